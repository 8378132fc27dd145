/*
 * Pins the exact titles and texts of the Home, life-event and partner cards, the line splitting,
 * and which songs `pauseIds` returns. Most tests are tables: each row gives a type and some
 * fields, `song` fills them into a record, and the result is compared word for word. The rows sit
 * around the points where one rule gives way to another, such as age 0, a negative age, or a chart
 * source with either release method, so a reordered rule list shows up as a changed sentence.
 */
import { EVENT_CARD, HOME_CARD, PARTNER_CARD, ThrowbackSong, cardLines, pauseIds } from './throwback-cards';

/**
 * The default master id comes first, so a test can override it, even with an empty one.
 */
const song = (fields: Partial<ThrowbackSong>): ThrowbackSong => ({ masterID: '801', ...fields });
/**
 * Together these two fields select the "came out and hit" texts; `altCharts` below differs only in
 * the method and selects the "hit #n on the charts" texts.
 */
const charts = { source: 'BillboardCharts', releaseDateMethod: 'ReleaseDate' };
const altCharts = { source: 'BillboardCharts', releaseDateMethod: 'AltReleaseDate' };

describe('card titles', () => {
  // Age is tried before elapsed time for Regular songs: 17 gives "You were 17", while -1 with 4
  // years falls through to "4 years ago". Digit strings must act like numbers, and 11, 12, 13 and
  // 111 check the "th" exception to 1st, 2nd and 3rd. A wedding age of -1 meets neither the zero
  // nor the positive rule, so its title is empty.
  it.each([
    ['Rotation', {}, "You've had this in rotation"],
    ['Regular', { ageAtSong: 17 }, 'You were 17'],
    ['Regular', { ageAtSong: 0, yrsAgo: 0, monthsAgo: 0 }, '0 months ago'],
    ['Regular', { ageAtSong: '0', yrsAgo: '0', monthsAgo: '1' }, '1 month ago'],
    ['Regular', { ageAtSong: -1, yrsAgo: 4 }, '4 years ago'],
    ['SongAnniversary', { yrsAgo: 1 }, '1 year ago today!'],
    ['ChartAnniversary', { yrsAgo: 0, monthsAgo: 6 }, '6 months ago today!'],
    ['Birthday', { ageAtSong: 0 }, 'On your birthday!'],
    ['Birthday', { ageAtSong: 11 }, 'On your 11th birthday!'],
    ['Birthday', { ageAtSong: 12 }, 'On your 12th birthday!'],
    ['Birthday', { ageAtSong: 13 }, 'On your 13th birthday!'],
    ['Birthday', { ageAtSong: 21 }, 'On your 21st birthday!'],
    ['Birthday', { ageAtSong: 111 }, 'On your 111th birthday!'],
    ['HighSchool', {}, 'You were in high school'],
    ['College', {}, 'You were in college'],
    ['Wedding', { ageAtSong: 0 }, 'On your wedding day!'],
    ['Wedding', { ageAtSong: 2 }, 'On your 2nd wedding anniversary!'],
    ['Wedding', { ageAtSong: -1 }, ''],
    ['NA', { yrsAgo: 3 }, ''],
    [undefined, { yrsAgo: 3 }, ''],
  ])('Home, signed in: %s %o is titled "%s"', (throwbackType, fields, title) => {
    expect(HOME_CARD.title(song({ throwbackType, ...fields }), true)).toBe(title);
  });

  // Years win over months as soon as there is one: 1 year with 14 months reads "1 year ago". With
  // both at 0 no guest rule matches and the title is empty.
  it.each([
    [{ yrsAgo: 1, monthsAgo: 14 }, '1 year ago'],
    [{ yrsAgo: 10 }, '10 years ago'],
    [{ yrsAgo: 0, monthsAgo: 5 }, '5 months ago'],
    [{ yrsAgo: 0, monthsAgo: 1 }, '1 month ago'],
    [{ yrsAgo: 0, monthsAgo: 0 }, ''],
  ])('a guest reads only how long ago: %o is "%s", whatever the type', (fields, title) => {
    // The age of 20 is there to be ignored: signed in, it would change the Birthday and Regular
    // titles.
    for (const throwbackType of ['Rotation', 'Birthday', 'Regular'])
      expect(HOME_CARD.title(song({ throwbackType, ageAtSong: 20, ...fields }), false)).toBe(title);
  });

  it.each([
    ['Rotation', {}],
    ['Regular', { ageAtSong: 17 }],
  ])('the life-event list gives %s songs no title', (throwbackType, fields) => {
    // `LIFE_EVENT_TITLES` has no rule for these two types, so `firstMatch` returns its empty
    // default.
    expect(EVENT_CARD.title(song({ throwbackType, ...fields }), true)).toBe('');
  });

  // Signing in matters only for Regular songs here: age is shown to a member and elapsed time to a
  // guest, so a member with age 0 and 3 years gets no title. The Wedding row is signed out and
  // still titled.
  it.each([
    ['Rotation', {}, true, "You've had this in rotation"],
    ['Regular', { ageAtSong: 17 }, true, 'You were 17'],
    ['Regular', { ageAtSong: 0, yrsAgo: 3 }, true, ''],
    ['Regular', { yrsAgo: 3 }, false, '3 years ago'],
    ['Regular', { yrsAgo: 0, monthsAgo: 1 }, false, '1 month ago'],
    ['Birthday', { ageAtSong: 0 }, true, ''],
    ['Birthday', { ageAtSong: 12 }, true, 'On your 12th birthday!'],
    ['SongAnniversary', { yrsAgo: 0, monthsAgo: 6 }, true, '6 months ago today!'],
    ['ChartAnniversary', { yrsAgo: 2 }, true, ''],
    ['Wedding', { ageAtSong: 3 }, false, 'On your 3rd wedding anniversary!'],
  ])('partner card: %s %o (signed in %s) is titled "%s"', (throwbackType, fields, signedIn, title) => {
    expect(PARTNER_CARD.title(song({ throwbackType, ...fields }), signedIn)).toBe(title);
  });
});

