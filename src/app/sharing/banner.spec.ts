/*
 * Pins the exact banner text for a song entry, line breaks and spaces included. The first table
 * shares with the flag set and gets the first person; the second clears it and gives the entry
 * another user's id, which turns some of the texts to the third person. The last case clears the
 * flag but keeps the viewer's own id.
 */
import { BannerItem, bannerForSharing } from './banner';

const VIEWER = 24;

describe('share banners', () => {
  // The rows sit on the edges: 21st and 3rd against 12th, which takes "th" although it ends in 2;
  // age 0, which gives no birthday banner but does give a wedding day; and 25 against 26, where 26
  // gives no age text and falls to the years-ago text when yrsAgo is 4.
  it.each<[string, BannerItem, string]>([
    ['a 21st birthday', { throwbackType: 'Birthday', ageAtSong: 21 }, 'On my \n21st birthday!'],
    ['a birthday at age 0', { throwbackType: 'Birthday', ageAtSong: 0 }, ''],
    [
      'a song anniversary this year',
      { throwbackType: 'SongAnniversary', yrsAgo: 0, monthsAgo: 1 },
      '1 month ago\n today!',
    ],
    [
      'a song anniversary of 3 years',
      { throwbackType: 'SongAnniversary', yrsAgo: 3 },
      '3 years ago\n today!\n',
    ],
    ['high school', { throwbackType: 'HighSchool' }, 'I was \nin high school'],
    ['college', { throwbackType: 'College' }, 'I was \nin college'],
    ['a wedding day', { throwbackType: 'Wedding', ageAtSong: 0 }, 'On my \nwedding day'],
    [
      'a 3rd wedding anniversary',
      { throwbackType: 'Wedding', ageAtSong: 3 },
      'On my 3rd\n wedding anniversary',
    ],
    [
      'the 12th wedding anniversary',
      { throwbackType: 'Wedding', ageAtSong: 12 },
      'On my 12th\n wedding anniversary',
    ],
    ['the birthday song', { throwbackType: 'BirthdaySong' }, 'My birthday song'],
    ['an unknown reason', { throwbackType: 'Chart' }, ''],
    ['an age of 25', { ageAtSong: 25, yrsAgo: 0 }, 'I was 25'],
    ['an age of 26', { ageAtSong: 26, yrsAgo: 0 }, ''],
    ['an age of 26, 4 years ago', { throwbackType: 'NA', ageAtSong: 26, yrsAgo: 4 }, '4 years ago'],
    ['a regular song a year ago', { throwbackType: 'Regular', yrsAgo: 1 }, '1 year ago'],
  ])('%s', (_n, item, banner) => {
    expect(bannerForSharing(item, true, VIEWER)).toBe(banner);
  });

  // Only the birthday, school, college and wedding texts change person here; song anniversaries,
  // plain ages and a negative wedding age keep the wording of the first table.
  it.each<[string, BannerItem, string]>([
    ['a birthday', { throwbackType: 'Birthday', ageAtSong: 21 }, 'On their \n21st birthday!'],
    ['high school', { throwbackType: 'HighSchool' }, 'They were \nin high school'],
    ['college', { throwbackType: 'College' }, 'They were \nin college'],
    ['a wedding day', { throwbackType: 'Wedding', ageAtSong: 0 }, 'On their \nwedding day'],
    ['an anniversary', { throwbackType: 'Wedding', ageAtSong: 2 }, 'On their 2nd\n wedding anniversary'],
    [
      'a negative wedding age stays first person',
      { throwbackType: 'Wedding', ageAtSong: -1 },
      'On my -1st\n wedding anniversary',
    ],
    [
      'a song anniversary stays first person',
      { throwbackType: 'SongAnniversary', yrsAgo: 2 },
      '2 years ago\n today!\n',
    ],
    ['an age stays first person', { ageAtSong: 9 }, 'I was 9'],
  ])("someone else's %s from a screen", (_n, item, banner) => {
    // The id 31 differs from VIEWER, which is what makes the entry someone else's.
    expect(bannerForSharing({ ...item, userID: 31 }, false, VIEWER)).toBe(banner);
  });

  it('keeps the first person for the own entry shared from a screen', () => {
    // The id is text here while VIEWER is a number, so the two must match across types for the
    // entry to count as the viewer's own.
    expect(bannerForSharing({ throwbackType: 'College', userID: '24' }, false, VIEWER)).toBe(
      'I was \nin college',
    );
  });
});
