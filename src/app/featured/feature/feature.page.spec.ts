/*
 * Renders FeaturePage against fakes and checks what it draws, which backend calls it makes and
 * what it opens. render() is the way in for every test: it takes the post's reply as a function,
 * builds the page with a real ToolsService among faked collaborators, enters it by hand and
 * returns the page, its element and the fakes. A test then acts on the page or on a fake and reads
 * the drawn text or the recorded calls. The comments sit in a deferred block, so DOM checks on
 * them go through settle() or text(), which draw that block first. Modals and alerts wait on
 * FakeNav until the test closes or taps them, and the page's follow-up runs only after that.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { RequestError } from '../../core/backend-client';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { MusicService } from '../../music/music.service';
import { BROWSER } from '../../platform/browser/browser';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { CLOCK } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeDeviceInfo } from '../../platform/device/device.fake';
import { NAV } from '../../platform/nav/nav';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalsService } from '../../core/globals';
import { DeferBlockBehavior, DeferBlockState } from '@angular/core/testing';
import { deferringScreenFixture } from '../../../testing/screen-fixture';
import { FeatureParams, FeaturePage } from './feature.page';
import { FeaturePreview } from '../../shared/previews';

/**
 * The signed-in user in every test: the api double reports it as userID, so a post or comment
 * carrying 31 counts as the user's own.
 */
const ME = 31;
/**
 * Eleven characters from the permitted set, so it passes the VIDEO_ID check; a shorter or longer
 * value would turn the embed test into a file video.
 */
const ID = 'dQw4w9WgXcQ';
/**
 * Builds the object form in which the reply carries its lists: ['a', 'b'] becomes { 0: 'a', 1: 'b'
 * }. Integer-like keys enumerate in ascending order, so the list order survives the trip.
 */
const keyed = (list: unknown[]) => Object.fromEntries(list.map((v, i) => [String(i), v]));
/**
 * The text stays percent-encoded as the backend sends it, which is why the edit test expects
 * 'said%202' and not 'said 2'. Fields in more are spread last and win over the defaults.
 */
const comment = (commentID: number, userID: number, more: Record<string, unknown> = {}) => ({
  commentID,
  userID,
  name: `user${userID}`,
  comment: `said%20${commentID}`,
  date: '12/30/2026 10:00:00',
  numLikes: 0,
  isLike: 'No',
  ...more,
});

/**
 * A complete successful reply that tests vary through info, whose fields override the defaults.
 * The default comments are one by user 32 and then one by ME, an order that tests rely on when
 * they destructure [other, own]. The total of 5 users against 2 listed ones is what brings up the
 * "+5" link. In the writeup the doubled backslash leaves a literal backslash and n in the string,
 * not a line break.
 */
function postReply(
  info: Record<string, unknown> = {},
  comments: unknown[] = [comment(1, 32), comment(2, ME)],
) {
  return {
    status: 'Success',
    data: {
      info: {
        featureNum: 61,
        mediaType: 'video',
        media: `https://www.youtube.com/watch?v=${ID}&t=1`,
        image: 'cover.jpg',
        title: 'Songs%20of%20June',
        song: 'x',
        entrySong: '',
        writeup: 'Line%20one\\nLine%20two',
        userID: 24,
        userImage: 'me.jpg',
        firstName: 'Ava',
        lastName: 'Reyes',
        date: '2026-06-14',
        link: '',
        numLikes: 2,
        isLike: 'no',
        masterID: 801,
        ...info,
      },
      songs: keyed([
        { entryID: 1001, masterID: 801, song: 'Golden%20Hour', artist: 'The%20Marigolds', spotifyID: 's' },
      ]),
      users: keyed([
        { userID: 32, entryID: 1006, label: 'Luna' },
        { userID: 33, entryID: 1007, label: 'Pablo' },
      ]),
      numUsers: 5,
      comments: keyed(comments),
    },
  };
}

/**
 * The three ways a request can go wrong: an answer that arrives but is not a success, an HTTP
 * error, and status 0 for no connection. Each entry is a function, so it can stand in directly as
 * the implementation of an api mock and gives a fresh observable per call.
 */
