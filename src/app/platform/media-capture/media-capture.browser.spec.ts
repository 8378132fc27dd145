/*
 * Drives the browser capture through the hidden file input it adds to the page, choosing a file or
 * cancelling by dispatching events. The file cases check that the stored path takes at most an
 * extension from the chosen name.
 */
import { FakeAppFiles } from '../app-files/app-files.fake';
import { BrowserMediaCapture } from './media-capture.browser';

describe('the browser media capture', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['clip.mp4', /^media\/[a-z]{8}\.mp4$/],
    ['take.final.MOV', /^media\/[a-z]{8}\.MOV$/],
    ['../../escape', /^media\/[a-z]{8}$/],
    ['x.mp4/../../../etc', /^media\/[a-z]{8}$/],
  ])('keeps a chosen "%s" in the data directory under a path of its own', async (name, path) => {
    const files = new FakeAppFiles();
    const capture = new BrowserMediaCapture(files);
    // Not awaited yet: the input is added during the call, but the promise settles only after the
    // change event below.
    const clips = capture.captureVideo();
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['video/*', 'environment']);
    const file = new File(['v'], name, { type: 'video/mp4' });
    // A script cannot fill a file input with a plain array, so the property is redefined on this
    // element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const [clip] = await clips;
    expect(clip.fullPath).toMatch(path);
    expect([clip.name, clip.type, files.files.has(clip.fullPath)]).toEqual([name, 'video/mp4', true]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a cancelled capture rejects', async () => {
    const capture = new BrowserMediaCapture(new FakeAppFiles());
    const clips = capture.captureAudio();
    document.querySelector('input')!.dispatchEvent(new Event('cancel'));
    await expect(clips).rejects.toThrow('cancelled');
  });
});
