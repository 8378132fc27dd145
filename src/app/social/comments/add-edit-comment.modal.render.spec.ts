/*
 * Renders the comment thread without zone.js and checks that the like heart on screen follows both
 * the tap and the backend's answer. With no zone to trigger updates, a changed comment must notify
 * Angular itself, or the old picture would stay. Each test renders afresh, taps the heart, lets
 * the view settle and only then answers the held request, so the state before the reply can be
 * seen as well.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '../../core/analytics.service';
import { CLIPBOARD } from '../../platform/clipboard/clipboard';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { catalogueProviders } from '../../../testing/catalogue-providers';
import { AddEditCommentModalPage } from './add-edit-comment.modal';

const LIKED = 'assets/img/ic-comment-like-color.svg';
const NOT_LIKED = 'assets/img/ic-comment-like.svg';

/** Ways a like can fail after the heart already changed, the unreadable replies included. */
const FAILURES: [string, (req: TestRequest) => void][] = [
  ['an HTTP 500', (req) => req.flush('oops', { status: 500, statusText: 'Server Error' })],
  ['a network error', (req) => req.error(new ProgressEvent('error'))],
  ['status "Error"', (req) => req.flush(JSON.stringify({ status: 'Error' }))],
  ['an HTML page on 200', (req) => req.flush('<html><body>oops</body></html>')],
  ['an empty body', (req) => req.flush('')],
];

/** The comment thread rendered zoneless, with the real backend client behind a test HTTP backend. */
async function render() {
  TestBed.configureTestingModule({
    imports: [AddEditCommentModalPage],
    providers: [
      provideZonelessChangeDetection(),
      ...catalogueProviders(),
      { provide: AnalyticsService, useValue: { logEvent: vi.fn() } },
      { provide: CLIPBOARD, useValue: new FakeClipboard() },
    ],
  });
  const fixture = TestBed.createComponent(AddEditCommentModalPage);
  // The inputs are set before the first wait, so the first render already has them. The single
  // comment starts unliked, which gives the tap a visible change.
  fixture.componentRef.setInput('navParams', {
    mode: 'ADD',
    userNum: 31,
    entryID: 1002,
    comments: [{ commentID: 7, userID: 40, name: 'ann', comment: 'hi', isLike: 'No', numLikes: 1 }],
  });
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // A function, not a value, because the image source has to be read again after every change.
  const heart = () => el.querySelector('[data-test="comment-like"] img')?.getAttribute('src');
  return { fixture, el, heart, http: TestBed.inject(HttpTestingController) };
}

describe('AddEditCommentModalPage hearts under zoneless change detection', () => {
  // Keeps the errors provoked by the failure cases out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each(FAILURES)('shows the heart go back after %s', async (_how, fail) => {
    const r = await render();
    expect(r.heart()).toBe(NOT_LIKED);
    (r.el.querySelector('[data-test="comment-like"]') as HTMLElement).click();
    // The request is still unanswered here, so the liked heart checked next comes from the tap
    // alone.
    await r.fixture.whenStable();
    expect(r.heart()).toBe(LIKED);
    // `expectOne` throws unless exactly one request matches, so a like sent twice would fail here
    // too.
    fail(r.http.expectOne((q) => q.url.endsWith('/likeSongComment.php')));
    await r.fixture.whenStable();
    expect(r.heart()).toBe(NOT_LIKED);
    // Fails if a request is left unanswered, for instance a retry after the failed like.
    r.http.verify();
  });

  it('keeps the heart when the like is accepted', async () => {
    const r = await render();
    (r.el.querySelector('[data-test="comment-like"]') as HTMLElement).click();
    await r.fixture.whenStable();
    r.http.expectOne((q) => q.url.endsWith('/likeSongComment.php')).flush('{"status":"Success"}');
    await r.fixture.whenStable();
    expect(r.heart()).toBe(LIKED);
  });
});
