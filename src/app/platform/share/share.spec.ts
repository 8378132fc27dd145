/*
 * Tests the media type helpers, the picture files and the browser share sheet against a stubbed
 * `fetch` and `navigator`. The share cases walk the fallback chain: files first, then text and
 * link, then a download with the words copied. The fake clipboard and an injected save function
 * collect what the last step produces, so no real download starts. The stubbed globals are put
 * back after each test of the second group.
 */
import { FetchPictureFiles } from '../picture-files/picture-files.browser';
import { dataAddressType, extensionOf, pictureTypeOf } from './share';
import { FakeClipboard } from '../clipboard/clipboard.fake';
import { BrowserShareSheet } from './share.browser';

describe('share file kinds', () => {
  // Parameters after the semicolon are cut, then the type is trimmed and lower-cased before the
  // lookup: `Image/PNG; charset=x` becomes `image/png` and gives png.
  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['video/mp4', 'mp4'],
    ['Image/PNG; charset=x', 'png'],
    ['application/x-thing', 'bin'],
    ['', 'bin'],
  ])('%s files end in .%s', (type, ext) => expect(extensionOf(type)).toBe(ext));

  // A remote address gives the empty text even when it ends in .jpg, because only a `data:` prefix
  // declares a type.
  it.each([
    ['data:image/png;base64,AAAA', 'image/png'],
    ['data:image/jpeg;base64,/9j/', 'image/jpeg'],
    ['https://cdn.test/cover.jpg', ''],
  ])('the type of %s is "%s"', (address, type) => expect(dataAddressType(address)).toBe(type));

  // The Base64 text is compared by its beginning without being decoded; the third sample matches
  // no known picture signature.
  it.each([
    ['iVBORw0KGgoAAA', 'image/png'],
    ['/9j/4AAQ', 'image/jpeg'],
    ['AAAAGGZ0eXBpc29t', ''],
  ])('bytes starting %s are %s', (base64, type) => expect(pictureTypeOf(base64)).toBe(type));
});

describe('browser files and share sheet', () => {
  const pictures: Record<string, Blob> = {
    'https://cdn.test/a/cover.jpg': new Blob(['first'], { type: 'image/jpeg' }),
    'https://cdn.test/b/cover.jpg': new Blob(['second'], { type: 'image/png' }),
  };
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (address: string) =>
        pictures[address]
          ? { ok: true, status: 200, blob: async () => pictures[address] }
          : { ok: false, status: 404, blob: async () => new Blob() },
      ),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps two pictures of one file name apart and lets each go once read', async () => {
    const files = new FetchPictureFiles();
    const a = await files.download('https://cdn.test/a/cover.jpg', 'share-picture-1');
    const b = await files.download('https://cdn.test/b/cover.jpg', 'share-picture-2');
    expect(await files.readAsDataUrl(b)).toBe(`data:image/png;base64,${btoa('second')}`);
    expect(await files.readAsDataUrl(a)).toBe(`data:image/jpeg;base64,${btoa('first')}`);
    // The first read released this picture, so reading it again has to reject.
    await expect(files.readAsDataUrl(a)).rejects.toThrow();
    await expect(files.download('https://cdn.test/missing.jpg', 'x')).rejects.toThrow('HTTP 404');
  });

  it('hands the Web Share API files named by a counter and their type, never their address', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    const sheet = new BrowserShareSheet(new FakeClipboard());
    await sheet.share({ files: ['https://cdn.test/a/cover.jpg', 'https://cdn.test/b/cover.jpg'] });
    await sheet.share({ text: 'Hi', url: 'https://l.test' });
    const [first, second] = share.mock.calls.map(([data]) => data);
    // A number is taken only once a file's blob has arrived. Both stubbed fetches settle in the
    // same number of steps, so the numbers follow the list order here.
    expect(first.files?.map((f) => [f.name, f.type])).toEqual([
      ['vorbels-share-1.jpg', 'image/jpeg'],
      ['vorbels-share-2.png', 'image/png'],
    ]);
    expect(second).toEqual({ text: 'Hi', url: 'https://l.test' });
    expect(await sheet.canShareVia()).toBe(false);
  });

  const picture = {
    files: ['https://cdn.test/a/cover.jpg'],
    caption: { text: '#nowplaying', url: 'https://site.test' },
  };
  // The name decides what happens next: `AbortError` counts as a cancel and is rethrown, while
  // `NotAllowedError` matches no cancel test and lets the sheet try its next way.
  const refuse = (name: string) => async () => {
    throw Object.assign(new Error(name), { name });
  };

  // After the title, each row holds whether files are taken (null for no share function), the
  // refusal's name, the expected route, the number of share calls, the saved names and the copied
  // lines. In the third row the files and then the words are refused, which makes 2 calls before
  // the download.
  it.each([
    ['the files where the browser takes them', true, undefined, 'files', 1, [], []],
    ['the text and link where it takes no files', false, undefined, 'text', 1, [], []],
    [
      'the text and link where it refuses the files',
      true,
      'NotAllowedError',
      'download',
      2,
      ['vorbels-share-1.jpg'],
      ['#nowplaying https://site.test'],
    ],
    [
      'a download and the clipboard where it has no share at all',
      null,
      undefined,
      'download',
      0,
      ['vorbels-share-1.jpg'],
      ['#nowplaying https://site.test'],
    ],
  ] as const)('shares %s', async (_what, takesFiles, refusal, route, offers, saved, copied) => {
    const share = vi.fn(refusal ? refuse(refusal) : async (_data: ShareData) => undefined);
    vi.stubGlobal(
      'navigator',
      takesFiles === null ? {} : { share, canShare: (d: ShareData) => !d.files || takesFiles },
    );
    const clipboard = new FakeClipboard();
    const files: File[] = [];
    const sheet = new BrowserShareSheet(clipboard, (f) => files.push(f));
    const outcome = await sheet.share(picture);
    expect(outcome.route).toBe(route);
    expect(share).toHaveBeenCalledTimes(offers);
    // The words come from the caption, as the content has no text or link of its own.
    if (route === 'text')
      expect(share.mock.calls[0][0]).toEqual({ text: '#nowplaying', url: 'https://site.test' });
    expect(files.map((f) => f.name)).toEqual(saved);
    expect(clipboard.written).toEqual(copied);
  });

  it('passes a cancel on without downloading, and fails when nothing could be shared', async () => {
    vi.stubGlobal('navigator', { share: refuse('AbortError'), canShare: () => true });
    const files: File[] = [];
    const cancelled = new BrowserShareSheet(new FakeClipboard(), (f) => files.push(f));
    await expect(cancelled.share(picture)).rejects.toMatchObject({ name: 'AbortError' });
    // A cancel must end the share at once; falling through would download a picture the user chose
    // not to share.
    expect(files).toEqual([]);
    vi.stubGlobal('navigator', {});
    const clipboard = new FakeClipboard();
    clipboard.fail = true;
    // With no share function, no files and a failing clipboard, every way is used up, so the share
    // rejects instead of reporting a download.
    await expect(new BrowserShareSheet(clipboard).share({ text: 'Hi' })).rejects.toThrow();
  });
});
