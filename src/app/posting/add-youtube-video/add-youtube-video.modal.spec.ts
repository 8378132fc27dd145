/*
 * Tests the YouTube video picker, first as a bare class and then as a rendered screen. The class
 * tests build it with a fake navigator and a Google service that hands out prepared pages, drive
 * it through its public methods and let pending promises run before checking signals, requested
 * page tokens and dismissals. The screen tests render the template to check the empty message and
 * that titles appear as plain text.
 */
import { ElementRef } from '@angular/core';
import { screenFixture } from '../../../testing/screen-fixture';
import { NAV } from '../../platform/nav/nav';
import { GoogleService } from '../../music/google.service';
import { FakeNav } from '../../platform/nav/nav.fake';
import { ModalAddYoutubeVideoPage, UploadItem, YouTubeUploadsPage } from './add-youtube-video.modal';

const video = (n: number): UploadItem => ({
  snippet: { title: `V${n}`, thumbnails: { standard: { url: `s${n}` } }, resourceId: { videoId: `v${n}` } },
});

/**
 * Each request takes the next entry from `pages`. An Error entry, or a request beyond the last
 * entry, rejects, so an unplanned request acts like a failed page.
 */
function setup(pages: (YouTubeUploadsPage | Error)[]) {
  const google = {
    getYouTubeVideos: vi.fn(async (_token: string | number) => {
      const next = pages.shift();
      if (!next || next instanceof Error) throw 'no likes playlist';
      return next;
    }),
  };
  const nav = new FakeNav();
  const picker = new ModalAddYoutubeVideoPage(
    google as unknown as GoogleService,
    nav,
    new ElementRef(document.createElement('div')),
  );
  return { google, nav, picker };
}

/**
 * Lets six rounds of microtasks pass, enough for the mocked reply and the awaits behind it to
 * finish. No timers are involved.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

describe('the YouTube video picker', () => {
  it('loads page after page while the replies name a next one', async () => {
    const { picker, google } = setup([
      { items: [video(1), video(2)], nextPageToken: 'T2' },
      { items: [video(3)] },
    ]);
    picker.ionViewWillEnter();
    await flush();
    // The first reply names 'T2', so scrolling for more is switched on.
    expect([picker.videos().length, picker.useInfiniteScroll()]).toEqual([2, true]);
    const control = { complete: vi.fn() };
    picker.doInfinite(control);
    await flush();
    // The first page is asked for with an empty token, the second with the token from the first
    // reply.
    expect(google.getYouTubeVideos.mock.calls.map((c) => c[0])).toEqual(['', 'T2']);
    expect([picker.videos().length, picker.useInfiniteScroll(), control.complete.mock.calls.length]).toEqual([
      3,
      false,
      1,
    ]);
  });

  it('asks once for a page that a second swipe meets on its way, and adds its videos once', async () => {
    const { picker, google } = setup([{ items: [video(1)], nextPageToken: 'T2' }]);
    picker.ionViewWillEnter();
    await flush();
    let answer: (page: YouTubeUploadsPage) => void = () => undefined;
    // Holds the second page back until `answer` is called, so the next swipe surely meets a
    // request in progress.
    google.getYouTubeVideos.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const control = { complete: vi.fn() };
    picker.doInfinite(control);
    // Finds a page on its way, so it completes the control at once and sends nothing.
    picker.doInfinite(control);
    await flush();
    expect(google.getYouTubeVideos.mock.calls.map((c) => c[0])).toEqual(['', 'T2']);
    answer({ items: [video(2)] });
    await flush();
    // V2 appears once, although two swipes asked for it.
    expect(picker.videos().map((v) => v.snippet?.title)).toEqual(['V1', 'V2']);
    expect(control.complete).toHaveBeenCalled();
  });

  it('starts again from the first page whenever it is shown again', async () => {
    const { picker, google } = setup([
      { items: [video(1)], nextPageToken: 'T2' },
      { items: [video(1)], nextPageToken: 'T2' },
    ]);
    picker.ionViewWillEnter();
    await flush();
    picker.ionViewWillEnter();
    await flush();
    // The second showing sends an empty token rather than 'T2', and the list holds one video
    // rather than two because it was emptied first.
    expect(google.getYouTubeVideos.mock.calls.map((c) => c[0])).toEqual(['', '']);
    expect(picker.videos().length).toBe(1);
  });

  // An empty list has two meanings: a reply with no items sets the empty flag, while a failure
  // leaves it at its initial false.
  it.each([
    [[{ items: [] }], true],
    [[new Error('x')], false],
  ])('an empty page shows "No YouTube videos", a failed one shows nothing: %#', async (pages, empty) => {
    const { picker } = setup(pages);
    picker.ionViewWillEnter();
    await flush();
    expect([picker.isEmptyList(), picker.videos()]).toEqual([empty, []]);
  });

  it('ticks one video at a time and hands back only the last one ticked', async () => {
    const { picker, nav } = setup([{ items: [video(1), video(2)] }]);
    picker.ionViewWillEnter();
    await flush();
    // These stay the same objects throughout, as the picker changes `selected` in place and renews
    // just the array around them.
    const [a, b] = picker.videos();
    picker.selectVideo(true, a);
    picker.selectVideo(true, b);
    // Ticking the second video has unticked the first.
    expect([a.selected, b.selected, picker.canAdd()]).toEqual([false, true, true]);
    picker.selectVideo(false, b);
    expect(picker.canAdd()).toBe(false);
    // With nothing ticked, 'Data' does nothing and the picker stays open.
    picker.closeModal('Data');
    expect(nav.modalDismissals).toEqual([]);
    picker.selectVideo(true, b);
    picker.closeModal('Data');
    expect(nav.modalDismissals[0].data).toEqual({ video: b });
  });

  it('the back button returns no value', () => {
    const { picker, nav } = setup([]);
    picker.closeModal('Exit');
    expect(nav.modalDismissals).toEqual([{ data: undefined, role: undefined }]);
  });
});

describe('the YouTube video picker screen', () => {
  // One picker is shown twice: the first showing takes the empty page, the second the page with
  // two videos.
  it('says so when the uploads are empty, and lists titles as text otherwise', async () => {
    const pages: YouTubeUploadsPage[] = [
      { items: [] },
      { items: [video(1), { snippet: { title: 'Tom &amp; <b>Jerry</b>' } }] },
    ];
    const google = { getYouTubeVideos: vi.fn(async () => pages.shift()!) };
    const fixture = screenFixture(ModalAddYoutubeVideoPage, [
      [GoogleService, google],
      [NAV, new FakeNav()],
    ]);
    const picker = fixture.componentInstance;
    picker.ionViewWillEnter();
    await flush();
    // The signals have changed by now, but the page shows it after this call.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-test="picker-empty"]')?.textContent?.trim()).toBe('No YouTube videos');
    picker.ionViewWillEnter();
    await flush();
    fixture.detectChanges();
    // The second video has no thumbnails and must still be listed.
    const titles = Array.from(el.querySelectorAll('[data-test="picker-video"] .title'), (t) => t.textContent);
    expect(titles).toEqual(['V1', 'Tom & <b>Jerry</b>']);
    // The reference `&amp;` is resolved for display, yet the tags in the title must not become
    // elements.
    expect(el.querySelector('[data-test="picker-video"] b')).toBeNull();
  });
});