describe('card texts', () => {
  // Row order decides most of these. A SongAnniversary with source Rotation also meets the later
  // catch-all row, but the rotation row stands first and wins. A Birthday on the charts at age 0
  // fails every `agePositive` test and ends at the fallback, as does a Regular song with
  // `ReleaseDate`, since that type has a row only for `AltReleaseDate` on the charts.
  it.each([
    [
      'SongAnniversary',
      { source: 'Rotation', releaseDateMethod: 'ReleaseDate', ageAtSong: 16 },
      "This song came out when you were 16 and you've had it in rotation.<br>What's your story?",
    ],
    [
      'SongAnniversary',
      { ...charts, ageAtSong: 16, chartRank: 4 },
      "This song came out when you were 16 and hit #4 on the charts. What's your story?",
    ],
    [
      'SongAnniversary',
      { ...altCharts, ageAtSong: 16, chartRank: 4 },
      "This song hit #4 on the charts when you turned 16. What's your story?",
    ],
    ['SongAnniversary', { ageAtSong: 16 }, "This song came out when you were 16.<br>What's your story?"],
    [
      'ChartAnniversary',
      { source: 'Rotation', ageAtSong: 15, chartRank: 1 },
      "This song hit #1 when you were 15 and you've had it in rotation. What's your story?",
    ],
    [
      'ChartAnniversary',
      { ageAtSong: 15, chartRank: 1 },
      "This song hit #1 when you were 15.<br>What's your story?",
    ],
    [
      'Birthday',
      { source: 'Rotation', ageAtSong: 13 },
      "This song was popular when you turned 13 and you've had it in rotation. What's your story?",
    ],
    [
      'Birthday',
      { ...charts, ageAtSong: 13, chartRank: 9 },
      "This song came out when you turned 13 and hit #9 on the charts. What's your story?",
    ],
    [
      'Birthday',
      { releaseDateMethod: 'ReleaseDate', ageAtSong: 13 },
      "This song came out when you turned 13.<br>What's your story?",
    ],
    ['Birthday', { ...charts, ageAtSong: 0 }, "What's your story"],
    [
      'College',
      { ...altCharts, ageAtSong: 19, chartRank: 2 },
      "This song hit #2 on the charts when you were 19. What's your story?",
    ],
    ['HighSchool', { releaseDateMethod: 'AltReleaseDate', source: 'Spotify' }, "What's your story"],
    [
      'Wedding',
      { ...charts, ageAtSong: 0, chartRank: 7 },
      "This song came out around when you got married and hit #7 on the charts.What's your story?",
    ],
    [
      'Wedding',
      { releaseDateMethod: 'ReleaseDate', source: 'Spotify', ageAtSong: 3 },
      "This song was came out around your anniversary.<br>What's your story?",
    ],
    [
      'Wedding',
      { source: 'Rotation', ageAtSong: 0 },
      "This song was popular when you got married and you've had it in rotation.<br>What's your story?",
    ],
    ['Wedding', { ...charts, ageAtSong: -2 }, "What's your story"],
    [
      'Regular',
      { ...altCharts, ageAtSong: 17, chartRank: 3 },
      "This song hit #3 on the charts when you were 17. What's your story?",
    ],
    ['Regular', { ...charts, ageAtSong: 17 }, "What's your story"],
    ['Rotation', { source: 'Rotation' }, "What's your story"],
    ['Mystery', {}, "What's your story"],
  ])('Home: %s %o reads "%s"', (throwbackType, fields, text) => {
    expect(HOME_CARD.content(song({ throwbackType, ...fields }), true)).toBe(text);
  });

  // The same Rotation song that mentions rotation on Home reads as a plain release here. The
  // wedding chart text also differs from Home's by the space before the question, so the two lists
  // can't share one expected string.
  it.each([
    [
      'SongAnniversary',
      { source: 'Rotation', releaseDateMethod: 'ReleaseDate', ageAtSong: 16 },
      "This song came out when you were 16.<br>What's your story?",
    ],
    [
      'ChartAnniversary',
      { ageAtSong: 15, chartRank: 1 },
      "This song hit #1 when you were 15. What's your story?",
    ],
    [
      'Wedding',
      { ...charts, ageAtSong: 0, chartRank: 7 },
      "This song came out around when you got married and hit #7 on the charts. What's your story?",
    ],
    ['Regular', { ...altCharts, ageAtSong: 17, chartRank: 3 }, "What's your story"],
    [
      'Birthday',
      { source: 'Rotation', releaseDateMethod: 'ReleaseDate', ageAtSong: 21 },
      "This song came out when you turned 21.<br>What's your story?",
    ],
  ])('the life-event list reads %s %o as "%s"', (throwbackType, fields, text) => {
    // Signed out on purpose: this list's text does not depend on the session.
    expect(EVENT_CARD.content(song({ throwbackType, ...fields }), false)).toBe(text);
  });

  // Partner texts look at type and, for weddings, age, but not at source or chart fields.
  // ChartAnniversary has no rule, and that shows as null rather than an empty string.
  it.each([
    ['Regular', {}, "What's your story?"],
    ['SongAnniversary', { ageAtSong: 30 }, "This song came out when you were 30.<br>What's your story?"],
    [
      'HighSchool',
      { ageAtSong: 16 },
      "This song came out when you were 16 and in high school.<br>What's your story?",
    ],
    [
      'Wedding',
      { ageAtSong: 1 },
      "This song was popular on your 1st wedding anniversary.<br>What's your story?",
    ],
    ['ChartAnniversary', {}, null],
  ])('partner card: %s reads %s', (throwbackType, fields, text) => {
    expect(PARTNER_CARD.content(song({ throwbackType, ...fields }), true)).toBe(text);
  });

  it('shows no text to a guest on the Home lists, and always on the life-event list', () => {
    const s = song({ throwbackType: 'Birthday', ageAtSong: 21, releaseDateMethod: 'ReleaseDate' });
    // Null means no text block at all, which differs from the fallback sentence a signed-in user
    // gets when no row matches.
    expect(HOME_CARD.content(s, false)).toBeNull();
    expect(PARTNER_CARD.content(s, false)).toBeNull();
    expect(EVENT_CARD.content(s, false)).not.toBeNull();
  });

  it('puts only whole numbers between the fixed pieces', () => {
    // The age keeps its leading digits, so '13<b>' becomes 13, and the rank has none, so it
    // becomes 0. The markup around them never reaches the sentence.
    const hostile = song({
      throwbackType: 'Birthday',
      ...charts,
      ageAtSong: '13<b>',
      chartRank: '<img src=x>',
    });
    expect(HOME_CARD.content(hostile, true)).toBe(
      "This song came out when you turned 13 and hit #0 on the charts. What's your story?",
    );
  });

  it('splits a text into the lines it shows', () => {
    // The separator itself is dropped, and null gives no lines instead of one empty line.
    expect(cardLines("one.<br>What's your story?")).toEqual(['one.', "What's your story?"]);
    expect(cardLines(null)).toEqual([]);
  });
});

describe('pauseIds', () => {
  it('holds back every delivered song but anniversaries, untyped songs and songs without a master', () => {
    // Only ids 1 and 6 pass: 2 and 3 are anniversaries, the fourth has an empty master id and 5
    // has no type. The number 6 must come back as the string '6'.
    const delivered = [
      song({ masterID: '1', throwbackType: 'Rotation' }),
      song({ masterID: '2', throwbackType: 'SongAnniversary' }),
      song({ masterID: '3', throwbackType: 'ChartAnniversary' }),
      song({ masterID: '', throwbackType: 'Birthday' }),
      song({ masterID: '5' }),
      song({ masterID: 6, throwbackType: 'Wedding' }),
    ];
    expect(pauseIds(delivered)).toEqual(['1', '6']);
  });

  it('gives an empty list for a delivery of anniversaries only', () => {
    expect(pauseIds([song({ throwbackType: 'SongAnniversary' })])).toEqual([]);
  });
});
