import type { PictureSource } from '../platform/camera/camera';
import type { Nav } from '../platform/nav/nav';

/** The sheet that asks where a new picture comes from. */
export function askPictureSource(nav: Nav, take: (source: PictureSource) => void): Promise<void> {
  return nav.actionSheet({
    header: 'Select Source',
    buttons: [
      { text: 'Load from Library', handler: () => void take('library') },
      { text: 'Use Camera', handler: () => void take('camera') },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
}
