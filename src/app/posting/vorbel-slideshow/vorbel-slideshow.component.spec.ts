/*
 * Drives the slideshow class directly, without rendering its template, and follows each button to
 * its end. The setup function builds the component on fakes and runs ngOnInit; the tests then call
 * the button handlers and look at the page number, the modals opened and dismissed, the stored
 * reminder and the backend call. Storage starts with an old reminder, so clearing, replacing and
 * leaving it alone can be told apart.
 */
import { ElementRef } from '@angular/core';
import { Observable, Subject, of } from 'rxjs';
import { ApiState } from '../../core/api-state';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { FakeStorage } from '../../platform/storage/storage.fake';
import { BackendReply } from '../../shared/records';
import { VorbelSlideshowComponent } from './vorbel-slideshow.component';

/**
 * Lets several rounds of promise callbacks run, since the handlers start storage and navigation
 * work without returning a promise to await.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const highlight = (entryID: number) => ({
  entryID,
  userID: 24,
  masterID: 800 + entryID,
  masterImage: 'c.jpg',
});

/**
 * The reply is a function so that a test can hold the backend's answer back; by default it
 * succeeds at once.
 */
function setup(
  params: Record<string, unknown>,
  reply: () => Observable<BackendReply> = () => of({ status: 'Success' }),
) {
  const api = Object.assign(new ApiState(), {
    userID: 24,
    userAvatar: 'me.jpg',
    setVorbelReminder: vi.fn(reply),
  });
  const nav = new FakeNav();
  // 30 December 2026, 09:05:07 local time.
  const clock = new FakeClock(new Date(2026, 11, 30, 9, 5, 7));
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.cdnBase = 'https://cdn/';
  const storage = new FakeStorage({ vorbelSetReminder: '2026/12/01 10:00:00' });
  const slideshow = new VorbelSlideshowComponent(
    api as unknown as ApiService,
    tools,
    storage,
    clock,
    nav,
    new ElementRef(document.createElement('div')),
  );
  // Parameters must be in place before ngOnInit, which copies them into the component's fields
  // once.
  slideshow.navParams = params;
  slideshow.ngOnInit();
  return { api, nav, storage, slideshow };
}

describe('the vorbel prompt slideshow', () => {
  it.each([
    [true, "Let's post your first vorbel"],
    [false, "It's time to update your vorbel"],
  ])('asks a new user (%s): %s', (newUserGuide, question) => {
    expect(setup({ highlight: [], newUserGuide }).slideshow.question).toBe(question);
  });

  // Two highlights are given to show that the first one, 1001, supplies the entry id.
  it('an existing user with a vorbel goes to the selection at once, in the guide, and the slideshow closes', async () => {
    const { slideshow, nav, storage } = setup({
      highlight: [highlight(1001), highlight(1004)],
      newUserGuide: false,
    });
    slideshow.showMeHow();
    await flush();
    expect(storage.data.has('vorbelSetReminder')).toBe(false);
    expect(nav.modals).toEqual([
      {
        screen: 'page-modal-select-vorbel',
        params: { vorbelGuide: true, newUserGuide: false, entryID: 1001 },
      },
    ]);
    expect(nav.modalDismissals).toHaveLength(1);
  });

  // For a new user showMeHow only turns to page 2; the selection waits for the tap on the picture.
  // With no highlights the entryID key is left out altogether.
  it('a new user sees the tap-to-start page first; their own picture opens the selection without an entry', async () => {
    const { slideshow, nav } = setup({ highlight: [], newUserGuide: true });
    slideshow.showMeHow();
    expect([slideshow.page(), nav.modals.length, nav.modalDismissals.length]).toEqual([2, 0, 0]);
    expect(slideshow.userPicture).toBe('https://cdn/users/24/profilePics/me.jpg');
    // The event has to be cancelable, or preventDefault would leave defaultPrevented false.
    const event = new Event('click', { cancelable: true });
    slideshow.changeVorbel(event);
    await flush();
    expect(event.defaultPrevented).toBe(true);
    expect(nav.modals).toEqual([
      { screen: 'page-modal-select-vorbel', params: { vorbelGuide: true, newUserGuide: true } },
    ]);
    expect(nav.modalDismissals).toHaveLength(1);
  });

  it('"Remind me later" then "Got it" stores the time, tells the backend and closes once answered', () => {
    // The open Subject keeps the request pending, which separates the two steps: the time is
    // stored at once, but the modal stays until the request ends. Ending it with an error shows
    // that being offline does not trap the user.
    const replies = new Subject<BackendReply>();
    const { slideshow, nav, storage, api } = setup({ highlight: [] }, () => replies);
    slideshow.remindMeLater();
    expect(slideshow.page()).toBe(3);
    slideshow.gotItBtn();
    expect(storage.data.get('vorbelSetReminder')).toBe('2026/12/30 09:05:07');
    expect(api.setVorbelReminder).toHaveBeenCalledTimes(1);
    expect(nav.modalDismissals).toHaveLength(0);
    replies.error(new Error('offline'));
    expect(nav.modalDismissals).toHaveLength(1);
  });

  // The seeded time of 1 December must still be there, so closing neither clears nor renews a
  // reminder.
  it('"No thanks" closes and stores and sends nothing', () => {
    const { slideshow, nav, storage, api } = setup({ highlight: [] });
    slideshow.noThanks();
    expect([
      nav.modalDismissals.length,
      storage.data.get('vorbelSetReminder'),
      api.setVorbelReminder.mock.calls.length,
    ]).toEqual([1, '2026/12/01 10:00:00', 0]);
  });
});
