/*
 * Pins down the rules a featured post is drawn by, table by table, with plain values in and
 * expected results out. The first groups follow a media address from id to embed address to the
 * choice of player. The rest cover texts, service marks, the fans block and the target of a tap on
 * the author. Nothing is shared between cases except the two constants used by the media tests.
 */
import {
  FeatureFan,
  authorTap,
  checkYoutubeUrl,
  embedAddress,
  fanMoodPictures,
  fansBlock,
  getYoutubeId,
  likeCountWords,
  mediaChoice,
  postDate,
  titleShown,
} from './feature-rules';
import { serviceLogos } from '../../shared/service-marks';

/**
 * webBase includes its scheme because embed addresses are built by adding to it, while shortHost
 * is a bare host to look for in an address.
 */
const HOSTS = { webBase: 'https://www.youtube.com', shortHost: 'youtu.be' };
/**
 * Eleven characters long, the length an id must have. The rows with 10 and 12 characters test
 * either side of it.
 */
const ID = 'dQw4w9WgXcQ';

describe('the YouTube test and id', () => {
  // Each row gives an address and the id expected from it, with null for no id. The text after a
  // marker must be exactly 11 characters up to the next delimiter, and markup or a quote rules it
  // out even at that length. When an address holds two markers, the later one counts.
  it.each([
    ['a watch address', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch address with a parameter after', `https://www.youtube.com/watch?v=${ID}&t=42s`, ID],
    [
      'a watch address whose id comes after another parameter',
      `https://youtube.com/watch?list=x&v=${ID}`,
      ID,
    ],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a short link with a time', `https://youtu.be/${ID}?t=3`, ID],
    ['a short host whose dot is any character', `https://youtuXbe/${ID}`, ID],
    ['an embed address', `https://www.youtube.com/embed/${ID}`, ID],
    ['a v/ address', `https://www.youtube.com/v/${ID}#frag`, ID],
    ['a user upload address', `https://www.youtube.com/u/1/${ID}`, ID],
    ['the rightmost marker wins', `https://youtu.be/aaaaaaaaaaa?v=${ID}`, ID],
    ['a run of 10', 'https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['a run of 12', `https://www.youtube.com/watch?v=${ID}Z`, null],
    ['a run of 11 holding markup', 'https://www.youtube.com/watch?v=<b>abc</b>x', null],
    ['a run of 11 holding a quote', 'https://youtu.be/abc"onload=', null],
    ['no marker', 'https://cdn.example.com/clip.mp4', null],
    ['an empty address', '', null],
    ['no address', undefined, null],
  ])('%s', (_case, address, id) => {
    expect(getYoutubeId(address, HOSTS)).toBe(id);
    // The yes-or-no test must agree with the id lookup on every row, so a post is never treated as
    // embeddable without an id to embed.
    expect(checkYoutubeUrl(address, HOSTS)).toBe(id !== null);
  });

  // The same address gives an id or null depending only on the configured short host.
  it('follows the short host of the settings', () => {
    expect(getYoutubeId(`https://yt.test/${ID}`, { ...HOSTS, shortHost: 'yt.test' })).toBe(ID);
    expect(getYoutubeId(`https://yt.test/${ID}`, HOSTS)).toBeNull();
  });

  it('builds the embed address on the web host, and only of a checked id', () => {
    expect(embedAddress(ID, HOSTS)).toBe(`https://www.youtube.com/embed/${ID}`);
    expect(embedAddress(ID, { ...HOSTS, webBase: 'http://127.0.0.1:8100' })).toBe(
      `http://127.0.0.1:8100/embed/${ID}`,
    );
    // Throws instead of returning an address, so text that is not an id can't end up in the
    // frame's source.
    expect(() => embedAddress('"><script>', HOSTS)).toThrow();
  });
});

describe('the media choice', () => {
  // The media type is looked at first: a YouTube address with an empty type still gives a picture.
  // Only for a video does the address decide between frame and file player, and a missing address
  // falls to the player.
  it.each([
    ['a YouTube video', { mediaType: 'video', media: `https://youtu.be/${ID}` }, 'frame'],
    ['a video file', { mediaType: 'video', media: 'https://cdn.test/clip.mp4' }, 'video'],
    ['a video with no address', { mediaType: 'video', media: '' }, 'video'],
    ['a video with the address missing', { mediaType: 'video' }, 'video'],
    ['an audio clip', { mediaType: 'audio', media: 'https://cdn.test/a.mp3' }, 'audio'],
    ['an empty media type', { mediaType: '', media: `https://youtu.be/${ID}` }, 'picture'],
    ['another media type', { mediaType: 'gif' }, 'picture'],
    ['no media type', {}, 'picture'],
  ])('%s', (_case, post, kind) => {
    expect(mediaChoice(post, HOSTS).kind).toBe(kind);
  });

  it('embeds the id and plays a file from its own address', () => {
    expect(mediaChoice({ mediaType: 'video', media: `https://youtu.be/${ID}` }, HOSTS)).toEqual({
      kind: 'frame',
      embed: `https://www.youtube.com/embed/${ID}`,
    });
    // The text after `v=` is 11 characters long, but its markup characters rule it out as an id.
    // The post is then handled as a video file with its address unchanged.
    const hostile = 'https://www.youtube.com/watch?v=<img/src=x>';
    expect(mediaChoice({ mediaType: 'video', media: hostile }, HOSTS)).toEqual({
      kind: 'video',
      src: hostile,
    });
  });
});

describe('texts of the post', () => {
  // Counts may arrive as numbers or text. Zero, negative and missing counts give no words, and
  // only 1 takes the singular.
  it.each([
    [0, ''],
    ['0', ''],
    [1, '1 Like'],
    ['2', '2 Likes'],
    [-1, ''],
    [undefined, ''],
  ])('like count %s reads "%s"', (n, words) => {
    expect(likeCountWords(n)).toBe(words);
  });

  // The title is hidden only when both fields are present and empty. A missing entrySong is not
  // the same as an empty one, so `{ song: '' }` still shows it.
  it.each([
    [{ song: '', entrySong: '' }, false],
    [{ song: 'Golden Hour', entrySong: '' }, true],
    [{ song: '' }, true],
    [{}, true],
  ])('title of %o shown: %s', (post, shown) => {
    expect(titleShown(post)).toBe(shown);
  });

  // The formatter is passed in, so its answer is fixed here. 'Invalid Date' falls back to the text
  // received, and an empty date returns before the formatter is called.
  it('writes the date through the formatter, and keeps what it cannot read', () => {
    expect(postDate('2026-06-14', () => 'Jun 14, 2026')).toBe('Jun 14, 2026');
    expect(postDate('soon', () => 'Invalid Date')).toBe('soon');
    expect(postDate('', () => 'never called')).toBe('');
  });
});

describe('service marks of a strip song', () => {
  const names = (row: object) => serviceLogos(row).map((m) => m.name);
  // Marks come in a fixed order, and an empty id counts as absent. YouTube is recognised by
  // videoID.
  it.each([
    ['Spotify alone', { spotifyID: 's' }, ['Spotify']],
    [
      'every service',
      { spotifyID: 's', videoID: 'v', soundcloudID: 'c' },
      ['Spotify', 'YouTube', 'SoundCloud'],
    ],
    ['SoundCloud alone', { soundcloudID: 'c' }, ['SoundCloud']],
    ['no service', { spotifyID: '', videoID: '', soundcloudID: '' }, []],
    ['Apple alone shows no mark here', { appleID: 'a' }, []],
  ])('%s', (_case, row, marks) => {
    expect(names(row)).toEqual(marks);
  });

  it('uses the colour pictures', () => {
    expect(serviceLogos({ spotifyID: 's' })[0].src).toBe('assets/img/Spotify_Icon_RGB_Green.png');
  });
});

describe('the fans block', () => {
  const fan = (userID: number, more: Partial<FeatureFan> = {}): FeatureFan => ({
    userID,
    entryID: userID,
    ...more,
  });

  // `more` is the full total, not the number left over: one fan of '4' gives 4, not 3. It is 0
  // when the fans listed already make up the total.
  it.each([
    ['no fans', [], 0, { layout: 'none', more: 0 }],
    ['one fan of one', [fan(1)], 1, { layout: 'single', more: 0 }],
    ['one fan of four', [fan(1)], '4', { layout: 'single', more: 4 }],
    ['three fans of five', [fan(1), fan(2), fan(3)], 5, { layout: 'strip', more: 5 }],
    ['three fans of three', [fan(1), fan(2), fan(3)], 3, { layout: 'strip', more: 0 }],
  ])('%s', (_case, fans, numUsers, block) => {
    expect(fansBlock(fans, numUsers)).toEqual(block);
  });

  // Moods are read from a keyed object or an array, in key order even when written the other way
  // round. Names outside the known moods are skipped, so no picture path is built from arbitrary
  // text.
  it.each([
    ['a writeup hides the moods', fan(1, { writeup: 'so good', moods: { 0: { mood: 'Happy' } } }), []],
    [
      'moods in key order',
      fan(1, { writeup: '', moods: { 1: { mood: 'Party' }, 0: { mood: 'Feel Good' } } }),
      ['assets/img/img-mood-feelgood@3x.png', 'assets/img/img-mood-party@3x.png'],
    ],
    ['no moods', fan(1, { writeup: '' }), []],
    ['a mood record without a name', fan(1, { moods: [{}] }), []],
    [
      'a name that is not a mood, left out',
      fan(1, { writeup: '', moods: { 0: { mood: '<b>hx27</b>' }, 1: { mood: 'Blue' } } }),
      ['assets/img/img-mood-blue@3x.png'],
    ],
  ])('%s', (_case, previewed, pictures) => {
    expect(fanMoodPictures(previewed)).toEqual(pictures);
  });
});

describe('tapping the author', () => {
  // A user number wins over a link and is passed on as received, so '31' stays text. Both 0 and
  // '0' mean no user, and then the link counts only if it starts with http or https; containing
  // "http" further on is not enough.
  it.each([
    ['a user of the app', { userID: 24, link: 'https://x.test' }, { kind: 'profile', userNum: 24 }],
    ['a user number as text', { userID: '31' }, { kind: 'profile', userNum: '31' }],
    [
      'an https link',
      { userID: 0, link: 'https://label.test/news' },
      { kind: 'link', url: 'https://label.test/news' },
    ],
    ['an http link', { userID: '0', link: 'http://label.test' }, { kind: 'link', url: 'http://label.test' }],
    ['a script address', { userID: 0, link: 'javascript:alert(1)' }, null],
    ['a script address mentioning http', { userID: 0, link: 'javascript:alert("http")' }, null],
    ['a link without http', { userID: 0, link: 'label.test' }, null],
    ['an empty link', { userID: 0, link: '' }, null],
    ['no author at all', {}, null],
  ])('%s', (_case, post, tap) => {
    expect(authorTap(post)).toEqual(tap);
  });
});
