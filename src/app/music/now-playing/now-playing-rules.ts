/** A slider label: the whole seconds as minutes and seconds of a clock face (the hour is dropped). */
export function secondsToTime(seconds: unknown): string {
  const whole = Math.trunc(Number(seconds) || 0);
  const ofDay = ((whole % 86_400) + 86_400) % 86_400;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor((ofDay % 3600) / 60))}:${pad(ofDay % 60)}`;
}

/** Each word with a capital first letter. */
export const titleCase = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());

export interface OptionFacts {
  notOwnEntry: boolean;
  spotifyConnected: boolean;
  playingOwn: boolean;
  playlistName: string;
  isPlaylist: boolean;
}

/** The "More Options" buttons for an app entry with a Spotify id, in order. */
export function songOptionButtons(f: OptionFacts): string[] {
  const buttons: string[] = [];
  if (f.notOwnEntry) buttons.push('Add to Timeline');
  if (f.spotifyConnected) buttons.push('Add to Spotify');
  if (f.playingOwn) buttons.push('Share Song');
  const noSongPage = f.playlistName.includes('Top') || (f.isPlaylist && f.playlistName.includes('Mood'));
  if (!noSongPage) buttons.push('Go to Song');
  buttons.push('See Fans');
  return buttons;
}

export interface StripFacts {
  guest: boolean;
  validPreview: boolean;
  hasToken: boolean;
}

/** The texts of the Spotify strip, each shown by its own test. */
export function spotifyStrip(f: StripFacts): { texts: string[] } {
  const texts: string[] = [];
  if (f.guest && !f.validPreview) texts.push('Login with Spotify Premium to Listen');
  if (!f.guest && !f.validPreview && !f.hasToken) texts.push('Connect Spotify to Listen');
  if (!f.guest && f.validPreview && !f.hasToken) texts.push('Connect Spotify to Listen to Full Song');
  return { texts };
}
