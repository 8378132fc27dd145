/*
 * Tests the rating prompt against fakes for the store, navigation and storage, with the real
 * record store on top of the fake storage. The first group calls rateNow on a hand-built page and
 * checks the store calls, the recorded version and the closing. The second renders the component
 * and taps its parts to see which of them close it.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api.service';
import { UserRecordStore } from '../../core/user-record';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { FakeStorage } from '../../platform/storage/storage.fake';
import { STORE_REVIEW } from '../../platform/store-review/store-review';
import { FakeStoreReview } from '../../platform/store-review/store-review.fake';
import { ModalRatingPromptPage } from './rating-prompt.modal';

/**
 * The tests do not await rateNow, so this gives its chain of promises eight turns to settle. A
 * longer chain may need more turns before the expectations hold.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/**
 * Passing null leaves the storage empty, while any text is stored as it is, which allows a record
 * that is not JSON.
 */
function setup(
  stored: string | null = JSON.stringify({ userID: 7, lastPromptedRating: '2026-12-01T00:00:00.000Z' }),
) {
  const api = { appVersion: '0.5.8', lastRatedVersion: null as string | null, setLastVersionRated: vi.fn() };
  const secure = new FakeStorage(stored === null ? {} : { user: stored });
  const store = new FakeStoreReview();
  const nav = new FakeNav();
  const page = new ModalRatingPromptPage(
    api as unknown as ApiService,
    new UserRecordStore(secure),
    store,
    nav,
  );
  return { api, secure, store, nav, page };
}

describe('ModalRatingPromptPage', () => {
  it.each([
    [true, ['isAvailable', 'requestReview']],
    [false, ['isAvailable', 'openStorePage']],
  ])(
    '"Rate Now" with an in-app rating %s asks the store %o and records the version everywhere',
    async (available, calls) => {
      const { api, secure, store, nav, page } = setup();
      store.available = available;
      const event = { preventDefault: vi.fn(), stopPropagation: vi.fn() } as unknown as Event;
      page.rateNow(event);
      await flush();
      expect(event.stopPropagation).toHaveBeenCalled();
      expect(store.calls).toEqual(calls);
      expect(api.lastRatedVersion).toBe('0.5.8');
      // The version is added to the stored record, and the fields already there must survive the
      // write.
      expect(JSON.parse(secure.data.get('user')!)).toEqual({
        userID: 7,
        lastPromptedRating: '2026-12-01T00:00:00.000Z',
        lastRatedVersion: '0.5.8',
      });
      expect(api.setLastVersionRated).toHaveBeenCalled();
      expect(nav.modalDismissals).toEqual([{ data: undefined, role: undefined }]);
    },
  );

  it.each([
    ['missing', null],
    ['not JSON', 'oops'],
  ])('writes nothing when the stored record is %s, but still counts the version', async (_n, stored) => {
    const { api, secure, page } = setup(stored);
    page.rateNow();
    await flush();
    // A missing key reads as undefined and is turned into null, so one comparison serves both
    // cases: still absent, or still 'oops'.
    expect(secure.data.get('user') ?? null).toBe(stored);
    expect(api.lastRatedVersion).toBe('0.5.8');
  });

  it('still records and closes when the store fails', async () => {
    const { store, page, nav, api } = setup();
    // The failure comes at the first store call, so neither the dialog nor the store page is
    // reached, yet the version must be recorded and the prompt closed once.
    store.isAvailable = () => Promise.reject(new Error('no store'));
    page.rateNow();
    await flush();
    expect(api.setLastVersionRated).toHaveBeenCalled();
    expect(nav.modalDismissals).toHaveLength(1);
  });
});

describe('ModalRatingPromptPage screen', () => {
  // Reuses the fakes from setup but lets Angular create the component, so the page that setup
  // built is not the one under test. The record store is a new one over the same fake storage.
  function render() {
    const s = setup();
    TestBed.configureTestingModule({
      imports: [ModalRatingPromptPage],
      providers: [
        { provide: ApiService, useValue: s.api },
        { provide: UserRecordStore, useValue: new UserRecordStore(s.secure) },
        { provide: STORE_REVIEW, useValue: s.store },
        { provide: NAV, useValue: s.nav },
      ],
    });
    const fixture = TestBed.createComponent(ModalRatingPromptPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { ...s, el };
  }

  // A click made this way bubbles, so zero closes for the message and the card also means that no
  // element around them closes the prompt on such a tap.
  it.each([
    ['the message', '[data-test="rating-message"]', 0],
    ['the card', '[data-test="rating-card"]', 0],
    ['the dimmed area', '[data-test="rating-backdrop"]', 1],
    ['"Maybe Later"', '[data-test="maybe-later"]', 1],
  ])('a tap on %s closes it %i times', async (_n, selector, closes) => {
    const { el, nav } = render();
    (el.querySelector(selector) as HTMLElement).click();
    await flush();
    expect(nav.modalDismissals).toHaveLength(closes);
  });
});
