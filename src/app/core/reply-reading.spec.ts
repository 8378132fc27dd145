/*
 * Feeds raw reply bodies through ApiEndpoints and checks which ones reach the subscriber and which
 * fail the request. A handful of sample calls stand for the different reply forms, and answer()
 * sends one of them, replies with the given text and records what came out. One table lists bodies
 * that must end in a RequestError, the other bodies that must arrive unchanged. A last case
 * compares the names in the shape table with the endpoints in the catalogue.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiEndpoints } from './api-endpoints';
import { RequestError } from './backend-client';
import { ENDPOINTS } from './endpoints';
import { REPLY_SHAPES } from './endpoints/reply-shapes';

type Call = (api: ApiEndpoints) => Observable<unknown>;

/**
 * The sample calls differ in what their data must be: a list of records for feed, a record for
 * profileInfo, a record with an inner record for song, and one with inner lists for timeline. A
 * follow may succeed with no data, and hashtag accepts two forms.
 */
const feed: Call = (api) => api.getFeed(0, 20, false);
const song: Call = (api) => api.getSong(1001, false);
const profileInfo: Call = (api) => api.getProfileInfo(31, false);
const timeline: Call = (api) => api.getTimeline(24, 0, 20, false);
const follow: Call = (api) => api.send(ENDPOINTS.followUser, { userNum: 31 });
const hashtag: Call = (api) => api.getHashtagSongs('summer', 0, 20, false);

describe('reading replies', () => {
  let api: ApiEndpoints;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes second because it replaces the backend that provideHttpClient
    // sets up; in the other order requests would go to the real one.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = new ApiEndpoints(TestBed.inject(HttpClient), 'dev', { logEvent: vi.fn() });
    api.userID = 24;
    api.userAccessToken = 'tok-24';
    api.loginMethod = 'email';
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request was sent that nobody answered. It has to run before the reset,
    // while this test's controller is still in use.
    http.verify();
    TestBed.resetTestingModule();
  });

  // Returns the same object the subscriber writes to. The flush delivers its reply synchronously,
  // so value, error and done are already filled in when the caller reads them.
  function answer(call: Call, body: string) {
    const result: { value?: unknown; error?: RequestError; done: boolean } = { done: false };
    call(api).subscribe({
      next: (v) => (result.value = v),
      error: (e) => (result.error = e),
      complete: () => (result.done = true),
    });
    // Accepts any URL but insists on exactly one request, so a call that sent two would fail here.
    http.expectOne(() => true).flush(body);
    return result;
  }

  // The bodies go from unreadable as a whole, through a bad envelope, to data of the wrong form.
  // The same text can be good for one call and bad for another: a success without data fails feed
  // but is delivered for follow.
  it.each<[string, Call, string]>([
    ['an empty body', feed, ''],
    ['an HTML page', feed, '<html><body>Service Unavailable</body></html>'],
    ['JSON null', feed, 'null'],
    ['a bare list', feed, '[]'],
    ['a bare text', feed, '"Success"'],
    ['a record without status', feed, '{"data":{}}'],
    ['a status that is no text', feed, '{"status":1,"data":{}}'],
    ['a good status without data', feed, '{"status":"Success"}'],
    ['null where the list belongs', feed, '{"status":"Success","data":null}'],
    ['a number where the list belongs', feed, '{"status":"Success","data":20}'],
    ['a text where the list belongs', feed, '{"status":"Success","data":"none"}'],
    ['a list holding null', feed, '{"status":"Success","data":{"0":{"entryID":1},"1":null}}'],
    ['a list holding a number', feed, '{"status":"Success","data":[7]}'],
    ['a list where the record belongs', profileInfo, '{"status":"Success","data":[{"userID":31}]}'],
    ['a record without its inner record', song, '{"status":"Success","data":{"otherUsers":{}}}'],
    ['a list for the inner record', song, '{"status":"Success","data":{"info":[]}}'],
    ['a text for the inner list', timeline, '{"status":"Success","data":{"songs":"0"}}'],
    ['a hashtag reply in neither form', hashtag, '{"status":"Success","data":{"posts":"none"}}'],
    ['a hashtag list holding a text', hashtag, '{"status":"Success","data":["x"]}'],
    ['a write answered by a page', follow, '<html></html>'],
    ['a write answered by no status', follow, '{}'],
  ])('fails the request on %s', (_kind, call, body) => {
    const result = answer(call, body);
    expect(result.value).toBeUndefined();
    expect(result.error).toBeInstanceOf(RequestError);
    // The reply itself came with HTTP 200, so the error stems from reading the body and still
    // carries the status of the exchange.
    expect(result.error?.status).toBe(200);
  });

  // A refusal needs no data, because envelopeFault checks the data's shape only when the status
  // contains "Success". For timeline, highlights may be left out or null, while a text in songs
  // fails in the table above.
  it.each<[string, Call, string]>([
    ['a refusal, read by its status', feed, '{"status":"Error","message":"x"}'],
    ['an empty keyed list', feed, '{"status":"Success","data":{}}'],
    ['an empty array list', feed, '{"status":"Success","data":[]}'],
    ['a keyed list of records', feed, '{"status":"Success","data":{"0":{"entryID":1},"1":{"entryID":2}}}'],
    ['a record whose optional lists are left out', timeline, '{"status":"Success","data":{"songs":{}}}'],
    [
      'a record whose optional list is null',
      timeline,
      '{"status":"Success","data":{"songs":[],"highlights":null}}',
    ],
    ['a good write without data', follow, '{"status":"Success"}'],
    [
      'the posts of a hashtag in a record',
      hashtag,
      '{"status":"Success","data":{"posts":{"0":{"entryID":1}},"isChallenge":"No"}}',
    ],
    ['the songs of a hashtag as a bare list', hashtag, '{"status":"Success","data":{"0":{"entryID":1}}}'],
    ['the songs of a hashtag as an array', hashtag, '{"status":"Success","data":[{"entryID":1}]}'],
  ])('delivers %s', (_kind, call, body) => {
    const result = answer(call, body);
    expect(result.error).toBeUndefined();
    // Comparing with the parsed body shows that a keyed list stays keyed: {"0":{"entryID":1}} is
    // not turned into an array on the way.
    expect(result.value).toEqual(JSON.parse(body));
    expect(result.done).toBe(true);
  });

  it('names only endpoints that the catalogue sends', () => {
    const sent = new Set(Object.values(ENDPOINTS).map((row) => row.endpoint));
    // Filtering, instead of testing a flag, makes a failure print the stray names. A misspelt name
    // matters because envelopeFault, given no shape, checks nothing beyond the status. Endpoints
    // that lack a shape are not reported here.
    expect(Object.keys(REPLY_SHAPES).filter((name) => !sent.has(name))).toEqual([]);
  });
});
