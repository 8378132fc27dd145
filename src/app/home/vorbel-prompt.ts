import dayjs from 'dayjs';

export const PROMPT_DATE_FORMAT = 'YYYY/MM/DD HH:mm:ss';
const DAY_MS = 86_400_000;

/** The three stored dates of the signature-song prompt, each a date or null. */
export interface VorbelPromptDates {
  vorbelSetDate: Date | null;
  vorbelSetReminder: Date | null;
  lastPromptedSetVorbel: Date | null;
}
export type PromptDateKey = keyof VorbelPromptDates;
export const PROMPT_DATE_KEYS: PromptDateKey[] = [
  'vorbelSetDate',
  'vorbelSetReminder',
  'lastPromptedSetVorbel',
];

export function formatPromptDate(date: Date): string {
  return dayjs(date).format(PROMPT_DATE_FORMAT);
}

/**
 * A stored prompt date read back: empty stays empty; other text, hyphens made slashes, is read as
 * local time. `invalid` marks a value that is no date and must be written back as null.
 */
export function readStoredPromptDate(text: string | null | undefined): {
  date: Date | null;
  invalid: boolean;
} {
  if (text === null || text === undefined || text === '') return { date: null, invalid: false };
  const slashed = text.replace(/-/g, '/');
  const rewritten = dayjs(slashed).format(PROMPT_DATE_FORMAT);
  const parsed = dayjs(rewritten, PROMPT_DATE_FORMAT, true);
  // A written day that does not exist (month 13, day 45) would roll over into another date.
  const day = /^(\d{4})\/(\d{1,2})\/(\d{1,2})/.exec(slashed);
  const sameDay =
    !day || rewritten.startsWith(`${day[1]}/${day[2].padStart(2, '0')}/${day[3].padStart(2, '0')}`);
  return parsed.isValid() && sameDay
    ? { date: parsed.toDate(), invalid: false }
    : { date: null, invalid: true };
}

/** Whole days between the start of the date's local day and now, either way round. */
export function dayDistance(date: Date, now: number): number {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  return Math.abs(Math.trunc((now - start) / DAY_MS));
}

export type PromptDecision = { slideshow: true; newUserGuide: boolean } | { slideshow: false };

export interface PromptSession {
  sessionNum: number;
  isFirstSession: boolean;
}

/** Which slideshow, if any, a Home entry opens; without one the store rating is offered. */
export function decideVorbelPrompt(
  session: PromptSession,
  dates: VorbelPromptDates,
  now: number,
): PromptDecision {
  const atLeast = (date: Date | null, days: number) => date !== null && dayDistance(date, now) >= days;
  const { vorbelSetDate: setDate, vorbelSetReminder: reminder, lastPromptedSetVorbel: last } = dates;
  const notPromptedLately = last === null || atLeast(last, 2);
  if (!notPromptedLately) return { slideshow: false };
  if (session.sessionNum === 1 || session.isFirstSession) return { slideshow: true, newUserGuide: true };
  if (atLeast(reminder, 2)) return { slideshow: true, newUserGuide: false };
  if (setDate === null || (atLeast(setDate, 7) && (reminder === null || atLeast(reminder, 2))))
    return { slideshow: true, newUserGuide: false };
  return { slideshow: false };
}
