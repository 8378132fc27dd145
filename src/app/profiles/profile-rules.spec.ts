/*
 * Pins the profile's rules with tables of inputs and expected results, with no screen, api or real
 * clock involved. Where a rule depends on time, a base set of facts sits right at its limit and
 * each row changes only what it is about, so a row's name tells which condition decides. The
 * banner, picture and link rules are checked on their returned text or list. A new condition in a
 * rule needs its own row, as the base facts alone reach just one outcome.
 */
import {
  EnteringRatingState,
  EntryFacts,
  PROFILE_CACHE_MS,
  decideEntry,
  enteringRatingPromptDue,
  profileBanner,
  profileLinkAddress,
  profileSharePictures,
} from './profile-rules';

describe('decideEntry', () => {
  // These facts allow the cache by a single millisecond: the load is 179,999 ms old and the limit
  // is 180,000.
  const base: EntryFacts = {
    guest: false,
    own: true,
    reloadMyProfile: false,
    listed: false,
    timeLoaded: 1_000_000,
    now: 1_000_000 + PROFILE_CACHE_MS - 1,
    loadedWell: true,
  };
  const keep = { useCache: true, clearReloadMyProfile: false, removeFromReloadUsers: false };
  const reload = { useCache: false, clearReloadMyProfile: false, removeFromReloadUsers: false };
  // Rows rely on the order of the rules. The guest row would otherwise be kept, as its load is
  // recent and good, and it clears the mark even though none is set. The own mark on another user
  // matches no reload rule and falls through to the age check.
  it.each<[string, Partial<EntryFacts>, object]>([
    ['keeps a good load just under three minutes old', {}, keep],
    ['reloads once three minutes have passed', { now: 1_000_000 + PROFILE_CACHE_MS }, reload],
    [
      'reloads the own profile marked stale, clearing the mark',
      { reloadMyProfile: true },
      { ...reload, clearReloadMyProfile: true },
    ],
    ['ignores the own mark on another user', { reloadMyProfile: true, own: false }, keep],
    [
      'reloads a listed user, taking them off the list',
      { listed: true, own: false },
      { ...reload, removeFromReloadUsers: true },
    ],
    ['reloads when nothing was loaded', { timeLoaded: 0 }, reload],
    ['reloads after a load that failed or had not finished', { loadedWell: false }, reload],
    [
      'always reloads for a guest, clearing the own mark',
      { guest: true },
      { ...reload, clearReloadMyProfile: true },
    ],
  ])('%s', (_case, facts, decision) => {
    expect(decideEntry({ ...base, ...facts })).toEqual(decision);
  });
});

describe('enteringRatingPromptDue', () => {
  // A fixed time keeps the millisecond limits exact whenever the tests run.
  const now = Date.UTC(2026, 11, 30, 12);
  // Each time sits exactly on its limit: 120,000 ms into the session and 259,200,000 ms, three
  // days, since the last prompt. Both comparisons include the limit, so the prompt is due, and one
  // millisecond less in the rows below turns it off.
  const due: EnteringRatingState = {
    loginMethod: 'spotify',
    inSignup: false,
    sessionNum: 2,
    sessionStart: new Date(now - 120_000),
    lastRatedVersion: '0.5.7',
    appVersion: '0.5.8',
    lastPromptedRating: new Date(now - 259_200_000),
  };
  it.each<[string, Partial<EnteringRatingState>, boolean]>([
    ['at two minutes into a second session, three days after the last prompt', {}, true],
    ['never for a guest', { loginMethod: 'notloggedin' }, false],
    ['not during sign-up', { inSignup: true }, false],
    ['not in the first session', { sessionNum: 1 }, false],
    ['not before two minutes', { sessionStart: new Date(now - 119_999) }, false],
    ['not without a session start', { sessionStart: null }, false],
    ['not once this version was rated', { lastRatedVersion: '0.5.8' }, false],
    ['not within three days of the last prompt', { lastPromptedRating: new Date(now - 259_199_999) }, false],
    ['when no prompt was recorded', { lastPromptedRating: null }, true],
  ])('%s', (_case, change, expected) => {
    expect(enteringRatingPromptDue({ ...due, ...change }, now)).toBe(expected);
  });
});