const failures: [string, () => Observable<unknown>][] = [
  ['a refused status', () => of({ status: 'Error' })],
  ['an HTTP 500', () => throwError(() => new RequestError(500, 'x', 'HTTP 500'))],
  ['a network error', () => throwError(() => new RequestError(0, null, 'network'))],
];

// The failure cases reach log.error on purpose; the stub keeps the test output quiet and is undone
// after each test.
beforeEach(() => vi.spyOn(log, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * Params are set and the page is stable before ionViewWillEnter() is called, since no router runs
 * the lifecycle hooks here. The reply is a function so that a test can pass a Subject and decide
 * when the post answers. Pass DeferBlockBehavior.Manual to keep the comments undrawn until the
 * test renders them itself.
 */
async function render(
  reply: () => Observable<unknown> = () => of(postReply()),
  params: FeatureParams = { featureNum: 61 },
  deferred = DeferBlockBehavior.Playthrough,
) {
  const nav = new FakeNav();
  const browser = new FakeBrowser();
  const clock = new FakeClock();
  const tools = new ToolsService(new FakeDeviceInfo(), nav, clock);
  tools.platformReady();
  // The two like toggles are bare mocks that change nothing; a test that needs a like to take
  // effect supplies the implementation. The comments reply holds a single comment with id 9, an id
  // the two default comments do not use, so a reloaded list is easy to tell from the first one.
  const api = {
    userID: ME,
    getFeature: vi.fn(reply),
    getFeatureComments: vi.fn((): Observable<unknown> =>
      of({ status: 'Success', data: keyed([comment(9, 32)]) }),
    ),
    toggleLikeFeature: vi.fn(),
    toggleLikeFeatureComment: vi.fn(),
    deleteFeatureComment: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
  };
  const music = { playBrevindelSong: vi.fn() };
  const globals = { addSong: vi.fn() };
  const fixture = await deferringScreenFixture(
    FeaturePage,
    [
      [ApiService, api],
      [ToolsService, tools],
      [MusicService, music],
      [GlobalsService, globals],
      [NAV, nav],
      [BROWSER, browser],
      [CLOCK, clock],
      [BUILD_SETTINGS, { youtubeWebBase: 'https://yt.test', youtubeShortHost: 'youtu.be' }],
    ],
    deferred,
  );
  fixture.componentRef.setInput('navParams', params);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Creation and this first entry together must lead to one request only, which the test on
  // repeated entry checks.
  page.ionViewWillEnter();
  const el = fixture.nativeElement as HTMLElement;
  // The comments follow the post once the page is idle; a test that reads them draws them first.
  const settle = async () => {
    // The deferred blocks can be listed only once the post's own template is drawn, hence the wait
    // before getDeferBlocks() and another after rendering them. In Manual mode it stops after the
    // first wait, or the comments would appear too early for the test that looks for their
    // absence.
    await fixture.whenStable();
    if (deferred !== DeferBlockBehavior.Playthrough) return;
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    await fixture.whenStable();
  };
  // Null means that no element matches, while an empty string means the element is there without
  // text; tests of absence depend on that difference. Runs of whitespace collapse to one space, so
  // template line breaks do not matter.
  const text = async (sel: string) => {
    await settle();
    return el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  };
  return { fixture, page, el, nav, browser, api, music, globals, tools, settle, text };
}

describe('FeaturePage showing a post', () => {
  describe("the opener's view of the post", () => {
    const preview = {
      title: 'Summer%20%3Cb%3ESessions%3C%2Fb%3E',
      picture: 'https://cdn.example/features/61/p.jpg',
    };
    // Reads innerHTML for the title, so decoded markup must show up as escaped entities;
    // textContent could not tell escaped text from real tags.
    const drawn = (el: HTMLElement) => ({
      title: el.querySelector('[data-test="feature-preview"] [data-test="feature-title"]')?.innerHTML ?? null,
      picture: el.querySelector('[data-test="feature-preview-picture"]')?.getAttribute('src') ?? null,
      loading: !!el.querySelector('[data-test="feature-loading"]'),
    });

    it.each<[string, FeaturePreview | undefined, ReturnType<typeof drawn>]>([
      // The tile's title is drawn as the post draws its own: decoded, its markup shown as text.
      [
        'its tile',
        preview,
        { title: 'Summer &lt;b&gt;Sessions&lt;/b&gt;', picture: preview.picture, loading: true },
      ],
      [
        'a tile with no title',
        { picture: preview.picture },
        { title: null, picture: preview.picture, loading: true },
      ],
      ['a link that knows only the number', undefined, { title: null, picture: null, loading: true }],
    ])('is drawn before the post answers, opened from %s', async (_case, given, expected) => {
      // A Subject that has not emitted holds the page between request and reply, the only time the
      // preview and the spinner are on screen together.
      const reply = new Subject<unknown>();
      const { el, api, settle } = await render(() => reply, { featureNum: 61, preview: given });
      await settle();
      expect(api.getFeature.mock.calls).toEqual([[61]]);
      expect(drawn(el)).toEqual(expected);
    });

    it.each<[string, (reply: Subject<unknown>) => void, string]>([
      ['the post', (r) => r.next(postReply()), '[data-test="feature-card"]'],
      [
        'the error view',
        (r) => r.error(new RequestError(500, 'x', 'HTTP 500')),
        '[data-test="feature-error"]',
      ],
    ])('gives way to %s once the read answers', async (_case, answer, then) => {
      const reply = new Subject<unknown>();
      const { el, settle } = await render(() => reply, { featureNum: 61, preview });
      // The answer comes after the page has rendered with its preview, so the checks below cover
      // the replacement and not just a first draw.
      answer(reply);
      await settle();
      expect(el.querySelector('[data-test="feature-preview"]')).toBeNull();
      expect(el.querySelector(then)).not.toBeNull();
    });
  });

  it('asks for the post once as it is created and entered, and again on a later entry', async () => {
    const { api, page } = await render();
    expect(api.getFeature.mock.calls).toEqual([[61]]);
    // A page kept in the navigation stack is entered again without being created again, and that
    // later entry has to fetch the post afresh.
    page.ionViewWillEnter();
    expect(api.getFeature.mock.calls).toEqual([[61], [61]]);
  });

  it('embeds a YouTube video on the web host, with its texts, author and likes', async () => {
    const { el, api, text, settle } = await render();
    expect(api.getFeature).toHaveBeenCalledWith(61);
    await settle();
    // The scan from the right finds "?v=" first, cuts "dQw4w9WgXcQ&t=1" at the "&" and accepts the
    // 11 characters left. The address is then rebuilt on the configured web base, so the host of
    // the post's own link does not reach the iframe.
    expect(el.querySelector('iframe')?.getAttribute('src')).toBe(`https://yt.test/embed/${ID}`);
    expect(el.querySelector('video')).toBeNull();
    // innerHTML shows that the two-character line break of the backend text form became a real br
    // element, not visible text.
    expect(el.querySelector('[data-test="feature-writeup"]')?.innerHTML).toBe('Line one<br>Line two');
    expect(await text('[data-test="feature-author-name"]')).toBe('Ava Reyes');
    expect(await text('[data-test="feature-date"]')).toBe('Jun 14, 2026');
    expect(await text('[data-test="feature-likes"]')).toBe('2 Likes');
    expect(await text('[data-test="feature-like"]')).toBe('LIKE');
  });

  it('shows hostile texts as text and plays an address it cannot check as a file', async () => {
    // The candidate after "?v=" is exactly 11 characters long, so length alone would let it
    // through; the angle brackets and slash make VIDEO_ID refuse it. getYoutubeId() then gives
    // null and mediaChoice() falls back to a video with the raw address as src.
    const hostile = 'https://www.youtube.com/watch?v=<b>abc</b>x';
    const { el, settle } = await render(() =>
      of(
        postReply({
          media: hostile,
          writeup: encodeURIComponent('<img src=x onerror=alert(1)>'),
          title: encodeURIComponent('<script>alert(2)</script>Title'),
        }),
      ),
    );
    await settle();
    expect(el.querySelector('iframe')).toBeNull();
    expect(el.querySelector('video')?.id).toBe('static-media');
    const writeup = el.querySelector('[data-test="feature-writeup"]')!;
    // Both halves are needed: the markup must be readable as text, and no img element may have
    // come out of it.
    expect(writeup.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(writeup.querySelector('img')).toBeNull();
    expect(el.querySelector('[data-test="feature-title"]')?.querySelector('script')).toBeNull();
  });

  it.each([
    [
      'an audio clip',
      { mediaType: 'audio', media: 'https://cdn.test/a.mp3' },
      ['feature-picture', 'feature-audio'],
    ],
    ['a picture', { mediaType: '' }, ['feature-picture']],
  ])('shows %s under the picture block', async (_case, info, shown) => {
    const { el, settle } = await render(() => of(postReply(info)));
    await settle();
    // Filtering one fixed list checks presence and absence together: an audio post shows its
    // picture as well as the player, and neither a frame nor a video may appear beside them.
    const media = ['feature-frame', 'feature-video', 'feature-picture', 'feature-audio'];
    expect(media.filter((m) => el.querySelector(`[data-test="${m}"]`))).toEqual(shown);
  });

  it('shows no like button on the own post and no count at 0', async () => {
    // Two conditions in one post: the author is the signed-in user, which removes the like button,
    // and likeCountWords() returns an empty string for 0, which removes the count.
    const { el, settle } = await render(() => of(postReply({ userID: ME, numLikes: 0 })));
    await settle();
    expect(el.querySelector('[data-test="feature-like"]')).toBeNull();
    expect(el.querySelector('[data-test="feature-likes"]')).toBeNull();
  });

  it('fills the heart at once and redraws when the like is undone', async () => {
    const { page, api, text } = await render();
    // The toggle changes the post object in place and before it returns, so the page has to redraw
    // although it still holds the same object.
    api.toggleLikeFeature.mockImplementation((_e: unknown, post: Record<string, unknown>) => {
      post['isLike'] = 'yes';
      post['numLikes'] = 3;
    });
    page.toggleLikeFeature(new Event('click'));
    expect(await text('[data-test="feature-likes"]')).toBe('3 Likes');
    expect(page.liked()).toBe(true);
    // The third argument is the callback for later changes. The test plays a failed like by
    // putting the old values back on the same object; without the call to changed() the page would
    // have no signal that anything moved and would keep showing 3.
    const [, post, changed] = api.toggleLikeFeature.mock.calls[0] as unknown as [
      unknown,
      Record<string, unknown>,
      () => void,
    ];
    post['isLike'] = 'no';
    post['numLikes'] = 2;
    changed();
    expect(await text('[data-test="feature-likes"]')).toBe('2 Likes');
  });

  it('shows the spinner, then the error, and a pull that succeeds shows the card', async () => {
    const pending = new Subject<unknown>();
    const { api, page, text } = await render(() => pending);
    expect(await text('[data-test="feature-loading"]')).not.toBeNull();
    // The error has to end the spinner as well as bring up the message, or both would stay on
    // screen.
    pending.error(new RequestError(0, null, 'network'));
    expect(await text('[data-test="feature-error"]')).toBe('Unable to Load Feature');
    expect(await text('[data-test="feature-loading"]')).toBeNull();
    // The mock is replaced before the pull, as the errored Subject would only repeat its error to
    // a new subscriber.
    api.getFeature.mockImplementation(() => of(postReply()));
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    // The reply is synchronous, so complete() has already run when doRefresh() returns, and no
    // wait is needed here.
    expect(refresher.complete).toHaveBeenCalled();
    expect(await text('[data-test="feature-error"]')).toBeNull();
    expect(await text('[data-test="feature-card"]')).not.toBeNull();
  });

  it.each(failures)('replaces the card after %s on a reload', async (_case, reply) => {
    const { api, page, text } = await render();
    api.getFeature.mockImplementation(reply);
    // The first load succeeded, so a card is on screen; a failed reload must take it away and not
    // leave the old post under the error.
    page.ionViewWillEnter();
    expect(await text('[data-test="feature-card"]')).toBeNull();
    expect(await text('[data-test="feature-error"]')).toBe('Unable to Load Feature');
  });

  it('gives the loaded video one player with the post picture as poster, disposed on leaving', async () => {
    // An .mp4 address holds none of the YouTube markers, so the post gets a video element instead
    // of a frame.
    const { page, el, settle } = await render(() => of(postReply({ media: 'https://cdn.test/clip.mp4' })));
    await settle();
    const video = el.querySelector<HTMLVideoElement>('video#static-media')!;
    document.body.appendChild(el);
    video.dispatchEvent(new Event('loadeddata'));
    const player = page.videoJsInstance!;
    expect(player.element).toBe(video);
    // Guards the next check: with an empty base the poster comparison could pass without showing
    // that the base was used.
    expect(page.tools.cdnBase).not.toBe('');
    // The path is built from the post's number and its image field, 61 and cover.jpg here.
    expect(video.poster).toBe(`${page.tools.cdnBase}features/61/cover.jpg`);
    // The event can fire more than once for one element; a repeat must keep the existing player
    // and not wrap the same video twice.
    video.dispatchEvent(new Event('loadeddata'));
    expect(page.videoJsInstance).toBe(player);
    // The stub has to be in place before the page is left, because leaving pauses the element, and
    // it keeps the real media call from running.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    page.ionViewWillLeave();
    expect(pause).toHaveBeenCalled();
    // Clearing the field as well as pausing means that a later entry cannot pick up the disposed
    // player.
    expect(page.videoJsInstance).toBeNull();
    // Takes the element out of the document again, so its static-media id is not still there when
    // the next test runs.
    el.remove();
  });
});

describe('FeaturePage author and likes lists', () => {
  // The rows follow authorTap(): user 24 is nonzero and opens a profile, whatever the link. With
  // userID 0 the link decides, and "javascript:alert(1)" contains no "http", so the result is null
  // and nothing opens.
  it.each([
    [
      'a user of the app, drawn from the byline',
      { userID: 24 },
      [
        {
          screen: 'page-profile',
          params: {
            userNum: 24,
            preview: {
              name: 'Ava Reyes',
              picture: expect.stringMatching(/users\/24\/profilePics\/me\.jpg$/),
            },
          },
        },
      ],
      [],
    ],
    [
      'an outside author with an https link',
      { userID: 0, link: 'https://label.test' },
      [],
      ['https://label.test'],
    ],
    ['an outside author with a script link', { userID: 0, link: 'javascript:alert(1)' }, [], []],
  ])('the author of %s', async (_case, info, pushed, opened) => {
    const { page, nav, browser } = await render(() => of(postReply(info)));
    page.goToProfile();
    // Lets one round of microtasks pass, so that a push or an opened link made behind a resolved
    // promise is recorded before the lists are read.
    await Promise.resolve();
    expect(nav.pushed).toEqual(pushed);
    expect(browser.opened.map((o) => o.url)).toEqual(opened);
    // every() is true for an empty list, so this line also holds for the rows that open nothing;
    // the comparison above is what proves they stayed empty.
    expect(browser.opened.every((o) => o.target === '_blank')).toBe(true);
  });

  it.each([
    ['the post', (p: FeaturePage) => p.seeLikes(61), 'FeatureLikes', 61],
    ['a comment', (p: FeaturePage) => p.seeCommentLikes(7), 'FeatureCommentLikes', 7],
  ])('lists the likes of %s and opens a tapped user', async (_case, open, aggType, entryID) => {
    const { page, nav } = await render();
    // The promise is kept and not awaited here, because it settles only once the modal has been
    // closed and the profile pushed.
    const done = open(page);
    expect(nav.modals).toEqual([{ screen: 'page-aggregate', params: { aggType, entryID } }]);
    nav.closeModal({ data: { redirectToUser: true, userNum: 35 } });
    await done;
    expect(nav.pushed).toEqual([{ screen: 'page-profile', params: { userNum: 35 } }]);
  });
});

describe('FeaturePage comments', () => {
  it('draws the post in the frame its reply lands, and its comments after it', async () => {
    // Manual mode keeps settle() from drawing the deferred block, which makes the moment between
    // post and comments observable: 0 comments next to a drawn title, then 2 after the block is
    // rendered.
    const { fixture, el, settle } = await render(undefined, undefined, DeferBlockBehavior.Manual);
    await settle();
    const shown = () => ({
      title: el.querySelector('[data-test="feature-card"] [data-test="feature-title"]')?.textContent ?? null,
      comments: el.querySelectorAll('[data-test="feature-comment"]').length,
    });
    expect(shown()).toEqual({ title: 'Songs of June', comments: 0 });
    const [block] = await fixture.getDeferBlocks();
    await block.render(DeferBlockState.Complete);
    await fixture.whenStable();
    expect(shown()).toEqual({ title: 'Songs of June', comments: 2 });
  });

  it('shows "Unable to load comments" above "Add a comment" when a reload fails with none held', async () => {
    // Starts with an empty list, so the section has no header and the failed reload has no
    // comments to fall back on.
    const { page, api, text, el } = await render(() => of(postReply({}, [])));
    expect(await text('[data-test="feature-comments"] .section-header')).toBeNull();
    api.getFeatureComments.mockImplementation(() => throwError(() => new RequestError(500, 'x', 'HTTP 500')));
    page.loads.reloadComments();
    expect(await text('[data-test="feature-comments-error"]')).toBe('Unable to load comments');
    // A failure of the comments stays within their section; the post's card must survive it.
    expect(await text('[data-test="feature-card"]')).not.toBeNull();
    const section = el.querySelector('[data-test="feature-comments"]')!;
    // Comparing the direct children in order proves the error stands above the add row and that
    // nothing else is drawn in the section.
    expect(Array.from(section.children).map((c) => c.getAttribute('data-test'))).toEqual([
      'feature-comments-error',
      'feature-add-comment',
    ]);
  });

  it('sends no like for the own comment and likes another', async () => {
    const { page, api } = await render();
    const [other, own] = page.loads.comments();
    // The own comment goes first: if it were sent, the call count would be 2 and the first
    // recorded argument would not be the other user's comment.
    page.toggleLikeFeatureComment(own);
    page.toggleLikeFeatureComment(other);
    expect(api.toggleLikeFeatureComment).toHaveBeenCalledTimes(1);
    expect(api.toggleLikeFeatureComment.mock.calls[0][0]).toEqual(other);
  });

  it('offers edit and delete on the own comment only, and a long press is no tap', async () => {
    const { page, nav } = await render();
    const [other, own] = page.loads.comments();
    // A long press is followed by a tap event when the finger lifts. pressComment() therefore
    // makes the next tapComment() do nothing, even on another user's comment where the press opens
    // no sheet.
    page.pressComment(0, other);
    page.tapComment(other);
    expect(nav.sheets).toEqual([]);
    page.pressComment(1, own);
    page.tapComment(own);
    expect(nav.modals).toEqual([]);
    expect(nav.sheets[0].header).toBe('Modify Comment');
    expect(nav.sheets[0].buttons.map((b) => b.text)).toEqual(['Edit Comment', 'Delete Comment', 'Cancel']);
    // The press swallows one tap only, so this second tap works again and opens the likes list.
    page.tapComment(own);
    expect(nav.modals[0].screen).toBe('page-aggregate');
  });

  it('edits the own comment in the comment modal and reloads after a saved change', async () => {
    const { page, nav, api } = await render();
    page.modifyComment(1, page.loads.comments()[1]);
    await nav.tap('Edit Comment');
    // The comment goes to the modal still percent-encoded, in the form in which it was loaded.
    expect(nav.modals).toEqual([
      {
        screen: 'page-addeditcomment-modal',
        params: { entryID: 61, mode: 'EDITFEATURE', commentID: 2, comment: 'said%202' },
      },
    ]);
    nav.closeModal({ data: { shouldReload: true } });
    // A timer runs after the pending microtasks, so the promise steps between closing the modal
    // and reloading are finished by then. The sheet button gives the test no promise for that work
    // to await.
    await new Promise((r) => setTimeout(r));
    // The arguments are post number, offset and page size: the reload starts over at 0 with a page
    // of COMMENTS_PAGE.
    expect(api.getFeatureComments).toHaveBeenCalledWith(61, 0, 20);
    // A reload replaces the list and does not add to it, so comments 1 and 2 are gone and only the
    // reply's comment 9 is left.
    expect(page.loads.comments().map((c) => c['commentID'])).toEqual([9]);
  });

  // A dismissed modal may bring no data at all, so the page must cope with a missing result as
  // well as with shouldReload being false.
  it.each([
    ['closed without a change', { data: { shouldReload: false } }],
    ['closed with no result', {}],
  ])('reloads nothing when the new comment modal is %s', async (_case, result) => {
    const { page, nav, api } = await render();
    const done = page.openAddEditCommentModal('ADDFEATURE', 0, '');
    expect(nav.modals[0].params).toEqual({ entryID: 61, mode: 'ADDFEATURE', commentID: 0, comment: '' });
    nav.closeModal(result);
    await done;
    expect(api.getFeatureComments).not.toHaveBeenCalled();
  });

  it('deletes after "Yes" and reloads from the first page; "No" sends nothing', async () => {
    const { page, nav, api } = await render();
    // The first argument is the position in the list and the second the comment's id; only the id
    // goes to the backend, together with post number 61.
    page.deleteComment(1, 2);
    expect(nav.lastAlert?.header).toBe('Confirm Delete');
    expect(nav.lastAlert?.message).toBe('Are you sure you want to remove this comment?');
    // Both answers are tapped on the same alert, so the absence of a request after "No" is checked
    // before "Yes" sends one.
    await nav.tap('No');
    expect(api.deleteFeatureComment).not.toHaveBeenCalled();
    await nav.tap('Yes');
    expect(api.deleteFeatureComment).toHaveBeenCalledWith(61, 2);
    expect(api.getFeatureComments).toHaveBeenCalledWith(61, 0, 20);
  });

  it.each(failures)('keeps the comment and tells of a delete that fails on %s', async (_case, reply) => {
    const { page, nav, api } = await render();
    api.deleteFeatureComment.mockImplementation(reply);
    page.deleteComment(1, 2);
    await nav.tap('Yes');
    // The error alert has replaced the confirmation as the last one, and the list keeps both
    // comments because nothing was removed ahead of the backend's answer.
    expect(nav.lastAlert).toEqual({
      header: 'Error',
      message: 'Unable to Remove Comment',
      buttons: [{ text: 'OK' }],
    });
    expect(page.loads.comments()).toHaveLength(2);
  });

  it('opens a commenter profile from the picture', async () => {
    const { page, nav } = await render();
    page.openCommenter(page.loads.comments()[0]);
    expect(nav.pushed).toEqual([{ screen: 'page-profile', params: { userNum: 32 } }]);
  });

  it('loads the next page from the infinite scroll and completes it at once', async () => {
    // Twenty comments fill a page of COMMENTS_PAGE, which is the sign that more may follow; with
    // the usual two, hasMoreComments() would not hold.
    const { page, api } = await render(() =>
      of(
        postReply(
          {},
          Array.from({ length: 20 }, (_, i) => comment(i + 1, 32)),
        ),
      ),
    );
    expect(page.loads.hasMoreComments()).toBe(true);
    const scroll = { complete: vi.fn() };
    page.loadMoreComments(scroll);
    expect(scroll.complete).toHaveBeenCalled();
    // The offset equals the number of comments already held, 20, so the next page starts right
    // after them.
    expect(api.getFeatureComments).toHaveBeenCalledWith(61, 20, 20);
    // A further page is appended: 20 held plus the 1 in the reply makes 21.
    expect(page.loads.comments()).toHaveLength(21);
  });
});

describe('FeaturePage fans and songs', () => {
  it('outlines and previews the first of several fans, and links to all users', async () => {
    const { el, text, settle } = await render();
    await settle();
    const pictures = Array.from(el.querySelectorAll('[data-test="feature-fan"]'));
    // After the load fansLoaded() previews the first fan because there are two, so exactly that
    // picture is outlined and its label, Luna, is the preview text.
    expect(pictures.map((p) => p.classList.contains('selected'))).toEqual([true, false]);
    expect(await text('[data-test="feature-fan-preview"]')).toBe('Luna');
    // The number is the total of users, 5, and not the 3 that are not shown.
    expect(await text('[data-test="feature-fans-more"]')).toBe('+5');
  });

  it('plays a strip song alone and adds it with the add sheet', async () => {
    const { page, music, globals } = await render();
    const row = page.loads.songItems()[0];
    // The page's sections are called without an event, as both methods allow; that is why the last
    // argument handed to addSong is undefined.
    page.sections.play(row);
    page.sections.add(row);
    expect(music.playBrevindelSong).toHaveBeenCalledWith(row, 'Features', -1, false);
    expect(globals.addSong).toHaveBeenCalledWith('Brevindel', row, false, undefined);
  });
});
