/*
 * Checks the two rules for offering a store rating and the reading of a session number from a
 * reply. Both rating tables start from a state in which the prompt is due and change one field per
 * row, so a false result points to that field. The current time is passed in as a fixed number,
 * which lets the rows sit exactly on a limit or one millisecond short of it.
 */
import {
  RatingState,
  ScreenRatingState,
  ratingPromptDue,
  screenRatingPromptDue,
  sessionNumberOf,
} from './resume-rules';

const ANSWERED = Date.UTC(2026, 11, 30, 12, 0, 0);
/**
 * Meets each condition of ratingPromptDue; a row with an empty change therefore expects true.
 */
const due: RatingState = {
  loginMethod: 'spotify',
  inSignup: false,
  sessionNum: 10,
  lastRatedVersion: null,
  appVersion: '0.5.8',
  lastPromptedRating: null,
};

describe('ratingPromptDue', () => {
  it.each<[string, Partial<RatingState>, boolean]>([
    ['session 10, never rated or asked', {}, true],
    ['session 20', { sessionNum: 20 }, true],
    ['session 11', { sessionNum: 11 }, false],
    ['session 9', { sessionNum: 9 }, false],
    ['this version already rated', { lastRatedVersion: '0.5.8' }, false],
    ['an older version rated', { lastRatedVersion: '0.5.7' }, true],
    ['asked 259,200,000 ms before', { lastPromptedRating: new Date(ANSWERED - 259_200_000) }, true],
    ['asked 259,199,999 ms before', { lastPromptedRating: new Date(ANSWERED - 259_199_999) }, false],
    ['walking through sign-up', { inSignup: true }, false],
    ['a guest', { loginMethod: 'notloggedin' }, false],
  ])('%s: %j', (_case, change, expected) => {
    expect(ratingPromptDue({ ...due, ...change }, ANSWERED)).toBe(expected);
  });
});

describe('sessionNumberOf', () => {
  // Empty text must give null although Number('') is 0, and 'many' gives null because it converts
  // to NaN.
  it.each([
    [{ sessionNum: 10 }, 10],
    [{ sessionNum: '20' }, 20],
    [{ sessionNum: '' }, null],
    [{ sessionNum: 'many' }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (reply, expected) => {
    expect(sessionNumberOf(reply)).toBe(expected);
  });
});

describe('screenRatingPromptDue', () => {
  // Takes the lowest passing values: session 2, and a start exactly 120,000 ms ago. Session 2
  // would fail ratingPromptDue, which wants 10 or 20.
  const entering: ScreenRatingState = {
    ...due,
    sessionNum: 2,
    sessionStart: new Date(ANSWERED - 120_000),
  };
  it.each<[string, Partial<ScreenRatingState>, boolean]>([
    ['the second session, two minutes in', {}, true],
    ['any later session', { sessionNum: 37 }, true],
    ['the first session', { sessionNum: 1 }, false],
    ['a session not yet two minutes old', { sessionStart: new Date(ANSWERED - 119_999) }, false],
    ['no session start', { sessionStart: null }, false],
    ['this version already rated', { lastRatedVersion: '0.5.8' }, false],
    ['asked 259,199,999 ms before', { lastPromptedRating: new Date(ANSWERED - 259_199_999) }, false],
    ['asked three days before', { lastPromptedRating: new Date(ANSWERED - 259_200_000) }, true],
    ['walking through sign-up', { inSignup: true }, false],
    ['a guest', { loginMethod: 'notloggedin' }, false],
  ])('%s: %j', (_case, change, expected) => {
    // The change is spread last so that it overrides the base; an age of 119,999 ms then gives
    // false.
    expect(screenRatingPromptDue({ ...entering, ...change }, ANSWERED)).toBe(expected);
  });
});
