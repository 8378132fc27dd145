/*
 * Drives the genre and event-date modal through hand-built service doubles and a fake nav, so
 * outcomes are read from the two save calls, the toasts, the alert, the dismissal data and the
 * session fields on the API double. Apart from the date-completion table, the cases open the page
 * through one helper, act on it, await the save or removal, and then look at those records.
 * Saving, failing and removing follow different rules on whether the modal closes and whether a
 * toast appears, and the tables pin these down per mode.
 */
import { of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { FakeNav } from '../../platform/nav/nav.fake';
import { RemovedGenre } from '../genre-rules';
import { ModalAddGenrePage, convertEventDate } from './add-genre.modal';

/**
 * High school holds full dates and college bare years, so one fixture shows both a date kept as it
 * is and a year completed. Cases share this object, so the page must not write picked years into
 * it: the wedding removal below still expects 2012-09-01 and 2016-06-01.
 */
const DATES = {
  hs_from: '2012-09-01',
  hs_to: '2016-06-01',
  college_from: '2016',
  college_to: '2020',
  wedding: '2023-06-14',
};

function picker(params: Record<string, unknown>) {
  // The session dates start as 'x', which tells a field left alone from one emptied or rewritten.
  const api = {
    hsFrom: 'x',
    hsTo: 'x',
    collegeFrom: 'x',
    collegeTo: 'x',
    wedding: 'x',
    saveGenrePreferences: vi.fn((_g: string[]): unknown => of({ status: 'Success' })),
    updateUserEvents: vi.fn((..._d: string[]): unknown => of({ status: 'Success' })),
  };
  const nav = new FakeNav();
  const page = new ModalAddGenrePage(
    api as unknown as ApiService,
    { getSafeText: (t: unknown) => String(t) } as unknown as ToolsService,
    nav,
  );
  page.navParams = params;
  // No Ionic lifecycle runs here, so the entry hook is called by hand, once the params are in
  // place.
  page.ionViewWillEnter();
  // Toasts are read through a function because they appear during the awaited save; a list taken
  // here would miss them.
  return { page, api, nav, toasts: () => nav.toasts.map((t) => t.message) };
}

describe('ModalAddGenrePage', () => {
  // A bare year becomes 1 September for a start and 1 June for an end. Full dates, a wedding year
  // and an empty value pass through unchanged.
  it.each([
    ['2012', 'hsFrom', '2012-09-01'],
    ['2016', 'hsTo', '2016-06-01'],
    ['2014', 'collegeFrom', '2014-09-01'],
    ['2018', 'collegeTo', '2018-06-01'],
    ['2012-09-05', 'hsFrom', '2012-09-05'],
    ['2012', 'wedding', '2012'],
    ['', 'hsTo', ''],
  ])('completes %j as %s to %j', (value, kind, expected) => {
    expect(convertEventDate(value, kind)).toBe(expected);
  });

  it("adds the ticked groups in tick order after the list, ticking the editor's own rows", async () => {
    const rows: RemovedGenre[] = ['Rock', 'EDM', 'Country'].map((genre) => ({ genre, checked: false }));
    const p = picker({ page: 'Genre', typeModal: 'ChangeGenres', genreToAdd: rows, existingGenre: ['Pop'] });
    p.page.addGenre(rows[1]);
    p.page.addGenre(rows[0]);
    p.page.addGenre(rows[2]);
    // The second tap unticks Country, so it must be missing from the saved list.
    p.page.addGenre(rows[2]);
    expect(rows.map((r) => r.checked)).toEqual([true, true, false]);
    await p.page.saveGenres();
    expect(p.api.saveGenrePreferences).toHaveBeenCalledWith(['Pop', 'EDM', 'Rock']);
    expect(p.toasts()).toEqual(['Genres Updated']);
    expect(p.nav.modalDismissals[0].data).toEqual({ didUpdate: true });
  });

  // A failure can come as a thrown error or as a reply with status 'Error'. Either way the modal
  // closes with didUpdate false.
  it.each([
    ['ChangeGenres', () => throwError(() => new Error('offline')), ['Unable to Save Genres']],
    ['FirstSignIn', () => of({ status: 'Error' }), []],
  ])('in %s reports a failed genre save as not updated', async (typeModal, reply, toasts) => {
    const p = picker({ page: 'Genre', typeModal, genreToAdd: [], existingGenre: ['Pop'] });
    p.api.saveGenrePreferences.mockImplementation(reply);
    await p.page.saveGenres();
    expect(p.toasts()).toEqual(toasts);
    expect(p.nav.modalDismissals[0].data).toEqual({ didUpdate: false });
  });

  it('sends all five dates completed and hands them back, writing the completed dates to the session', async () => {
    const p = picker({ page: 'College', typeModal: 'ChangeEvents', data: DATES });
    await p.page.saveEvents();
    expect(p.api.updateUserEvents).toHaveBeenCalledWith(
      '2012-09-01',
      '2016-06-01',
      '2016-09-01',
      '2020-06-01',
      '2023-06-14',
    );
    expect(p.nav.modalDismissals[0].data).toEqual({
      didUpdate: true,
      hsFrom: '2012-09-01',
      hsTo: '2016-06-01',
      collegeFrom: '2016-09-01',
      collegeTo: '2020-06-01',
      wedding: '2023-06-14',
    });
    expect([p.api.collegeFrom, p.api.collegeTo]).toEqual(['2016-09-01', '2020-06-01']);
    expect(p.toasts()).toEqual(['Events Updated']);
  });

  // Unlike a failed genre save, a failed event save must not dismiss the modal, or the entered
  // dates would be lost.
  it.each([
    ['ChangeEvents', () => of({ status: 'Error' }), ['Unable to Save Events']],
    ['ChangeEvents', () => throwError(() => new Error('offline')), ['Unable to Update Events']],
    ['FirstSignIn', () => of({ status: 'Error' }), []],
  ])(
    'in %s keeps the picker open with the typed years after a failed save',
    async (typeModal, reply, toasts) => {
      const p = picker({ page: 'College', typeModal, data: DATES });
      // Only the first call fails; the second falls back to the double's 'Success' reply.
      p.api.updateUserEvents.mockImplementationOnce(reply);
      await p.page.saveEvents();
      expect(p.toasts()).toEqual(toasts);
      expect(p.nav.modalDismissals).toEqual([]);
      await p.page.saveEvents();
      expect(p.api.updateUserEvents.mock.calls[1]).toEqual(p.api.updateUserEvents.mock.calls[0]);
      expect(p.nav.modalDismissals[0].data).toMatchObject({ didUpdate: true, collegeFrom: '2016-09-01' });
    },
  );

  // Null marks input that is refused with an alert and no backend call. Start and end must be both
  // present or both empty. Order is judged by year: 2016 to 2016 is accepted although it completes
  // to 2016-09-01 and 2016-06-01.
  it.each([
    ['both years picked on empty fields', '2012', '2016', ['2012-09-01', '2016-06-01']],
    ['a full start date and a picked end year', '2012-09-05', '2016', ['2012-09-05', '2016-06-01']],
    ['neither year, which drops the event', '', '', ['', '']],
    ['a start year alone', '2012', '', null],
    ['an end year alone', '', '2016-06-01', null],
    ['a start date that is no day', '2012-02-31', '2016', null],
    ['a start year after the end year', '2019', '2017', null],
    ['a full start date after a picked end year', '2019-09-01', '2017', null],
    ['start and end in one year', '2016', '2016', ['2016-09-01', '2016-06-01']],
  ])('saves "Highschool" with %s: %j to %j sends %j', async (_c, from, to, sent) => {
    const p = picker({ page: 'Highschool', typeModal: 'ChangeEvents', data: DATES });
    p.page.setDate('hs_from', from);
    p.page.setDate('hs_to', to);
    await p.page.saveEvents();
    if (sent === null) {
      expect(p.nav.lastAlert?.message).toBe('You must enter valid dates');
      expect(p.api.updateUserEvents).not.toHaveBeenCalled();
      expect(p.nav.modalDismissals).toEqual([]);
    } else {
      // The backend call takes all five dates by position, so editing one event resends the others
      // too.
      expect(p.api.updateUserEvents).toHaveBeenCalledWith(...sent, '2016-09-01', '2020-06-01', '2023-06-14');
      expect(p.nav.modalDismissals[0].data).toMatchObject({
        didUpdate: true,
        hsFrom: sent[0],
        hsTo: sent[1],
      });
    }
  });

  it('sends no events from the birthday page', async () => {
    const p = picker({ page: 'Birthday', birthday: '1998-06-14' });
    await p.page.saveEvents();
    await p.page.clearEvents();
    expect(p.api.updateUserEvents).not.toHaveBeenCalled();
  });

  // Removal blanks only the page's own event. The remaining dates go out as they were given, so
  // college stays '2016' and '2020' here, whereas a save completes them.
  it.each([
    ['Highschool', ['', '', '2016', '2020', '2023-06-14'], ['hsFrom', 'hsTo']],
    ['Wedding', ['2012-09-01', '2016-06-01', '2016', '2020', ''], ['wedding']],
  ])('removes %s alone, from the backend and the session', async (page, sent, emptied) => {
    const p = picker({ page, typeModal: 'ChangeEvents', data: DATES });
    await p.page.clearEvents();
    expect(p.api.updateUserEvents).toHaveBeenCalledWith(...sent);
    const session = p.api as unknown as Record<string, string>;
    for (const key of ['hsFrom', 'hsTo', 'collegeFrom', 'collegeTo', 'wedding'])
      expect(session[key]).toBe(emptied.includes(key) ? '' : 'x');
    expect((p.nav.modalDismissals[0].data as { didUpdate: boolean }).didUpdate).toBe(true);
  });

  // A failed save stays silent in FirstSignIn, but a failed removal shows its toast there and
  // still closes the modal.
  it('says a failed removal in every mode', async () => {
    const p = picker({ page: 'College', typeModal: 'FirstSignIn', data: DATES });
    p.api.updateUserEvents.mockReturnValue(of({ status: 'Error' }));
    await p.page.clearEvents();
    expect(p.toasts()).toEqual(['Unable to Clear Event']);
    expect(p.nav.modalDismissals[0].data).toEqual({ didUpdate: false });
  });
});
