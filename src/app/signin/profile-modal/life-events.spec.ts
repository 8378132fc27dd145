/*
 * Tests how life events are read from a reply, loaded into the step, validated and saved. A
 * builder wires the step to a mocked API, a mocked record store and a fake navigator, and collects
 * toasts in an array. Most tests load first, because a save by the user is refused until a load
 * has succeeded, then edit the dates signal directly and save. The last tables set out which
 * outcomes are told to the user in each mode and that a silent save shows nothing.
 */
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { UserRecordStore } from '../../core/user-record';
import { FakeNav } from '../../platform/nav/nav.fake';
import { LifeEventsStep, datesOfReply } from './life-events';

function step(reply: () => unknown = () => of({ status: 'Success', data: [] })) {
  // The session dates start as "old", so a test can tell a field that was emptied from one that
  // was not touched.
  const api = {
    hsFrom: 'old',
    hsTo: 'old',
    collegeFrom: 'old',
    collegeTo: 'old',
    wedding: 'old',
    getUserLifeEvents: vi.fn(reply),
    updateUserEvents: vi.fn((..._dates: string[]): unknown => of({ status: 'Success' })),
  };
  const record = { patch: vi.fn(async (_fields: object) => true) };
  const nav = new FakeNav();
  const toasts: string[] = [];
  const tools = { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  const events = new LifeEventsStep(
    api as unknown as ApiService,
    record as unknown as UserRecordStore,
    nav,
    tools as unknown as ToolsService,
    (m) => toasts.push(m),
  );
  return { events, api, record, nav, tools, toasts };
}

describe('LifeEventsStep', () => {
  it.each([
    [
      'bare school years',
      [{ name: 'High School', from: '2012', to: '2016' }],
      { hs_from: '2012-09-01', hs_to: '2016-06-01', college_from: null, wedding: null },
    ],
    ['a wedding with a time', [{ name: 'Wedding', from: '2010-06-12 00:00:00' }], { wedding: '2010-06-12' }],
    [
      'a later entry of the same name',
      [
        { name: 'College', from: '2014-09-01', to: '2018-06-01' },
        { name: 'College', from: '2015-09-01', to: '2019-06-01' },
      ],
      { college_from: '2015-09-01', college_to: '2019-06-01' },
    ],
    ['a list keyed "0", "1"', { 0: { name: 'Wedding', from: '2020-01-02' } }, { wedding: '2020-01-02' }],
  ])('reads %s', (_c, data, expected) => {
    // Compares just the keys a row lists. The rows pin that a bare year is completed to September
    // 1 for a start and June 1 for an end, that a time is cut off the wedding day, that the later
    // of two entries with one name wins, and that an object keyed by index is read like an array.
    expect(datesOfReply(data)).toMatchObject(expected);
  });

  it('fills the rows and the session, emptying what the reply lacks', async () => {
    const s = step(() =>
      of({ status: 'Success', data: [{ name: 'High School', from: '2012', to: '2016' }] }),
    );
    await s.events.load();
    // With no dates, a school row still shows its " - " separator, while the wedding row shows the
    // bare empty date.
    expect(s.events.rows().map((r) => [r.page, r.set, r.years])).toEqual([
      ['Highschool', true, '2012 - 2016'],
      ['College', false, ' - '],
      ['Wedding', false, ''],
    ]);
    expect([s.api.hsFrom, s.api.collegeFrom, s.api.wedding]).toEqual(['2012-09-01', '', '']);
  });

  it.each([
    ['a failed load', () => throwError(() => new Error('offline'))],
    ['a refused load', () => of({ status: 'Error' })],
  ])('does not save before the events have loaded (%s)', async (_c, reply) => {
    const s = step(reply);
    await s.events.load();
    // A failed load leaves the step unloaded; saving then would send empty dates over events the
    // backend may hold.
    expect(await s.events.save(false)).toBe(false);
    expect(s.api.updateUserEvents).not.toHaveBeenCalled();
  });

  // An empty date passes the check for real days, so the lone school year is caught by the school
  // rule. The college row also has two real days and fails on their order alone.
  it.each([
    ['a day that does not exist', { hs_from: '2012-02-31', hs_to: '2016-06-01' }],
    ['one school year alone', { hs_from: '2012-09-01', hs_to: '' }],
    ['a bare year', { wedding: '2010' }],
    ['a college that ends before it starts', { college_from: '2019-09-01', college_to: '2017-06-01' }],
  ])('refuses %s with "You must enter valid dates"', async (_c, dates) => {
    // The default reply is a success with an empty list, so the step counts as loaded with five
    // empty dates.
    const s = step();
    await s.events.load();
    s.events.dates.update((d) => ({ ...d, ...dates }));
    expect(await s.events.save(false)).toBe(false);
    expect(s.nav.lastAlert?.message).toBe('You must enter valid dates');
    expect(s.api.updateUserEvents).not.toHaveBeenCalled();
  });

  it('writes the session and the stored record only after the backend took the dates', async () => {
    const s = step();
    await s.events.load();
    s.events.dates.update((d) => ({ ...d, wedding: '2023-06-14' }));
    // Applies to the first save only; the second falls back to the default success, so one test
    // sees both the refusal and the write.
    s.api.updateUserEvents.mockReturnValueOnce(of({ status: 'Error' }));
    await s.events.save(false);
    expect(s.record.patch).not.toHaveBeenCalled();
    expect(s.toasts).toEqual(['Unable to Save Events']);
    await s.events.save(false);
    // The arguments go by position: high school from and to, college from and to, then the
    // wedding.
    expect(s.api.updateUserEvents).toHaveBeenLastCalledWith('', '', '', '', '2023-06-14');
    expect(s.api.wedding).toBe('2023-06-14');
    expect(s.record.patch).toHaveBeenCalledWith({
      hsFrom: '',
      hsTo: '',
      collegeFrom: '',
      collegeTo: '',
      wedding: '2023-06-14',
    });
    expect(s.toasts).toEqual(['Unable to Save Events', 'Events Updated']);
  });

  const SAVED = () => of({ status: 'Success' });
  const REFUSED = () => of({ status: 'Error' });
  // Fails the observable itself, unlike a refusal, which is a reply that arrives with another
  // status.
  const UNSENT = () => throwError(() => ({ status: 0 }));
  // Outside the first sign-in each outcome has its toast. During it, a success and a refusal stay
  // quiet and just the request that failed is told.
  it.each([
    ['ChangeEvents', 'a saved list', ['Events Updated'], SAVED],
    ['ChangeEvents', 'a refusal', ['Unable to Save Events'], REFUSED],
    ['ChangeEvents', 'a failed request', ['Unable to Update Events'], UNSENT],
    ['FirstSignIn', 'a saved list', [], SAVED],
    ['FirstSignIn', 'a refusal', [], REFUSED],
    ['FirstSignIn', 'a failed request', ['Unable to Update Events'], UNSENT],
  ])('in %s tells a user save of %s as %j', async (mode, _c, toasts, reply) => {
    const s = step();
    await s.events.load();
    s.events.firstSignIn = mode === 'FirstSignIn';
    s.api.updateUserEvents.mockImplementation(reply);
    await s.events.save(false);
    expect(s.toasts).toEqual(toasts);
    // One show and one hide for each outcome, so the indicator is also removed after a failure.
    expect([s.tools.showLoading.mock.calls.length, s.tools.hideLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['a saved list', SAVED],
    ['a failed request', UNSENT],
  ])('passes over the slide without indicator or word after %s', async (_c, reply) => {
    // No load is done here: a silent save skips both the loaded check and the date validation, so
    // it goes straight to the request.
    const s = step();
    s.api.updateUserEvents.mockImplementation(reply);
    await s.events.save(true);
    expect(s.tools.showLoading).not.toHaveBeenCalled();
    expect(s.tools.hideLoading).not.toHaveBeenCalled();
    expect(s.toasts).toEqual([]);
  });
});
