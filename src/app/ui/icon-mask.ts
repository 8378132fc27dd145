import { play } from 'ionicons/icons';

// ion-icon styles its outline icons from its shadow stylesheet (no fill, a 32px stroke); an icon
// drawn as a CSS mask is a standalone picture, so those rules travel inside it.
const ICON_RULES =
  '<style>svg{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * The CSS image (`url(...)`) that draws an ionicons icon (`ionicons/icons`' data URL) as a mask,
 * for a `.row-icon` that takes its colour from the text like ion-icon does.
 */
export function iconMask(icon: string): string {
  const svg = icon.slice(icon.indexOf(',') + 1);
  const openTagEnd = svg.indexOf('>') + 1;
  const styled = svg.slice(0, openTagEnd) + ICON_RULES + svg.slice(openTagEnd);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
}

/** The masks of a screen's row icons, by the names its template uses. */
export function iconMasks<K extends string>(icons: Record<K, string>): Record<K, string> {
  const masks = {} as Record<K, string>;
  for (const name of Object.keys(icons) as K[]) masks[name] = iconMask(icons[name]);
  return masks;
}

/** The play icon of a song row, which most lists draw. */
export const PLAY_ICONS = iconMasks({ play });
