/*
 * Drives ApiEndpoints through Angular's HTTP testing backend, where each test catches the request
 * by its endpoint name and answers or fails it by hand. The toggles share one pattern: the record
 * changes before the reply, stays changed on success and returns to its remembered values on
 * failure. Reload flags and analytics events are expected only after an accepted reply. The block
 * on time-outs runs on fake time, and the two functions at the end, rotationDate and
 * lifeEventsText, are checked without any request.
 */
import { HttpClient, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { ApiEndpoints, lifeEventsText, rotationDate } from './api-endpoints';
import { RequestError } from './backend-client';
import { ENDPOINTS } from './endpoints';

/**
 * What a test needs at hand: the object under test, the controller that holds its requests, and
 * the spy that receives its analytics events.
 */
interface Harness {
  api: ApiEndpoints;
  http: HttpTestingController;
  logEvent: ReturnType<typeof vi.fn>;
}

/**
 * ApiEndpoints is built by hand, but with the HttpClient of the TestBed, so its requests end up in
 * the controller returned here.
 */
function setUp(): Harness {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const logEvent = vi.fn();
  const api = new ApiEndpoints(TestBed.inject(HttpClient), 'dev', { logEvent });
  // The user number and token reappear in the expected requests as AppUserNum=7 and
  // UserAccessToken=tok7.
  api.userID = 7;
  api.userAccessToken = 'tok7';
  api.loginMethod = 'spotify';
  // Start from settled flags so that a test sees what a change sets.
  api.reloadMyProfile =
    api.reloadMyFeed =
    api.reloadFBFriends =
    api.reloadTwitterFriends =
    api.reloadGoogleFriends =
      false;
  return { api, http: TestBed.inject(HttpTestingController), logEvent };
}

/**
 * The query is cut off first, as reads carry their parameters there. The leading slash matters:
 * without it "followUser.php" would also match "unfollowUser.php", which ends in the same letters.
 */
const endpointOf = (name: string) => (req: { url: string }) => req.url.split('?')[0].endsWith('/' + name);

/** The ways a change can be turned down: a refusal, an HTTP error, no network, a body that is not JSON. */
const FAILURES: [string, (req: TestRequest) => void][] = [
  ['a refused status', (req) => req.flush(JSON.stringify({ status: 'Error' }))],
  ['an HTTP 500', (req) => req.flush('oops', { status: 500, statusText: 'Server Error' })],
  ['a network error', (req) => req.error(new ProgressEvent('error'))],
  ['a body that is not JSON', (req) => req.flush('<html>')],
];
/**
 * An accepted change needs no data, only the status "Success", sent as JSON text.
 */
const SUCCESS = (req: TestRequest) => req.flush(JSON.stringify({ status: 'Success' }));

/**
 * A tap with two spies, so a test can tell whether the event was stopped or left alone.
 */
const tap = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() });

