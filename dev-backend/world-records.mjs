// Record forms shared by the fixture world and its parts.

/**
 * The backend text form of a typed text: what the app's codec sends, after one form decoding (a
 * typed backslash-quote pair, doubled on the way, goes as one escape).
 */
export function stored(text) {
  return String(text)
    .replace(/%/g, '%25')
    .replace(/\\/g, '\\\\')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t')
    .replace(/\\\\"|"/g, (m) => (m === '"' ? '%22' : '%5C%22'));
}

export const pad = (n) => String(n).padStart(2, '0');
/** "MM/DD/YYYY HH:mm:ss" in universal time. */
export const postedForm = (d) =>
  `${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
/** "MM-DD-YYYY" from "YYYY-MM-DD". */
export const viewedForm = (iso) => `${iso.slice(5, 7)}-${iso.slice(8, 10)}-${iso.slice(0, 4)}`;
export const isoDay = (d) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** A song entry with every optional field at its empty value. */
export function blankEntry(fields) {
  return {
    entrySong: '',
    entryArtist: '',
    entryGenre: '',
    writeup: '',
    moods: [],
    throwbackType: '',
    ageAtSong: 0,
    addedBy: 'User',
    mediaType: '',
    media: '',
    mediaThumbnail: '',
    tags: [],
    ...fields,
  };
}
