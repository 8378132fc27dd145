import { formatDateObjToYMD } from '../core/dates';
import { Id } from '../shared/records';
import { isFilled } from '../shared/lists';

/** What the throwback reload rule reads. */
export interface ThrowbackLoadState {
  reloadFlag: boolean;
  isLoading: boolean;
  loadError: boolean;
  /** 0 when never loaded (or a load is under way or failed). */
  loadTime: number;
  count: number;
}

/** The day's cards load again unless a good list of today's local calendar date is held. */
export function shouldReloadThrowbacks(state: ThrowbackLoadState, now: number): boolean {
  return (
    state.reloadFlag ||
    state.isLoading ||
    state.loadError ||
    state.loadTime === 0 ||
    state.count === 0 ||
    formatDateObjToYMD(new Date(state.loadTime)) !== formatDateObjToYMD(new Date(now))
  );
}

export const COLLAGE_SIZE = 16;

/** Up to 16 distinct artwork addresses of the report's profile songs, in the report's order. */
export function collageImages(
  songs: readonly { masterID?: Id; masterImage?: string }[],
  masterImage: (masterID: Id, image: string) => string,
): string[] {
  const taken = new Set<string>();
  for (const song of songs) {
    if (taken.size === COLLAGE_SIZE) break;
    if (!isFilled(song.masterID) || !isFilled(song.masterImage)) continue;
    taken.add(masterImage(song.masterID!, String(song.masterImage)));
  }
  return [...taken];
}

/** A whole-number partner id, the only form that may name a stored key or a request. */
export function partnerId(value: unknown): number | null {
  const text = String(value ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}