describe('ApiEndpoints', () => {
  let h: Harness;
  beforeEach(() => (h = setUp()));
  afterEach(() => {
    try {
      // Fails the test if a request was sent that it never caught, so an unexpected extra call
      // cannot go unnoticed.
      h.http.verify();
    } finally {
      // In the finally block so that the module is torn down even when verify throws.
      TestBed.resetTestingModule();
    }
  });

  describe('toggleFollowUser', () => {
    it('follows at once, then marks the profile, feed and friend lists stale and logs the follow', () => {
      // The count starts as the text "4" and must come out as the number 5, so it has to be
      // converted before adding; joining texts would give "41".
      const record = { isFollowing: 'No', numFollowers: '4' };
      const event = tap();
      h.api.toggleFollowUser(event, 31, record, true, true);
      expect(record).toEqual({ isFollowing: 'Yes', numFollowers: 5 });
      expect(event.preventDefault).toHaveBeenCalled();
      expect(event.stopPropagation).toHaveBeenCalled();
      const req = h.http.expectOne(endpointOf('followUser.php'));
      expect(req.request.method).toBe('POST');
      // NOCACHE differs from call to call, so only its form is checked: eight letters or digits at
      // the end of the body.
      expect(req.request.body).toMatch(
        /^UserNum=31&AppUserNum=7&UserAccessToken=tok7&NOCACHE=[A-Za-z0-9]{8}$/,
      );
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
      SUCCESS(req);
      // Compared again after the reply, since a success must not count the follow a second time.
      expect(record).toEqual({ isFollowing: 'Yes', numFollowers: 5 });
      expect([
        h.api.reloadMyProfile,
        h.api.reloadMyFeed,
        h.api.reloadFBFriends,
        h.api.reloadTwitterFriends,
        h.api.reloadGoogleFriends,
      ]).toEqual([true, true, true, true, true]);
      expect(h.api.reloadUsers).toEqual([31]);
      expect(h.logEvent).toHaveBeenCalledWith('follow_user', {});
    });

    it('unfollows without touching the friend lists or analytics, and never shows fewer than 0', () => {
      // With a count of "0" the unfollow would reach -1; it has to stop at 0, and as a number.
      const record = { isFollowing: 'Yes', numFollowers: '0' };
      h.api.toggleFollowUser(undefined, 31, record, false, true);
      expect(record).toEqual({ isFollowing: 'No', numFollowers: 0 });
      SUCCESS(h.http.expectOne(endpointOf('unfollowUser.php')));
      // The viewer's own profile and feed do go stale on an unfollow, unlike the friend lists
      // checked next.
      expect([h.api.reloadMyProfile, h.api.reloadMyFeed]).toEqual([true, true]);
      expect([h.api.reloadFBFriends, h.api.reloadTwitterFriends, h.api.reloadGoogleFriends]).toEqual([
        false,
        false,
        false,
      ]);
      expect(h.api.reloadUsers).toEqual([]);
      expect(h.logEvent).not.toHaveBeenCalled();
    });

    it('leaves the count alone when not asked to adjust it, and adds a user to the reload list once', () => {
      // The list holds the id as text while the call passes the number 31. The two must count as
      // the same user, or the list would grow to two entries.
      h.api.reloadUsers = ['31'];
      const record = { isFollowing: 'No', numFollowers: 9 };
      // The last argument is false, so the follow state changes but the count stays at 9.
      h.api.toggleFollowUser(undefined, 31, record, true, false);
      expect(record.numFollowers).toBe(9);
      SUCCESS(h.http.expectOne(endpointOf('followUser.php')));
      expect(h.api.reloadUsers).toEqual(['31']);
    });

    it.each(FAILURES)('restores the follow state and the count after %s', (_label, fail) => {
      // The count is text on purpose: after the failure it must be "12" again and not the number
      // 12, so the old value has to be remembered rather than worked out backwards from 13.
      const following = { isFollowing: 'No', numFollowers: '12' };
      h.api.toggleFollowUser(undefined, 31, following, true, true);
      fail(h.http.expectOne(endpointOf('followUser.php')));
      expect(following).toEqual({ isFollowing: 'No', numFollowers: '12' });

      // The same for the other direction, where the count was lowered to 2 and has to return to 3.
      const header = { isFollowing: 'Yes', numFollowers: 3 };
      h.api.toggleFollowUser(undefined, 31, header, false, true);
      fail(h.http.expectOne(endpointOf('unfollowUser.php')));
      expect(header).toEqual({ isFollowing: 'Yes', numFollowers: 3 });
      // setUp cleared the flags, so false here shows that a refused change marks nothing for
      // reloading.
      expect(h.api.reloadMyProfile).toBe(false);
      expect(h.api.reloadUsers).toEqual([]);
      expect(h.logEvent).not.toHaveBeenCalled();
    });

    // Only "Yes" and "No" are known states. The lower-case word, the empty text and a missing
    // state must not be taken for either.
    it.each([['yes'], [''], [undefined]])(
      'does nothing for the state %s and leaves the event alone',
      (state) => {
        const event = tap();
        const record = { isFollowing: state, numFollowers: 2 };
        h.api.toggleFollowUser(event, 31, record, true, true);
        // The matcher accepts any request, so this proves that none was sent at all.
        h.http.expectNone(() => true);
        expect(record).toEqual({ isFollowing: state, numFollowers: 2 });
        expect(event.preventDefault).not.toHaveBeenCalled();
      },
    );

    it('lets two quick taps each restore only what they remembered', () => {
      const record = { isFollowing: 'No', numFollowers: 5 };
      // Both taps act before any reply: the first turns "No" and 5 into "Yes" and 6, the second
      // turns that back into "No" and 5. Each sends its own request.
      h.api.toggleFollowUser(undefined, 31, record, false, true);
      h.api.toggleFollowUser(undefined, 31, record, false, true);
      expect(record).toEqual({ isFollowing: 'No', numFollowers: 5 });
      const follow = h.http.expectOne(endpointOf('followUser.php'));
      const unfollow = h.http.expectOne(endpointOf('unfollowUser.php'));
      // The unfollow is refused first: it puts back the "Yes" and 6 it saw.
      unfollow.flush(JSON.stringify({ status: 'Denied' }));
      expect(record).toEqual({ isFollowing: 'Yes', numFollowers: 6 });
      // The follow remembered "No" and 5 from before the first tap, so its refusal brings the
      // record back to the start.
      follow.flush(JSON.stringify({ status: 'Denied' }));
      expect(record).toEqual({ isFollowing: 'No', numFollowers: 5 });
    });
  });

  describe('follow and unfollow from the feed', () => {
    // The const assertion keeps the method names as literal types, which lets h.api[method] be
    // checked by the compiler.
    it.each([
      ['followUserFromFeed', 'followUser.php'],
      ['unfollowUserFromFeed', 'unfollowUser.php'],
    ] as const)('%s resolves true on acceptance and marks every list stale', async (method, endpoint) => {
      // The promise is kept and not awaited yet, because it cannot settle until the request below
      // has been answered.
      const done = h.api[method](31, true);
      SUCCESS(h.http.expectOne(endpointOf(endpoint)));
      await expect(done).resolves.toBe(true);
      // Unlike the unfollow toggle tested above, the unfollow from the feed marks the friend lists
      // as well.
      expect([
        h.api.reloadMyProfile,
        h.api.reloadMyFeed,
        h.api.reloadFBFriends,
        h.api.reloadTwitterFriends,
        h.api.reloadGoogleFriends,
      ]).toEqual([true, true, true, true, true]);
      expect(h.api.reloadUsers).toEqual([31]);
      expect(h.logEvent).not.toHaveBeenCalled();
    });

    it.each(FAILURES)('resolves false after %s and changes nothing', async (_label, fail) => {
      // Failures arrive as false and not as a rejection, so a caller has to look at the value.
      const done = h.api.followUserFromFeed(31, true);
      fail(h.http.expectOne(endpointOf('followUser.php')));
      await expect(done).resolves.toBe(false);
      expect(h.api.reloadMyProfile).toBe(false);
      expect(h.api.reloadUsers).toEqual([]);
    });
  });

  describe('comment like toggles', () => {
    // Comments come with either NumLikes and CommentID or numLikes and commentID. Each row expects
    // the count to change in the field it came in, with no second spelling added. A null in the
    // last column means that nothing is logged, as for the unlikes and for featured posts.
    it.each([
      [
        'a capitalised song comment',
        'toggleLikeSongComment',
        { isLike: 'No', NumLikes: '3', CommentID: 12 },
        { isLike: 'Yes', NumLikes: 4, CommentID: 12 },
        'likeSongComment.php',
        'like_song_comment',
      ],
      [
        'a lower-case song comment',
        'toggleLikeSongComment',
        { isLike: 'Yes', numLikes: '1', commentID: 12 },
        { isLike: 'No', numLikes: 0, commentID: 12 },
        'unlikeSongComment.php',
        null,
      ],
      [
        'a soundtrack comment',
        'toggleLikeSoundtrackComment',
        { isLike: 'No', numLikes: 0, commentID: 12 },
        { isLike: 'Yes', numLikes: 1, commentID: 12 },
        'likeSoundtrackComment.php',
        'like_soundtrack_comment',
      ],
      [
        'a soundtrack comment at 0',
        'toggleLikeSoundtrackComment',
        { isLike: 'Yes', numLikes: 0, commentID: 12 },
        { isLike: 'No', numLikes: 0, commentID: 12 },
        'unlikeSoundtrackComment.php',
        null,
      ],
      [
        'a featured-post comment',
        'toggleLikeFeatureComment',
        { isLike: 'No', numLikes: 2, commentID: 12 },
        { isLike: 'Yes', numLikes: 3, commentID: 12 },
        'likeFeatureComment.php',
        null,
      ],
    ] as const)(
      'changes %s at once and logs only a confirmed like',
      (_label, method, before, after, endpoint, event) => {
        // The toggle changes the record it is given, so it works on a copy and the table row stays
        // as written.
        const comment: Record<string, unknown> = { ...before };
        h.api[method](comment);
        expect(comment).toEqual(after);
        const req = h.http.expectOne(endpointOf(endpoint));
        // The request names the field CommentID whichever spelling the record used.
        expect(req.request.body).toMatch(/^CommentID=12&AppUserNum=7&UserAccessToken=tok7&NOCACHE=/);
        SUCCESS(req);
        // The reply changes nothing more on the record; what it triggers is the logging checked
        // below.
        expect(comment).toEqual(after);
        if (event) expect(h.logEvent).toHaveBeenCalledWith(event, {});
        else expect(h.logEvent).not.toHaveBeenCalled();
      },
    );

    it.each(FAILURES)('puts the same count field back after %s', (_label, fail) => {
      // Both spellings are tried with text counts, so the check covers the field name and the type
      // of the restored value: "3" in NumLikes, then "1" in numLikes.
      const capitalised: Record<string, unknown> = { isLike: 'No', NumLikes: '3', CommentID: 12 };
      h.api.toggleLikeSongComment(capitalised);
      fail(h.http.expectOne(endpointOf('likeSongComment.php')));
      expect(capitalised).toEqual({ isLike: 'No', NumLikes: '3', CommentID: 12 });

      const lower: Record<string, unknown> = { isLike: 'Yes', numLikes: '1', commentID: 12 };
      h.api.toggleLikeSongComment(lower);
      fail(h.http.expectOne(endpointOf('unlikeSongComment.php')));
      expect(lower).toEqual({ isLike: 'Yes', numLikes: '1', commentID: 12 });
      expect(h.logEvent).not.toHaveBeenCalled();
    });

    it('ignores a comment whose like state is neither word', () => {
      // Comments use the capitalised words, so "yes" is an unknown state here, although featured
      // posts do use it.
      const comment = { isLike: 'yes', numLikes: 1, commentID: 12 };
      h.api.toggleLikeSoundtrackComment(comment);
      h.http.expectNone(() => true);
      expect(comment.isLike).toBe('yes');
    });
  });

  describe('toggleLikeFeature', () => {
    // Featured posts use "no" and "yes", and the new state must be written in the same lower case.
    // The second row unlikes at 0, where the count must not turn negative.
    it.each([
      [{ isLike: 'no', numLikes: '2', featureNum: 3 }, { isLike: 'yes', numLikes: 3 }, 'likeFeature.php'],
      [{ isLike: 'yes', numLikes: 0, featureNum: 3 }, { isLike: 'no', numLikes: 0 }, 'unlikeFeature.php'],
    ])('keeps the lower-case words: %o', (before, after, endpoint) => {
      const post: Record<string, unknown> = { ...before };
      const event = tap();
      h.api.toggleLikeFeature(event, post);
      // A partial match is enough, since the expected part leaves out featureNum.
      expect(post).toMatchObject(after);
      expect(event.stopPropagation).toHaveBeenCalled();
      const req = h.http.expectOne(endpointOf(endpoint));
      expect(req.request.body).toMatch(/^FeatureNum=3&AppUserNum=7&UserAccessToken=tok7&NOCACHE=/);
      SUCCESS(req);
      expect(post).toMatchObject(after);
      expect(h.logEvent).not.toHaveBeenCalled();
    });

    it.each(FAILURES)('restores a refused like after %s', (_label, fail) => {
      // The count goes to 8 at once and must be back at 7 after the failure, with the state "no"
      // again.
      const post: Record<string, unknown> = { isLike: 'no', numLikes: 7, featureNum: 3 };
      h.api.toggleLikeFeature(undefined, post);
      fail(h.http.expectOne(endpointOf('likeFeature.php')));
      expect(post).toEqual({ isLike: 'no', numLikes: 7, featureNum: 3 });
    });

    it('does not toggle a capitalised "Yes", but still stops the tap', () => {
      // A tap on a post with an unknown state is still stopped, which differs from
      // toggleFollowUser, where the event is left alone in that case.
      const event = tap();
      const post = { isLike: 'Yes', numLikes: 1, featureNum: 3 };
      h.api.toggleLikeFeature(event, post);
      h.http.expectNone(() => true);
      expect(post.isLike).toBe('Yes');
      expect(event.preventDefault).toHaveBeenCalled();
    });
  });

  describe('shareSocialVideo', () => {
    it('pulses the progress signal true then false before each reply is handed on', () => {
      const seen: string[] = [];
      // Subscribing delivers the current value straight away, which is the first "progress false"
      // in the expected list, seen before any share is sent.
      h.api.progressBarResponse.subscribe((v) => seen.push(`progress ${v}`));
      const share = () =>
        h.api
          .shareSocialVideo({ image: 'i', previewURL: 'p' })
          .subscribe((r) => seen.push(`reply ${r.status}`));
      share();
      share();
      // Takes both open requests in the order they were sent, so that the two replies can be given
      // one after the other.
      const [first, second] = h.http.match(endpointOf('shareSocialVideo.php'));
      first.flush(JSON.stringify({ status: 'Success', data: { shareVideo: 'v1' } }));
      second.flush(JSON.stringify({ status: 'Error' }));
      // Each reply is preceded by its own true and false. The "Error" status is still handed on as
      // a value and gets the same pulse as a success.
      expect(seen).toEqual([
        'progress false',
        'progress true',
        'progress false',
        'reply Success',
        'progress true',
        'progress false',
        'reply Error',
      ]);
    });

    it('leaves the progress signal alone when the request fails', () => {
      const seen: boolean[] = [];
      h.api.progressBarResponse.subscribe((v) => seen.push(v));
      // The empty error handler keeps the expected failure from being reported as an unhandled
      // error.
      h.api.shareSocialVideo({ image: 'i', previewURL: 'p' }).subscribe({ error: () => undefined });
      h.http.expectOne(endpointOf('shareSocialVideo.php')).error(new ProgressEvent('error'));
      // The single false is the value delivered on subscribing; the failure adds no pulse.
      expect(seen).toEqual([false]);
    });
  });

  describe('replies and time-outs', () => {
    // Fake time lets limits of up to two minutes pass instantly; the real timers return after each
    // test.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Subscribing is what sends the request. While both fields are undefined, the call is still
    // waiting.
    function outcome<T>(stream: Observable<T>) {
      const result: { value?: T; error?: RequestError } = {};
      stream.subscribe({ next: (v) => (result.value = v), error: (e) => (result.error = e) });
      return result;
    }

    // Three limits are covered: 10 seconds for an ordinary read, 15 for the session check and 45
    // for storing a picture.
    it.each([
      ['an ordinary read', (api: ApiEndpoints) => api.getSongInfo(1), 'getSongInfo.php', 10_000],
      [
        'the session check',
        (api: ApiEndpoints) => api.send(ENDPOINTS.checkUserAccessToken),
        'checkUserAccessToken.php',
        15_000,
      ],
      [
        'a provider picture store',
        (api: ApiEndpoints) => api.storeUserThirdPartyPicture('u', 's', 'Yes'),
        'storeUserThirdPartyPicture.php',
        45_000,
      ],
    ])('fails %s that gets no answer within its time-out', (_label, call, endpoint, limit) => {
      const result = outcome(call(h.api));
      const req = h.http.expectOne(endpointOf(endpoint));
      // Stops one millisecond short, at 9,999 for the ordinary read, where no error may have come
      // yet. The next millisecond reaches the limit.
      vi.advanceTimersByTime(limit - 1);
      expect(result.error).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(result.error).toBeInstanceOf(RequestError);
      // Status 0 marks a failure without any HTTP answer.
      expect(result.error?.status).toBe(0);
      // The time-out must also abandon the request itself, not merely stop listening to it.
      expect(req.cancelled).toBe(true);
    });

    it.each([
      ['a share video', (api: ApiEndpoints) => api.shareSocialVideo({ image: 'i' }), 'shareSocialVideo.php'],
      [
        'a soundtrack video',
        (api: ApiEndpoints) => api.getSoundtrackVideoToShare('[]', 8),
        'createSoundtrackVideo.php',
      ],
      [
        'a sign-in',
        (api: ApiEndpoints) => api.loginWithThirdParty('twitter', {}, { id_str: '1' }),
        'signinWithTwitter.php',
      ],
    ])('keeps waiting for %s beyond a minute', (_label, call, endpoint) => {
      const result = outcome<unknown>(call(h.api));
      const req = h.http.expectOne(endpointOf(endpoint));
      // Two minutes is well past the longest limit tested above, 45 seconds, so none of those may
      // apply to these calls.
      vi.advanceTimersByTime(120_000);
      expect(result.error).toBeUndefined();
      const reply = { status: 'Success', data: { shareVideo: 'https://videos/v.mp4' } };
      req.flush(JSON.stringify(reply));
      // The late reply still arrives, parsed and with its envelope intact.
      expect(result.value).toEqual(reply);
    });

    it('hands a contact invite back as the HTTP response, unparsed', () => {
      const result = outcome(h.api.inviteContactBySMS({ number: '1', name: 'Jo' }));
      // The body is deliberately not JSON: an attempt to parse it would turn this success into an
      // error.
      h.http.expectOne(endpointOf('inviteContactBySMS.php')).flush('sent, not JSON');
      expect(result.value).toBeInstanceOf(HttpResponse);
      expect(result.value?.status).toBe(200);
      expect(result.value?.body).toBe('sent, not JSON');
    });

    it('fails a reply that is not JSON', () => {
      const result = outcome(h.api.getFeed(0, 10, false));
      // The HTTP status is 200 here, so the error can only come from reading the body.
      h.http.expectOne(endpointOf('getUserFollowingFeed.php')).flush('<html>');
      expect(result.error).toBeInstanceOf(RequestError);
    });

    it('reads a bare list without an envelope', () => {
      const result = outcome(h.api.getGenreArtists('Pop'));
      // The reply is an array without a status, and it must not be refused for lacking one.
      h.http.expectOne(endpointOf('getTopGenreArtists.php')).flush(JSON.stringify([{ artistID: 1 }]));
      expect(result.value).toEqual([{ artistID: 1 }]);
    });

    it('sends the rotation with the date of the device calendar', () => {
      // JavaScript counts months from 0, so this is March 5, at local noon. The expected date in
      // the request is February 28.
      vi.setSystemTime(new Date(2026, 2, 5, 12, 0, 0));
      h.api.autoAddSpotifyRotation([], false).subscribe();
      const req = h.http.expectOne(endpointOf('autoAddSpotifyRotation.php'));
      // Parsed as form fields, so the check does not depend on their order or encoding.
      const body = new URLSearchParams(req.request.body);
      expect([body.get('FirstSignIn'), body.get('Date')]).toEqual(['No', '2026-02-28']);
      SUCCESS(req);
    });
  });

  it('writes the session token as text, also "0" after sign-out', () => {
    // The text "0" has to be sent as it is and not dropped as if it were empty.
    h.api.userAccessToken = '0';
    h.api.getSongInfo(5).subscribe();
    const req = h.http.expectOne(endpointOf('getSongInfo.php'));
    // A read carries its parameters in the address, where a change carries them in the body.
    expect(req.request.url).toMatch(/\?EntryID=5&AppUserNum=7&UserAccessToken=0&NOCACHE=/);
    req.flush(JSON.stringify({ status: 'Success', data: { entryID: 5 } }));
  });
});

