import { artistRowsOf, countWords, fanControls, fanFullName, mayHaveMore, songLines } from './artist-rules';
import { serviceLogos } from '../../shared/service-marks';

describe('artist page rules', () => {
  it.each([
    [1, '1 Song'],
    ['1', '1 Song'],
    [2, '2 Songs'],
    ['12', '12 Songs'],
    [0, '0'],
    [-3, '-3'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['lots', ''],
  ])('count %p reads %p', (count, words) => {
    expect(countWords(count, 'Song', 'Songs')).toBe(words);
  });

  it.each([
    ['the viewer, as a text id', { userID: '31', isFollowing: 'No' }, { follow: null, message: false }],
    ['a followed fan', { userID: 34, isFollowing: 'Yes' }, { follow: 'Following', message: true }],
    ['a fan not followed', { userID: 34, isFollowing: 'No' }, { follow: 'Follow', message: true }],
    ['a fan of unknown state', { userID: 34, isFollowing: 'yes' }, { follow: null, message: true }],
    ['a fan without the flag', { userID: 34 }, { follow: null, message: true }],
  ])('the controls of %s', (_case, fan, controls) => {
    expect(fanControls(fan, 31)).toEqual(controls);
  });

  it('decodes the full name and joins it with one blank', () => {
    expect(fanFullName({ firstName: 'Sasha%20%22Sis%22', lastName: 'Brooks' })).toBe('Sasha "Sis" Brooks');
    expect(fanFullName({})).toBe(' ');
  });

  it.each([
    ['no service', {}, []],
    ['Apple alone', { appleID: '12' }, []],
    ['Spotify and SoundCloud', { spotifyID: 's', soundcloudID: 'c' }, ['Spotify', 'SoundCloud']],
    ['SoundCloud alone', { soundcloudID: 'c' }, ['SoundCloud']],
    ['all three', { spotifyID: 's', soundcloudID: 'c', videoID: 'v' }, ['Spotify', 'YouTube', 'SoundCloud']],
  ])('a song on %s shows %p', (_case, song, names) => {
    expect(serviceLogos(song).map((l) => l.name)).toEqual(names);
  });

  it('sizes the SoundCloud logo twice the others', () => {
    expect(serviceLogos({ spotifyID: 's', soundcloudID: 'c', videoID: 'v' }).map((l) => l.height)).toEqual([
      15, 15, 30,
    ]);
  });

  it.each([
    ['a titled song', { song: 'Say%20%22Yes%22', artist: 'Phoebe%20Lark' }, 'Say "Yes"', 'Phoebe Lark'],
    ['an untitled song', { song: '', artist: 'Phoebe%20Lark' }, 'Phoebe Lark', ''],
    ['a song without either', {}, '', ''],
  ])('the lines of %s', (_case, song, title, artist) => {
    expect(songLines(song)).toEqual({ title, artist });
  });

  it.each([
    ['a good keyed page', { status: 'Success', data: { 1: 'b', 0: 'a' } }, ['a', 'b']],
    ['a good reply without data', { status: 'Success' }, []],
    ['a refused page', { status: 'Error', data: { 0: 'a' } }, null],
    ['a reply without status', { data: { 0: 'a' } }, null],
    ['no reply', null, null],
  ])('reads %s', (_case, reply, rows) => {
    expect(artistRowsOf(reply as never)).toEqual(rows);
  });

  it.each([
    [19, false],
    [20, true],
    [25, true],
  ])('a reply of %i rows may have more: %p', (n, more) => {
    expect(mayHaveMore(n)).toBe(more);
  });
});
