/**
 * What an opener already shows of the thing it opens. The opened screen draws it during its
 * slide-in and replaces it with its own read's reply; every field is optional, so a screen opened
 * from a link or a push (which knows none of it) behaves as before.
 */

/** A user as a row or a card shows them. */
export interface UserPreview {
  /** The user name, the profile's title. */
  userName?: string;
  /** The full name. */
  name?: string;
  /** The picture's address, as the opener drew it. */
  picture?: string;
}

/** A song entry as a card or a tile shows it. */
export interface SongPreview {
  title?: string;
  artist?: string;
  /** The artwork's address, as the opener drew it. */
  artwork?: string;
}

/** A featured post as its tile shows it. */
export interface FeaturePreview {
  /** The title as the post's record holds it; the screen draws it as it draws its own. */
  title?: string;
  /** The picture's address, as the tile drew it. */
  picture?: string;
}

/** Keeps the fields that hold text, so an opener can hand over a record's fields as they are. */
export function previewOf<T extends object>(fields: { [K in keyof T]?: unknown }): T {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string' && value.trim()) out[key] = value;
  }
  return out as T;
}
