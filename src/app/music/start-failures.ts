// What the player says when a song cannot start, and how a catalogue title becomes plain text.

/** Why a chosen song does not sound. */
export type StartFailure = 'noSource' | 'noPreview' | 'frameError' | 'mediaError';

const named = (song: string) => (song ? `"${song}"` : 'this song');

/** What the user is told when a song cannot start, given its name and its service. */
export const START_FAILURE_TEXTS: Record<StartFailure, (song: string, service: string) => string> = {
  noSource: (song) => `Sorry, ${named(song)} can't be played: it isn't on any streaming service.`,
  noPreview: (_song, service) => `This song requires a paid ${service} subscription to play`,
  frameError: (song) => `Sorry, we were unable to play ${named(song)}.`,
  mediaError: (song) => `Sorry, we were unable to play ${named(song)}.`,
};

const NAMED_REFERENCES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** A catalogue title that arrives with character references, as the text it stands for. */
export function referencesAsText(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED_REFERENCES[ref] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}
