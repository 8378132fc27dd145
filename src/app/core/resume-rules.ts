import { PushService } from '../platform/push/push';

export const LONG_AWAY_MS = 300_000;
export const RATING_PAUSE_MS = 259_200_000;

/** Screens reload after the app was away for more than five minutes. */
export function awayLongEnough(dateExited: Date | null | undefined, answeredAt: number): boolean {
  return !!dateExited && answeredAt - dateExited.getTime() > LONG_AWAY_MS;
}

export interface RatingState {
  loginMethod: string;
  inSignup: boolean;
  sessionNum: number;
  lastRatedVersion: string | null;
  appVersion: string;
  lastPromptedRating: Date | null;
}

/** The store-rating prompt on a resume: the 10th or 20th session, not rated yet, not asked in three days. */
export function ratingPromptDue(state: RatingState, answeredAt: number): boolean {
  return (
    state.loginMethod !== 'notloggedin' &&
    !state.inSignup &&
    (state.sessionNum === 10 || state.sessionNum === 20) &&
    state.lastRatedVersion !== state.appVersion &&
    (!state.lastPromptedRating || answeredAt - state.lastPromptedRating.getTime() >= RATING_PAUSE_MS)
  );
}

/** A reply's session number, which may arrive as digit text. */
export function sessionNumberOf(reply: unknown): number | null {
  const value = (reply as { sessionNum?: unknown } | null)?.sessionNum;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}

/** On a phone with the push plugin, in-app messages are chosen by the session count. */
export function setSessionTrigger(appPlatform: string, push: PushService, sessionNum: number): void {
  if ((appPlatform === 'ios' || appPlatform === 'android') && push.present())
    push.addTrigger('sessionNum', sessionNum);
}

export const SCREEN_RATING_SESSION_AGE_MS = 120_000;

export interface ScreenRatingState extends RatingState {
  sessionStart: Date | null;
}

/**
 * The store-rating offer on entering a tab screen (Feed, Home, a profile): from the second
 * session, two minutes into it, not rated in this version and not asked in three days.
 */
export function screenRatingPromptDue(state: ScreenRatingState, now: number): boolean {
  return (
    state.loginMethod !== 'notloggedin' &&
    !state.inSignup &&
    state.sessionNum > 1 &&
    !!state.sessionStart &&
    now - state.sessionStart.getTime() >= SCREEN_RATING_SESSION_AGE_MS &&
    state.lastRatedVersion !== state.appVersion &&
    (!state.lastPromptedRating || now - state.lastPromptedRating.getTime() >= RATING_PAUSE_MS)
  );
}