describe('rotationDate', () => {
  // The 9th still goes back to the 28th of the month before, while the 10th keeps its own date. In
  // January going back also changes the year, from 2026 to 2025. A first sign-in keeps the day
  // itself, even on the 5th.
  it.each([
    ['March 5', new Date(2026, 2, 5), false, 'No', '2026-02-28'],
    ['January 9', new Date(2026, 0, 9), false, 'No', '2025-12-28'],
    ['January 10', new Date(2026, 0, 10), false, 'No', '2026-01-10'],
    ['the first sign-in on March 5', new Date(2026, 2, 5), true, 'Yes', '2026-03-05'],
  ])('on %s', (_label, today, firstSignIn, flag, date) => {
    expect(rotationDate(firstSignIn, today)).toEqual({ firstSignIn: flag, date });
  });
});

describe('lifeEventsText', () => {
  // The dates stand in the order high school from and to, college from and to, wedding. A period
  // needs both ends: in the second row high school lacks its end and college its start, so neither
  // is listed. The wedding is a single day and has no end.
  it.each([
    [
      'every event',
      ['2001-09-01', '2005-06-01', '2005-09-01', '2009-06-01', '2015-06-20'],
      [
        { name: 'High School', from: '2001-09-01', to: '2005-06-01' },
        { name: 'College', from: '2005-09-01', to: '2009-06-01' },
        { name: 'Wedding', from: '2015-06-20' },
      ],
    ],
    ['half periods, which are left out', ['2001-09-01', '', '', '2009-06-01', ''], []],
    ['nothing, which clears the events', ['', '', '', '', ''], []],
  ])('lists %s', (_label, dates, events) => {
    const [hsFrom, hsTo, collegeFrom, collegeTo, wedding] = dates as string[];
    // Compared after parsing, so the spacing and key order of the text do not matter. With no
    // dates the text must still be a valid empty list.
    expect(JSON.parse(lifeEventsText(hsFrom, hsTo, collegeFrom, collegeTo, wedding))).toEqual(events);
  });
});
