import { previewOf } from './previews';

describe('previewOf', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['keeps texts as they are', { title: 'Waterloo', artist: 'ABBA' }, { title: 'Waterloo', artist: 'ABBA' }],
    // An empty or missing field must not hide the screen's own fallback (the artist as the title).
    ['drops empty and blank texts', { title: '', artist: '  ', artwork: 'a.jpg' }, { artwork: 'a.jpg' }],
    ['drops what is not text', { title: 12, artist: null, artwork: undefined }, {}],
  ])('%s', (_case, fields, expected) => {
    expect(previewOf(fields)).toEqual(expected);
  });
});