describe('profileBanner', () => {
  // Each row holds the card, the text on the own profile and the text on another's. Ages may be
  // digit strings, as '16' shows. Months count only when the years are 0, so 1 year and 4 months
  // reads "1 year ago today!". An age of 0 silences a birthday but gives a wedding its day itself.
  it.each<[object, string, string]>([
    [{ throwbackType: 'Birthday', ageAtSong: 21 }, 'On your 21st birthday!', 'On their 21st birthday!'],
    [{ throwbackType: 'Birthday', ageAtSong: '16' }, 'On your 16th birthday!', 'On their 16th birthday!'],
    [{ throwbackType: 'Birthday', ageAtSong: 0 }, '', ''],
    [
      { throwbackType: 'SongAnniversary', yrsAgo: 0, monthsAgo: 1 },
      '1 month ago today!',
      '1 month ago today!',
    ],
    [
      { throwbackType: 'SongAnniversary', yrsAgo: 0, monthsAgo: 5 },
      '5 months ago today!',
      '5 months ago today!',
    ],
    [{ throwbackType: 'SongAnniversary', yrsAgo: 1, monthsAgo: 4 }, '1 year ago today!', '1 year ago today!'],
    [
      { throwbackType: 'SongAnniversary', yrsAgo: 3, monthsAgo: 0 },
      '3 years ago today!',
      '3 years ago today!',
    ],
    [{ throwbackType: 'HighSchool' }, 'You were in high school', 'They were in high school'],
    [{ throwbackType: 'College', ageAtSong: 19 }, 'You were in college', 'They were in college'],
    [{ throwbackType: 'Wedding', ageAtSong: 0 }, 'On your wedding day', 'On their wedding day'],
    [
      { throwbackType: 'Wedding', ageAtSong: 11 },
      'On your 11th wedding anniversary',
      'On their 11th wedding anniversary',
    ],
    [
      { throwbackType: 'Wedding', ageAtSong: 2 },
      'On your 2nd wedding anniversary',
      'On their 2nd wedding anniversary',
    ],
    [{ throwbackType: 'Rotation', ageAtSong: 3 }, '', ''],
    [{}, '', ''],
  ])('%j reads "%s" on the own profile and "%s" on another', (card, own, other) => {
    expect(profileBanner(card, true)).toBe(own);
    expect(profileBanner(card, false)).toBe(other);
  });
});

describe('profileSharePictures', () => {
  // Builds the address from both the id and the image name, so two entries count as the same
  // picture only when both agree.
  const picture = (m: unknown, image: string) => `cdn/${m}/${image}`;
  const entry = (m: number, image = `c${m}.jpg`) => ({ masterID: m, masterImage: image });
  // Eleven entries are one short of SHARE_PICTURES, so the result is null before any picture is
  // looked at.
  it('shares a link (no pictures) with 11 loaded entries', () => {
    expect(
      profileSharePictures(
        Array.from({ length: 11 }, (_, i) => entry(i)),
        picture,
      ),
    ).toBeNull();
  });
  it('takes the first 12 distinct pictures in order', () => {
    // Ids start at 0, which also checks that a zero id counts as filled; the first expected
    // address is cdn/0/c0.jpg.
    const entries = Array.from({ length: 20 }, (_, i) => entry(i));
    expect(profileSharePictures(entries, picture)).toEqual(
      entries.slice(0, 12).map((e) => picture(e.masterID, e.masterImage)),
    );
  });
  it('skips repeated pictures and entries without artwork, giving fewer than 12', () => {
    // These 13 entries pass the minimum of 12, which counts entries and not pictures. The repeats,
    // the empty image and the missing id then leave two addresses, so a short list is returned
    // rather than null.
    const entries = [
      entry(1),
      entry(1),
      { masterID: 2, masterImage: '' },
      { masterImage: 'x.jpg' },
      ...Array.from({ length: 9 }, () => entry(3)),
    ];
    expect(profileSharePictures(entries, picture)).toEqual(['cdn/1/c1.jpg', 'cdn/3/c3.jpg']);
  });
});

describe('profileLinkAddress', () => {
  it.each<[unknown, string | null]>([
    ['vorbels.example/me', 'http://vorbels.example/me'],
    ['https://vorbels.example/a?b=1', 'https://vorbels.example/a?b=1'],
    ['http://vorbels.example', 'http://vorbels.example/'],
    ['javascript:alert(1)', null],
    ['javascript:alert("http")', null],
    ['data:text/html,http', null],
    ['file:///etc/passwd?http', null],
    ['http://', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (link, address) => {
    expect(profileLinkAddress(link)).toBe(address);
  });
});
