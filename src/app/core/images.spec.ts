/*
 * Pins down the addresses that the functions of `./images` build for avatars, artwork, icons and
 * similar pictures, along with a few layout sizes. Most tests are tables whose first column
 * completes the test title and whose last column is the exact expected result. The content base is
 * passed into the functions that need it, so results depend on arguments alone and no setup is
 * needed between tests. Three rules recur: absolute addresses pass through, file names become one
 * encoded path segment, and missing or unusable names give a default picture or an empty string.
 */
import * as img from './images';

/**
 * Ends in a slash because the functions append their paths to it directly.
 */
const CDN = 'https://cdn.test/bucket/';
const PROFILE = CDN + 'assets/img/profilePic.jpg';
const ALBUM = CDN + 'assets/img/albumImage.jpg';

describe('picture addresses', () => {
  describe('getUserAvatar', () => {
    // Listed in the order of the function's last five parameters: Facebook, Twitter, Google,
    // Spotify, Apple. Distinct names make a mix-up between providers show.
    const providers = ['fb.jpg', 'tw.jpg', 'g.jpg', 'sp.jpg', 'ap.jpg'] as const;

    // The first row pairs an upload with 'GPicture' to show that a given avatar wins over the
    // method. The provider rows therefore leave the avatar empty.
    it.each([
      ['an own upload under the user folder', 'GPicture', 'me.png', CDN + 'users/9/profilePics/me.png'],
      ['an absolute avatar as it is', 'Avatar', 'https://pics.test/a.png', 'https://pics.test/a.png'],
      ['the Facebook picture', 'FBPicture', '', 'fb.jpg'],
      ['the Twitter picture', 'TWPicture', '', 'tw.jpg'],
      ['the Google picture', 'GPicture', '', 'g.jpg'],
      ['the Spotify picture', 'SPPicture', '', 'sp.jpg'],
      ['the Apple picture', 'APPicture', '', 'ap.jpg'],
      ['the default for an own upload that is missing', 'Avatar', '', PROFILE],
      ['the default for an unknown method', 'Other', '', PROFILE],
    ])('gives %s', (_label, method, avatar, address) => {
      expect(img.getUserAvatar(CDN, 9, method, avatar, ...providers)).toBe(address);
    });

    it("falls back to the default, not another provider's picture, when the named one is empty", () => {
      // Only the Facebook picture is empty, so a search through the remaining providers would
      // return 'tw.jpg' and fail.
      expect(img.getUserAvatar(CDN, 9, 'FBPicture', '', '', 'tw.jpg', 'g.jpg', 'sp.jpg', 'ap.jpg')).toBe(
        PROFILE,
      );
    });

    it.each([
      ['FBPicture', 'fb.jpg'],
      ['TWPicture', 'tw.jpg'],
      ['GPicture', 'g.jpg'],
      ['SPPicture', 'sp.jpg'],
      ['APPicture', 'ap.jpg'],
      ['Avatar', CDN + 'users/9/profilePics/me.png'],
    ])('reads a record with method %s from its own field', (method, address) => {
      // All five pictures are filled in at once, so reading the wrong field for a method gives a
      // wrong address and not an empty one.
      const record = {
        fbPicture: 'fb.jpg',
        twPicture: 'tw.jpg',
        gPicture: 'g.jpg',
        spPicture: 'sp.jpg',
        apPicture: 'ap.jpg',
      };
      // The avatar stays empty for provider methods, because a filled one would win and hide which
      // field was read.
      const avatar = method === 'Avatar' ? 'me.png' : '';
      expect(img.getRecordAvatar(CDN, 9, { ...record, profilePicMethod: method, avatar })).toBe(address);
    });

    it('builds on an empty base before the platform is ready', () => {
      // With an empty base the default becomes a relative path to the app's own assets. The null
      // avatar also shows that null is treated like a missing one.
      expect(img.getUserAvatar('', 9, 'Avatar', null)).toBe('assets/img/profilePic.jpg');
    });
  });

  // This variant takes no method and no provider pictures: an avatar is either given or replaced
  // by the default.
  it.each([
    ['an own upload', 'me.png', CDN + 'users/4/profilePics/me.png'],
    ['an absolute address', 'http://x.test/p.jpg', 'http://x.test/p.jpg'],
    ['the default when empty', '', PROFILE],
    ['the default when missing', undefined, PROFILE],
  ])('getUserAvatarBasic gives %s', (_label, avatar, address) => {
    expect(img.getUserAvatarBasic(CDN, 4, avatar)).toBe(address);
  });

  // The default picture has a real address but must still count as not set, so a check for a
  // non-empty string would not be enough.
  it.each([
    ['an uploaded picture', CDN + 'users/1/profilePics/a.png', true],
    ['the default picture', PROFILE, false],
    ['an empty address', '', false],
    ['a missing address', undefined, false],
  ])('isUserAvatarSet tells %s', (_label, address, set) => {
    expect(img.isUserAvatarSet(address)).toBe(set);
  });

  describe('master artwork', () => {
    // Encoding keeps a name inside its folder: each slash in '../../users/1/secret.jpg' becomes
    // %2F. It leaves dots alone, though, so a bare '..' has to be refused and gets the default.
    // '%2e%2E' may stay, as its percent signs become %25 and it no longer reads as a parent
    // folder.
    it.each([
      ['a file name under the master folder', 812, 'cover.jpg', CDN + 'masterEntries/812/cover.jpg'],
      ['an absolute address unchanged', 812, 'https://i.scdn.co/image/ab12', 'https://i.scdn.co/image/ab12'],
      [
        'an address holding "http" anywhere unchanged',
        812,
        '//proxy/?u=http%3A%2F%2Fx',
        '//proxy/?u=http%3A%2F%2Fx',
      ],
      ['the default for an empty name', 812, '', ALBUM],
      ['the default for a missing name', 812, null, ALBUM],
      [
        'a slash kept inside the file name',
        5,
        '../../users/1/secret.jpg',
        CDN + 'masterEntries/5/..%2F..%2Fusers%2F1%2Fsecret.jpg',
      ],
      [
        'a backslash, query and fragment kept inside the name',
        5,
        'a\\b?c#d',
        CDN + 'masterEntries/5/a%5Cb%3Fc%23d',
      ],
      ['the default for a parent-folder name', 5, '..', ALBUM],
      ['an encoded parent-folder name kept as a name', 5, '%2e%2E', CDN + 'masterEntries/5/%252e%252E'],
      [
        'a blank and a percent sign as part of the name',
        5,
        'my cover 100%.jpg',
        CDN + 'masterEntries/5/my%20cover%20100%25.jpg',
      ],
      ['the default for a parent-folder id', '..', 'a.jpg', ALBUM],
    ])('getMasterImage gives %s', (_label, masterID, name, address) => {
      expect(img.getMasterImage(CDN, masterID, name)).toBe(address);
    });

    // Every character of the first block, and a few beyond it, in a name between plain letters.
    const marks = [...Array.from({ length: 128 }, (_, c) => String.fromCharCode(c)), 'é', '€', '😀'];
    // The letters on both sides keep '.' from forming a dot-only name, which would give the
    // default. `%j` prints each mark as JSON, so control characters stay readable in the title.
    it.each(marks)('encodes %j in a file name exactly as a URL component', (mark) => {
      expect(img.getMasterImage(CDN, 5, `a${mark}b`)).toBe(
        CDN + 'masterEntries/5/' + encodeURIComponent(`a${mark}b`),
      );
    });

    // `encodeURIComponent` throws a URIError on half of a surrogate pair, so the function has to
    // answer with the default before that error reaches a caller.
    it.each([
      ['a lone surrogate in the name', 5, 'a\ud800b'],
      ['a lone surrogate in the id', '\udc00', 'a.jpg'],
    ])('gives the default for %s, which cannot be encoded', (_label, masterID, name) => {
      expect(img.getMasterImage(CDN, masterID, name)).toBe(ALBUM);
    });

    // Ids become folder names through their usual text form. 2 ** 60 is 1152921504606846976, but
    // JavaScript prints it as 1152921504606847000, and that text is what the folder is named
    // after. Zero must count as an id and not as a missing value.
    it.each<[string, string | number, string]>([
      ['a whole number', 812, '812'],
      ['zero', 0, '0'],
      ['a negative number', -5, '-5'],
      ['a fraction', 1.5, '1.5'],
      ['a number past exact integers', 2 ** 60, '1152921504606847000'],
      ['an id sent as digits', '812', '812'],
      ['an id with a blank', '8 12', '8%2012'],
    ])('names the master folder after %s', (_label, masterID, folder) => {
      expect(img.getMasterImage(CDN, masterID, 'a.jpg')).toBe(`${CDN}masterEntries/${folder}/a.jpg`);
    });

    it('builds on whichever content base it is given, call after call', () => {
      const other = 'https://other.test/';
      // Returning to the first base after another one would expose a result or prefix remembered
      // from an earlier call.
      for (const base of [CDN, other, CDN]) {
        expect(img.getMasterImage(base, 3, 'a.jpg')).toBe(`${base}masterEntries/3/a.jpg`);
        expect(img.getMasterImage(base, 3, '')).toBe(`${base}assets/img/albumImage.jpg`);
      }
    });

    it('resolves a hostile name inside the master folder', () => {
      // Parsing with `URL` resolves parent folders as a browser does. Left unencoded, the three
      // steps up would leave 5, masterEntries and bucket, giving '/x.jpg'.
      const url = new URL(img.getMasterImage(CDN, 5, '../../../x.jpg'));
      expect(url.pathname.startsWith('/bucket/masterEntries/5/')).toBe(true);
    });

    // The entry's own picture takes no part in the result: with no master artwork the answer is
    // the default album picture, even when the entry picture is an absolute address.
    it.each([
      [
        'an absolute artwork, whatever the other values',
        3,
        'local.jpg',
        'https://a.test/x.jpg',
        'https://a.test/x.jpg',
      ],
      [
        'the master artwork, not the entry picture',
        3,
        'local.jpg',
        'art.png',
        CDN + 'masterEntries/3/art.png',
      ],
      ['the default album picture, whatever the entry picture', 3, 'https://a.test/x.jpg', '', ALBUM],
    ])('getEntryImage gives %s', (_label, masterID, image, masterImage, address) => {
      expect(img.getEntryImage(CDN, 77, masterID, image, masterImage)).toBe(address);
    });
  });

  // These names arrive encoded and come out decoded, so 'my%20cover.jpg' ends with a real blank,
  // unlike the names that `getMasterImage` encodes.
  it.each([
    ['a decoded file name', { masterID: 3, image: 'my%20cover.jpg' }, CDN + 'masterEntries/3/my cover.jpg'],
    [
      'a decoded absolute address',
      { masterID: 3, image: 'https%3A%2F%2Fa.test%2Fx.jpg' },
      'https://a.test/x.jpg',
    ],
  ])('getThrowbackImage gives %s', (_label, song, address) => {
    expect(img.getThrowbackImage(CDN, song)).toBe(address);
  });

  // The streaming source picks the rule. Apple addresses are templates whose {w} and {h} are both
  // filled with 600, and only the first of each is replaced, so '{w}{h}{w}' keeps its last mark.
  it.each([
    [
      'a Spotify file name',
      { streamingSource: 'Spotify', songID: 8, image: 'a.jpg' },
      CDN + 'referrersongs/8/a.jpg',
    ],
    [
      'a Spotify absolute address',
      { streamingSource: 'Spotify', songID: 8, image: 'https://i.test/a' },
      'https://i.test/a',
    ],
    [
      'Apple artwork at 600 pixels',
      { streamingSource: 'Apple', image: 'https://m.test/{w}x{h}bb.jpg' },
      'https://m.test/600x600bb.jpg',
    ],
    [
      'Apple artwork with only the first size marks filled',
      { streamingSource: 'Apple', image: '{w}{h}{w}' },
      '600600{w}',
    ],
    ['no address for another source', { streamingSource: 'YouTube', image: 'a.jpg' }, ''],
  ])('getReferrerSongImage gives %s', (_label, song, address) => {
    expect(img.getReferrerSongImage(CDN, song)).toBe(address);
  });

  // Each row holds a function and not a finished value, so calls with different parameters fit one
  // table and an error fails just its own test. Small soundtrack names are cut at the first dot:
  // 'st.v2.png' gives 'st_small.jpeg'. In the SoundCloud row only the first 'large' is replaced,
  // giving 'a-t500x500-large.jpg'. User 0 means a feature has no user, so its picture comes from
  // the feature folder.
  it.each([
    [
      'a partner picture',
      () => img.getPartnerImage(CDN, { ReferrerID: 2, Image: 'p.png' }),
      CDN + 'referrers/2/p.png',
    ],
    [
      'a soundtrack picture',
      () => img.getSoundtrackImage(CDN, 4, 10, 'st.jpg'),
      CDN + 'users/4/soundtracks/10/st.jpg',
    ],
    [
      'a small soundtrack picture',
      () => img.getSoundtrackSmallImage(CDN, 4, 10, 'st.jpg'),
      CDN + 'users/4/soundtracks/10/st_small.jpeg',
    ],
    [
      'a small picture of a two-dot name',
      () => img.getSoundtrackSmallImage(CDN, 4, 10, 'st.v2.png'),
      CDN + 'users/4/soundtracks/10/st_small.jpeg',
    ],
    ['no small picture without an image', () => img.getSoundtrackSmallImage(CDN, 4, 10, ''), ''],
    ['no soundtrack picture without an image', () => img.getSoundtrackImage(CDN, 4, 10, ''), ''],
    [
      'a soundtrack file that cannot leave its folder',
      () => img.getSoundtrackImage(CDN, 4, 10, '../../x.js?y=1'),
      CDN + 'users/4/soundtracks/10/..%2F..%2Fx.js%3Fy%3D1',
    ],
    [
      'a soundtrack owner and id kept to one segment each',
      () => img.getSoundtrackImage(CDN, '4/../9', '10#', 'st.jpg'),
      CDN + 'users/4%2F..%2F9/soundtracks/10%23/st.jpg',
    ],
    ['no soundtrack picture of a dot-only owner', () => img.getSoundtrackImage(CDN, '..', 10, 'st.jpg'), ''],
    ['a feature picture', () => img.getFeatureImage(CDN, 6, 'f.jpg'), CDN + 'features/6/f.jpg'],
    [
      'a featured user picture',
      () => img.getFeatureUserImage(CDN, 6, '12', 'u.jpg'),
      CDN + 'users/12/profilePics/u.jpg',
    ],
    [
      'a feature picture for user 0',
      () => img.getFeatureUserImage(CDN, 6, 0, 'u.jpg'),
      CDN + 'features/6/u.jpg',
    ],
    ['an artist picture', () => img.getArtistPicture(CDN, 30, 'a.jpg'), CDN + 'artists/30/a.jpg'],
    [
      'a decoded absolute artist picture',
      () => img.getArtistPicture(CDN, 30, 'https%3A%2F%2Fa.test%2Fp'),
      'https://a.test/p',
    ],
    ['the default artist picture', () => img.getArtistPicture(CDN, 30, ''), PROFILE],
    ['a challenge picture', () => img.getChallengeImage(CDN, 5, 'c.jpg'), CDN + 'challenges/5/c.jpg'],
    [
      'an absolute challenge picture',
      () => img.getChallengeImage(CDN, 5, 'https://c.test/c'),
      'https://c.test/c',
    ],
    ['the default challenge picture', () => img.getChallengeImage(CDN, 5, undefined), ALBUM],
    [
      'large SoundCloud artwork',
      () => img.getHighResSCImage(CDN, 'https://sc.test/a-large-large.jpg'),
      'https://sc.test/a-t500x500-large.jpg',
    ],
    ['the default for missing SoundCloud artwork', () => img.getHighResSCImage(CDN, null), ALBUM],
    [
      'Apple artwork at its size',
      () => img.getAppleArtwork({ url: 'https://m.test/{w}x{h}.jpg', width: 300, height: 200 }),
      'https://m.test/300x200.jpg',
    ],
  ])('gives %s', (_label, build, address) => {
    expect(build()).toBe(address);
  });

  // The card's type decides which fields count: a highlight uses `masterImage` and ignores
  // `image`, while a soundtrack uses `image` with the owner and entry ids. Other types give ''
  // even when they carry artwork.
  it.each([
    [
      'a highlight its master artwork',
      { type: 'Highlight', userID: 1, masterID: 3, image: 'x.jpg', masterImage: 'm.jpg' },
      CDN + 'masterEntries/3/m.jpg',
    ],
    [
      'a soundtrack its small picture in the owner folder',
      { type: 'Soundtrack', userID: 1, entryID: 44, image: 's.a.jpg' },
      CDN + 'users/1/soundtracks/44/s_small.jpeg',
    ],
    ['another card no picture', { type: 'Song', masterID: 3, masterImage: 'm.jpg' }, ''],
  ])('getHighlightOrSoundtrackImage gives %s', (_label, card, address) => {
    expect(img.getHighlightOrSoundtrackImage(CDN, card)).toBe(address);
  });

  // Names are lowercased and lose their blanks before the lookup, so 'Feel  Good' with a trailing
  // tab becomes 'feelgood'; mood icons are decoded first as well. For moods, a name without a
  // shipped picture gives '', which keeps arbitrary text such as markup out of the path.
  it.each([
    ['a decoded mood icon', () => img.getMoodIcon('Feel%20Good'), 'assets/img/ic-mood-feelgood@3x.png'],
    [
      'the editor icon of a mood without a list icon',
      () => img.getMoodIcon('Swaggy'),
      'assets/img/moods/ic-mood-swaggy.svg',
    ],
    [
      'the icon of an older mood the app still ships',
      () => img.getMoodIcon('Happy'),
      'assets/img/ic-mood-happy@3x.png',
    ],
    ['no icon for a name the app has none for', () => img.getMoodIcon('Late%20Night'), ''],
    ['no icon for a payload', () => img.getMoodIcon(`<a href="javascript:alert('x')">x</a>`), ''],
    [
      'a mood picture',
      () => img.makeLowercaseAndNoSpace('Feel  Good\t'),
      'assets/img/img-mood-feelgood@3x.png',
    ],
    [
      'no picture for a name the app has none for',
      () => img.makeLowercaseAndNoSpace('Late  Night\tDrive'),
      '',
    ],
    [
      'an event picture',
      () => img.makeLowercaseAndNoSpaceForEvent('High School'),
      'assets/img/events/highschool.png',
    ],
    [
      'a screen icon',
      () => img.makeLowercaseAndNoSpaceForEventForImage('Ic Share'),
      'assets/img/icshare.png',
    ],
  ])('gives the local asset of %s', (_label, build, path) => {
    expect(build()).toBe(path);
  });

  // Ids are listed as Spotify, SoundCloud, Apple, YouTube. Apple gets the full height but the
  // smaller button offset, so the two sizes do not always change together.
  it.each([
    ['Spotify', ['sp1', '', '', ''], '100vw', '40vw'],
    ['SoundCloud', ['', 'sc1', '', ''], '100vw', '40vw'],
    ['Apple', ['', '', 'ap1', ''], '100vw', '30vw'],
    ['YouTube only', ['', '', '', 'yt1'], '75vw', '30vw'],
    ['no service', ['', '', '', ''], '75vw', '30vw'],
  ])('sizes artwork and the play button for %s', (_label, [sp, sc, ap, yt], height, button) => {
    // The button function takes no YouTube id, so a YouTube-only entry gets the same offset as one
    // with no service.
    expect([img.getEntryImageHeight(sp, sc, ap, yt), img.getPlayButtonPosition(sp, sc, ap)]).toEqual([
      height,
      button,
    ]);
  });

  // The Spotify row also carries a YouTube id to show that Spotify decides the height. A video
  // alone gives 80vw here, where `getEntryImageHeight` gives 75vw, so the two functions cannot
  // stand in for each other.
  it.each([
    [
      'a partner artist picture',
      () => img.getReferrerArtistImage(CDN, 12, 'band.jpg'),
      CDN + 'referrers/12/band.jpg',
    ],
    [
      'the throwback playlist cover',
      () => img.getThrowbackPlaylistImage(CDN),
      CDN + 'throwbacks/throwbacks.jpg',
    ],
    [
      'a picture of the app on the content host',
      () => img.getCloudImage(CDN, 'logo.png'),
      CDN + 'assets/img/logo.png',
    ],
    ['a featured Spotify post box', () => img.getFeatureImageHeight('sp1', '', '', 'yt1'), '100vw'],
    ['a featured Apple post box', () => img.getFeatureImageHeight('', '', 'ap1', ''), '100vw'],
    ['a featured video post box', () => img.getFeatureImageHeight('', '', '', 'yt1'), '80vw'],
    ['a featured post box with no media', () => img.getFeatureImageHeight('', '', '', ''), '75vw'],
    ['a small play button for Spotify', () => img.getPlayButtonPositionMini('sp1', '', ''), '20vw'],
    ['a small play button for SoundCloud', () => img.getPlayButtonPositionMini('', 'sc1', ''), '20vw'],
    ['a small play button otherwise', () => img.getPlayButtonPositionMini('', '', 'ap1'), '15vw'],
  ])('gives %s', (_label, build, value) => {
    expect(build()).toBe(value);
  });
});
