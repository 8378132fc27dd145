/*
 * Checks the feedback modal from attaching a picture to the toast that closes a submission. Most
 * tests build the class directly through `setup`, with fakes for the picker, navigation and clock,
 * set the page's signals, submit, and then read what the fakes recorded. A comment without a
 * picture ends at the stubbed `provideFeedback`, while one with a picture goes through
 * `HttpClient` to the testing backend and stays pending until the test answers it. The last block
 * renders the component to check what the template shows.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { PICTURE_PICKER } from '../../platform/camera/camera';
import { FakePicturePicker } from '../../platform/camera/camera.fake';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { DEVICE } from '../../platform/device/device';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { ProvideFeedbackModalPage } from './provide-feedback.modal';

const UPLOAD_URL = 'https://api.test/api/v1.3/provideUserFeedback.php';

/**
 * Lets pending promise callbacks run without waiting for a timer. The twelve turns must cover the
 * awaits the page passes before the effect a test looks for, so a longer chain in the page may
 * need more.
 */
const flush = async () => {
  for (let i = 0; i < 12; i++) await Promise.resolve();
};

function setup(platform = 'ios') {
  // TestBed only supplies `HttpClient` and its testing backend here; the page itself is made with
  // `new`.
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const http = TestBed.inject(HttpTestingController);
  const api = {
    apiUrl: 'https://api.test/api/v1.3/',
    userID: 7,
    userAccessToken: 'tok',
    provideFeedback: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
  };
  // Records the order of the calls, so a test can tell that the loader was shown before it was
  // hidden.
  const loading: string[] = [];
  const tools = {
    appPlatform: platform,
    renderIOSLocalFile: (p: string) => p.replace(/^file:\/\//, ''),
    showLoading: vi.fn(async () => void loading.push('show')),
    hideLoading: vi.fn(async () => void loading.push('hide')),
  };
  const picker = new FakePicturePicker();
  const nav = new FakeNav();
  // The page names pictures after this time, so each copy is called `1767096000000.jpg` until a
  // test moves the clock.
  const clock = new FakeClock(1767096000000);
  const page = new ProvideFeedbackModalPage(
    api as unknown as ApiService,
    tools as unknown as ToolsService,
    TestBed.inject(HttpClient),
    picker,
    nav,
    clock,
  );
  // Angular runs no lifecycle hooks on an object made with `new`, so the hook is called by hand.
  page.ngOnInit();
  const toasts = () => nav.toasts.map((t) => t.message);
  return { http, api, tools, picker, nav, clock, page, loading, toasts };
}

// Fails a test that leaves a request unclaimed. For the tests without a picture this also proves
// that no upload went out.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ProvideFeedbackModalPage without a picture', () => {
  // Each reply is a function, so the observable is made only when the page asks for it. A refusal,
  // a reply without a status and a thrown error all give the same toast and leave the form open.
  it.each([
    [() => of({ status: 'Success' }), 'Feedback submitted', 1],
    [() => of({ status: 'Error' }), 'Unable to submit feedback', 0],
    [() => of({}), 'Unable to submit feedback', 0],
    [() => throwError(() => new Error('HTTP 500')), 'Unable to submit feedback', 0],
  ])('a reply %# shows "%s" and closes %i times', async (reply, toast, closes) => {
    const { page, api, nav, loading, toasts } = setup();
    api.provideFeedback.mockImplementation(reply as () => Observable<unknown>);
    page.selectedpurpose.set('feature request');
    page.description.set('More moods please');
    await page.submitFeedback();
    expect(api.provideFeedback).toHaveBeenCalledWith('feature request', 'More moods please');
    expect(loading).toEqual(['show', 'hide']);
    expect(toasts()).toEqual([toast]);
    expect(nav.toasts[0]).toMatchObject({ duration: 3000, position: 'middle' });
    expect(nav.modalDismissals).toHaveLength(closes);
  });

  // The comment is checked before the picture, so an attachment does not make up for missing text.
  it('refuses an empty comment, even with a picture attached, and sends nothing', async () => {
    const { page, api, toasts } = setup();
    await page.takePicture('library');
    await page.submitFeedback();
    expect(toasts()).toEqual(['Please write something.']);
    expect(api.provideFeedback).not.toHaveBeenCalled();
  });

  // Only the exact empty string is refused, as the text is not trimmed. The purpose sent is the
  // signal's starting value, `feedback`.
  it('sends a comment of blanks', async () => {
    const { page, api } = setup();
    page.description.set('   ');
    await page.submitFeedback();
    expect(api.provideFeedback).toHaveBeenCalledWith('feedback', '   ');
  });

  it('reads the comment-only variant from the feedback parameter', () => {
    const { page } = setup();
    // `setup` has already run the hook with empty parameters, so it must run again to read these.
    page.navParams = { modalType: 'Normal', feedback: true };
    page.ngOnInit();
    expect(page.isFeedbackOnly()).toBe(true);
  });
});

