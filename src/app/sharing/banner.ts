/*
 * Chooses the short text laid over a share picture from an entry's throwback type and its numbers.
 * Plain types fall back to age and years; other types look up their rows in a table and take the
 * first one whose condition holds. That row supplies the first- or third-person wording, depending
 * on who shares and whose entry it is.
 */
import { getOrdinalSuffix, getThrowbackMonthsAgo, getThrowbackYearsAgo } from '../core/texts';
import { sameId } from '../shared/lists';

/** The fields of a share item that decide its banner. */
export interface BannerItem {
  throwbackType?: string | null;
  ageAtSong?: number | string | null;
  yrsAgo?: number | string | null;
  monthsAgo?: number | string | null;
  userID?: unknown;
}

/**
 * Missing, null and non-numeric values count as 0, so the conditions need no checks of their own:
 * "12" gives 12, undefined and "abc" give 0.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

type Wording = (item: BannerItem) => string;

interface BannerRow {
  applies: (item: BannerItem) => boolean;
  mine: Wording;
  /** The wording for someone else's entry, where it differs. */
  theirs?: Wording;
}

const ordinal = (item: BannerItem) => getOrdinalSuffix(num(item.ageAtSong));

/**
 * Rows are tried from the top, so a catch-all must stay last in its list. When no row applies, as
 * for a Birthday with age 0, there is no banner.
 */
const BANNERS: Record<string, BannerRow[]> = {
  Birthday: [
    {
      applies: (i) => num(i.ageAtSong) > 0,
      mine: (i) => `On my \n${ordinal(i)} birthday!`,
      theirs: (i) => `On their \n${ordinal(i)} birthday!`,
    },
  ],
  SongAnniversary: [
    {
      applies: (i) => num(i.yrsAgo) === 0,
      mine: (i) => `${getThrowbackMonthsAgo(num(i.monthsAgo))}\n today!`,
    },
    { applies: () => true, mine: (i) => `${getThrowbackYearsAgo(num(i.yrsAgo))}\n today!\n` },
  ],
  HighSchool: [
    { applies: () => true, mine: () => 'I was \nin high school', theirs: () => 'They were \nin high school' },
  ],
  College: [
    { applies: () => true, mine: () => 'I was \nin college', theirs: () => 'They were \nin college' },
  ],
  Wedding: [
    {
      applies: (i) => num(i.ageAtSong) === 0,
      mine: () => 'On my \nwedding day',
      theirs: () => 'On their \nwedding day',
    },
    {
      applies: (i) => num(i.ageAtSong) > 0,
      mine: (i) => `On my ${ordinal(i)}\n wedding anniversary`,
      theirs: (i) => `On their ${ordinal(i)}\n wedding anniversary`,
    },
    { applies: () => true, mine: (i) => `On my ${ordinal(i)}\n wedding anniversary` },
  ],
  BirthdaySong: [{ applies: () => true, mine: () => 'My birthday song' }],
};

function plainBanner(item: BannerItem): string {
  const age = num(item.ageAtSong);
  // Other ages fall through to the years: age 30 with 3 years gives the years text, age 30 with 0
  // years gives "".
  if (age >= 1 && age <= 25) return `I was ${item.ageAtSong}`;
  if (num(item.yrsAgo) >= 1) return getThrowbackYearsAgo(num(item.yrsAgo));
  return '';
}

/**
 * The banner of a share picture, "" for none. Third-person wording is used only for someone
 * else's entry shared from a screen (`firstPerson` false).
 */
export function bannerForSharing(item: BannerItem, firstPerson: boolean, viewerID: unknown): string {
  const type = item.throwbackType;
  if (!type || type === 'Regular' || type === 'NA') return plainBanner(item);
  const row = BANNERS[type]?.find((r) => r.applies(item));
  if (!row) return '';
  // A row without `theirs` makes this falsy, so its `mine` wording serves everyone.
  const theirs = !firstPerson && !sameId(item.userID, viewerID) && row.theirs;
  return theirs ? theirs(item) : row.mine(item);
}
