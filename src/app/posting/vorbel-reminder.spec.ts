/*
 * Checks the reminder from its two date helpers up to the whole run. The helpers are tested with
 * plain local dates; the class is built on fakes for storage, clock and navigation, with the clock
 * fixed at noon on 30 December 2026. Each run is then judged by the modals opened, the stored
 * prompt time and the copy kept on the api object.
 */
import { of, throwError } from 'rxjs';
import { ApiService } from '../core/api.service';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeStorage } from '../platform/storage/storage.fake';
import { VorbelReminder, readPromptDate, reminderDue } from './vorbel-reminder';

/**
 * Takes the month as 1 to 12 and subtracts one for Date. Local time matters, because the rule
 * counts from local midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min, 0);

describe('reminderDue', () => {
  // Days count from the midnight before the last prompt. From 28 December 10:00 to 30 December
  // 09:00 is 47 hours, yet due, as 2 days and 9 hours have passed since that midnight; 29 December
  // 23:59 to noon the next day gives 1 and is not.
  it.each([
    [local(2026, 12, 29, 23, 59), local(2026, 12, 30, 12), false],
    [local(2026, 12, 28, 23, 59), local(2026, 12, 30, 0, 0), true],
    [local(2026, 12, 28, 0, 1), local(2026, 12, 29, 23, 59), false],
    [local(2026, 12, 28, 10), local(2026, 12, 30, 9), true],
    [local(1970, 1, 1), local(2026, 12, 30), true],
  ])('last prompt %s, now %s: %j', (last, now, due) => {
    expect(reminderDue(last, now)).toBe(due);
  });
});

describe('readPromptDate', () => {
  // Parsing is strict, so the last row is refused for its hyphens alone and falls back to 1970.
  it.each([
    ['2026/12/28 10:15:00', local(2026, 12, 28, 10, 15)],
    [null, local(1970, 1, 1)],
    ['not a date', local(1970, 1, 1)],
    ['2026-12-28 10:15:00', local(1970, 1, 1)],
  ])('%j reads as %s', (text, date) => {
    expect(readPromptDate(text)).toEqual(date);
  });
});

describe('VorbelReminder', () => {
  // The default highlights are keyed 1 before 0 on purpose: integer keys are enumerated in
  // ascending order, so entry 8 is expected first. An Error as reply becomes a failed request.
  function reminder(
    stored: Record<string, string>,
    reply: unknown = { status: 'Success', data: { highlights: { 1: { entryID: 9 }, 0: { entryID: 8 } } } },
  ) {
    const api = {
      userID: 24,
      lastPromptedSetVorbel: new Date(0),
      getUserHighlightsAndSoundtracks: vi.fn(() =>
        reply instanceof Error ? throwError(() => reply) : of(reply),
      ),
    };
    const storage = new FakeStorage(stored);
    const clock = new FakeClock(local(2026, 12, 30, 12));
    const nav = new FakeNav();
    return { run: new VorbelReminder(api as unknown as ApiService, storage, clock, nav), api, storage, nav };
  }

  it('shows the slideshow two calendar days after the last prompt and stores the new prompt time', async () => {
    const r = reminder({ lastPromptedSetVorbel: '2026/12/28 23:00:00' });
    await r.run.run(true);
    expect(r.api.getUserHighlightsAndSoundtracks).toHaveBeenCalledWith(24, true, 0, 2, true);
    expect(r.nav.modals).toEqual([
      {
        screen: 'vorbel-slideshow',
        params: { highlight: [{ entryID: 8 }, { entryID: 9 }], newUserGuide: false },
      },
    ]);
    expect(r.storage.data.get('lastPromptedSetVorbel')).toBe('2026/12/30 12:00:00');
    expect(r.api.lastPromptedSetVorbel).toEqual(local(2026, 12, 30, 12));
  });

  it('starts with the new-user guide for a user who is not returning, and with no stored prompt', async () => {
    const r = reminder({});
    await r.run.run(false);
    expect(r.nav.modals[0].params['newUserGuide']).toBe(true);
  });

  // The api copy still changes here, because the stored time is read into it before the due check.
  it('shows and writes nothing one day after the last prompt', async () => {
    const r = reminder({ lastPromptedSetVorbel: '2026/12/29 08:00:00' });
    await r.run.run(true);
    expect(r.nav.modals).toEqual([]);
    expect(r.storage.data.get('lastPromptedSetVorbel')).toBe('2026/12/29 08:00:00');
    expect(r.api.lastPromptedSetVorbel).toEqual(local(2026, 12, 29, 8));
  });

  // With no stored prompt the reminder would be due, so it is the bad reply alone that stops it.
  // Nothing is written, which leaves the next run free to prompt.
  it.each([
    ['a refused reply', { status: 'InvalidToken' }],
    ['a failed request', new Error('HTTP 500')],
  ])('shows nothing after %s', async (_case, reply) => {
    const r = reminder({}, reply);
    await r.run.run(true);
    expect(r.nav.modals).toEqual([]);
    expect(r.storage.data.has('lastPromptedSetVorbel')).toBe(false);
  });
});