describe('ProvideFeedbackModalPage picture', () => {
  it.each([
    ['ios', '/data/1767096000000.jpg'],
    ['android', 'file:///data/1767096000000.jpg'],
  ])('on %s copies the pick under a time name and previews %s', async (platform, preview) => {
    const { page, picker } = setup(platform);
    page.choosePic();
    // `choosePic` returns nothing to await, so the tap on the source choice is followed by `flush`
    // to let the pick and the copy finish.
    await (page as unknown as { nav: FakeNav }).nav.tap('Use Camera');
    await flush();
    expect(picker.asked).toEqual(['camera']);
    expect(picker.copies).toEqual([
      { address: 'file:///tmp/picked/IMG_1.jpg', newName: '1767096000000.jpg' },
    ]);
    expect(page.lastUploaded()).toBe('1767096000000.jpg');
    expect(page.imagePreview()).toBe(preview);
    expect(page.picUploaded()).toBe(true);
  });

  // Both rows end in the `catch` of `takePicture`. The name is replaced only after a successful
  // copy, so the earlier picture is still the one a submit would send.
  it.each([
    ['a cancelled pick', (p: FakePicturePicker) => (p.answers = [null])],
    ['a failed copy', (p: FakePicturePicker) => (p.failCopy = true)],
  ])('%s after an attached picture hides the preview but keeps the picture', async (_n, fail) => {
    const { page, picker, toasts } = setup();
    await page.takePicture('library');
    fail(picker);
    await page.takePicture('library');
    expect(toasts()).toEqual(['Unable to Get Picture']);
    expect(page.picUploaded()).toBe(false);
    expect(page.lastUploaded()).toBe('1767096000000.jpg');
  });

  it('after the picture is removed sends the text request', async () => {
    const { page, api } = setup();
    await page.takePicture('library');
    // Clears the name that `submitFeedback` reads to choose between the upload and the text
    // request.
    page.removePic();
    page.description.set('hi');
    await page.submitFeedback();
    expect(api.provideFeedback).toHaveBeenCalled();
  });
});

describe('ProvideFeedbackModalPage upload', () => {
  // Attaches a picture, submits, and hands back the open request for the test to answer.
  async function submitWithPicture(s: ReturnType<typeof setup>) {
    await s.page.takePicture('library');
    s.page.selectedpurpose.set('submit bug');
    s.page.description.set('It crashed');
    // The type can change after attaching; the upload carries the new one.
    s.page.selectedpurpose.set('feedback');
    // Not awaited, because it settles only after the request is answered. It is returned inside an
    // object for the same reason: an async function that returned the bare promise would wait for
    // it.
    const done = s.page.submitFeedback();
    // The page awaits the loader and the file's content before it posts, so the request does not
    // exist until these have run.
    await flush();
    return { done, req: s.http.expectOne(UPLOAD_URL) };
  }

  it('posts the picture and the fields as one multipart request', async () => {
    const s = setup();
    const { done, req } = await submitWithPicture(s);
    expect(req.request.method).toBe('POST');
    const body = req.request.body as FormData;
    const keys: string[] = [];
    body.forEach((_v, key) => keys.push(key));
    // `FormData` keeps the order of appending, so this pins both the set of fields and their
    // order.
    expect(keys).toEqual(['image', 'Title', 'AppUserNum', 'UserAccessToken', 'Message']);
    expect((body.get('image') as File).name).toBe('1767096000000.jpg');
    expect(body.get('Title')).toBe('feedback');
    expect(body.get('AppUserNum')).toBe('7');
    expect(body.get('UserAccessToken')).toBe('tok');
    expect(body.get('Message')).toBe('It crashed');
    expect(body.has('NOCACHE')).toBe(false);
    // The page asks for plain text and parses it itself, so the reply is given as a string.
    req.flush('{"status":"Success"}');
    await done;
    expect(s.toasts()).toEqual(['Feedback submitted']);
    expect(s.nav.modalDismissals).toHaveLength(1);
  });

  // The first three statuses have picture messages of their own. The others are a plain refusal,
  // JSON without a status, and a body that is not JSON, which share the general message.
  it.each([
    ['{"status":"ErrorNoDimensions"}', 'Picture Has No Dimensions'],
    ['{"status":"ImageTooLarge"}', 'Picture Is Too Large. It Must Be Less Than 7MB'],
    ['{"status":"InvalidFormat"}', 'Picture Must Be GIF, JPG, or PNG'],
    ['{"status":"Error"}', 'Unable to submit feedback'],
    ['{"data":1}', 'Unable to submit feedback'],
    ['<html>oops</html>', 'Unable to submit feedback'],
  ])('a reply %s shows "%s" and keeps the form open with the picture', async (body, toast) => {
    const s = setup();
    const { done, req } = await submitWithPicture(s);
    req.flush(body);
    await done;
    expect(s.toasts()).toEqual([toast]);
    expect(s.loading).toEqual(['show', 'hide']);
    expect(s.nav.modalDismissals).toHaveLength(0);
    expect(s.page.lastUploaded()).toBe('1767096000000.jpg');
    expect(s.page.description()).toBe('It crashed');
  });

  // Both reject the awaited request instead of delivering a body, and the loader must still be
  // hidden.
  it.each([
    ['an HTTP 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Server Error' })],
    ['a network error', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('%s shows that the upload failed', async (_n, fail) => {
    const s = setup();
    const { done, req } = await submitWithPicture(s);
    fail(req);
    await done;
    expect(s.toasts()).toEqual(['Unable to submit feedback']);
    expect(s.loading).toEqual(['show', 'hide']);
  });

  it('gives up after 8,000 ms without a reply', async () => {
    // Must come before the submit, so that the timeout is scheduled on the fake timers.
    vi.useFakeTimers();
    try {
      const s = setup();
      await s.page.takePicture('library');
      s.page.description.set('slow');
      const done = s.page.submitFeedback();
      // Advancing by zero still runs pending promise callbacks, which brings the page as far as
      // sending the request.
      await vi.advanceTimersByTimeAsync(0);
      const req = s.http.expectOne(UPLOAD_URL);
      // Written as a literal, so raising the page's limit above 8,000 ms fails this test.
      await vi.advanceTimersByTimeAsync(8000);
      await done;
      // When the time runs out, the timeout unsubscribes from the request, which aborts it.
      expect(req.cancelled).toBe(true);
      expect(s.toasts()).toEqual(['Unable to submit feedback']);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

describe('ProvideFeedbackModalPage screen', () => {
  it('shows the attached picture once the pick has been copied, and hides it once removed', async () => {
    const picker = new FakePicturePicker();
    // Rendering goes through Angular's injector, so every dependency needs a provider. An empty
    // `ApiService` is enough because nothing is submitted.
    TestBed.configureTestingModule({
      imports: [ProvideFeedbackModalPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ApiService, useValue: {} },
        { provide: ToolsService, useValue: { appPlatform: 'android' } },
        { provide: PICTURE_PICKER, useValue: picker },
        { provide: NAV, useValue: new FakeNav() },
        { provide: CLOCK, useValue: new FakeClock(1767096000000) },
        { provide: DEVICE, useValue: new FakeDeviceInfo() },
      ],
    });
    const fixture = TestBed.createComponent(ProvideFeedbackModalPage);
    const el = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    page.selectedpurpose.set('submit bug');
    await fixture.whenStable();
    const preview = () => el.querySelector<HTMLElement>('[data-test="feedback-preview"]');
    expect(preview()).toBeNull();
    await page.takePicture('library');
    // Signal changes reach the DOM with the next change detection, so each change is followed by a
    // wait before the query.
    await fixture.whenStable();
    // On Android the copy's address is used unchanged, which is why the `ToolsService` stub needs
    // no `renderIOSLocalFile`.
    expect(preview()?.querySelector('img')?.getAttribute('src')).toBe('file:///data/1767096000000.jpg');
    expect(el.querySelector('[data-test="feedback-attachment-label"]')).not.toBeNull();
    page.removePic();
    await fixture.whenStable();
    // Before the first picture the preview is absent from the page; after removal it is still
    // there but hidden.
    expect(preview()?.hidden).toBe(true);
  });
});
