/*
 * Exercises EditorMedia against fake navigation, capture and file storage, with real DOM areas so
 * the players can be inspected. Each test builds its own world through setup, then drives the
 * public methods. Where a method waits on a modal, the test starts it without awaiting, flushes,
 * closes the modal and only then awaits the result. Uploads are caught in an array, and the fake
 * file store shows whether a recording was kept or deleted.
 */
import { HttpClient } from '@angular/common/http';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { ApiState } from '../../core/api-state';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { GoogleService } from '../../music/google.service';
import { FakeAppFiles } from '../../platform/app-files/app-files.fake';
import { FakeMediaCapture } from '../../platform/media-capture/media-capture.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalMediaProvider } from '../global-media.provider';
import { buildAddPayload } from '../song-payload';
import { EditorMedia } from './editor-media';

/**
 * Runs ten rounds of promise callbacks without real timers, enough for a started method to reach
 * its modal or finish drawing its player.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The entry is handed over by reference, so a test can see what EditorMedia writes into it.
 */
function setup(
  mode: 'Add' | 'Edit' = 'Add',
  entry: Record<string, unknown> = {},
  googleCredentials: unknown = '',
) {
  const api = Object.assign(new ApiState(), {
    userID: 24,
    userAccessToken: 'tok-24',
    userName: 'Ava & co',
    apiUrl: 'https://h/api/v1.3/',
  });
  const posts: { url: string; form: FormData }[] = [];
  // Read at each post, so failUploads can swap the answer after setup. The default is a success
  // reply in text form, which EditorMedia parses itself.
  let reply: () => Observable<string> = () => of('{"status":"Success","data":{}}');
  const http = {
    post: (url: string, form: FormData) => {
      posts.push({ url, form });
      return reply();
    },
  };
  const nav = new FakeNav();
  const capture = new FakeMediaCapture();
  const files = new FakeAppFiles();
  const audioArea = document.createElement('div');
  const videoArea = document.createElement('div');
  // Attached to the document so that a player can be found by its element id.
  document.body.append(audioArea, videoArea);
  const google = { googleCredentials, loginYouTube: vi.fn(async () => undefined) };
  const media = new EditorMedia(
    {
      api: api as unknown as ApiService,
      http: http as unknown as HttpClient,
      nav,
      capture,
      files,
      media: new GlobalMediaProvider(),
      google: google as unknown as GoogleService,
    },
    { audio: () => audioArea, video: () => videoArea },
    () => entry,
    () => mode,
  );
  // Writes the file into the fake store before returning its record, because the editor reads the
  // content back to play or upload it. The name is the last part of the path: "media/v.mp4" gives
  // "v.mp4".
  const clip = async (path: string, type?: string) => {
    await files.write(path, new Blob(['sound']));
    return { fullPath: path, type, name: path.split('/').pop()!, file: { release: vi.fn() } };
  };
  return {
    media,
    nav,
    capture,
    files,
    audioArea,
    videoArea,
    posts,
    google,
    clip,
    failUploads: (r: () => Observable<string>) => (reply = r),
  };
}

// Removes the areas of the finished test, so that ids and elements do not carry over into the
// next.
afterEach(() => (document.body.innerHTML = ''));

/**
 * A fixed song. Only masterID 808 is checked later, to show that the payload went through the form
 * intact.
 */
const payload = () =>
  buildAddPayload({
    source: 'Brevindel',
    item: { masterID: 808 },
    artist: 'A',
    song: 'S',
    genre: 'Other',
    viewedDate: '12-30-2026',
    writeup: 'x',
    isHighlight: false,
    challengeSong: false,
    tags: [],
    moods: [],
    releaseDate: null,
    releaseDatePrecision: null,
    video: null,
    file: 'Audio',
    removedMedia: false,
    cdnBase: '',
  });

describe('the editor attachment', () => {
  // The video is attached first, so the test can see all its traces go: the field, the element and
  // the stored file.
  it('recording audio while a video is attached leaves only the audio, and the dropped video goes', async () => {
    const { media, capture, nav, files, audioArea, videoArea, clip } = setup();
    capture.nextVideo = [await clip('media/v.mp4', 'video/mp4')];
    await media.recordVideo();
    expect([videoArea.querySelectorAll('video').length, media.updatedMedia]).toEqual([1, true]);
    const recorded = await clip('recordings/abcdef.mp3', 'audio/mp3');
    // Not awaited yet: recordAudio stays pending until the recorder modal is closed below.
    const pending = media.recordAudio();
    await flush();
    nav.closeModal({ data: recorded }, 'page-record-audio');
    await pending;
    expect([media.videoFile, videoArea.children.length, files.files.has('media/v.mp4')]).toEqual([
      null,
      0,
      false,
    ]);
    expect([media.audioFile?.fullPath, audioArea.querySelectorAll('audio').length]).toEqual([
      'recordings/abcdef.mp3',
      1,
    ]);
  });

  // With no type given, "clip.m4a" supplies the part after its dot, which makes "audio/m4a".
  it('a clip without a type takes it from its name', async () => {
    const { media, capture, audioArea, clip } = setup();
    capture.systemAudioCapture = true;
    capture.nextAudio = [await clip('media/clip.m4a')];
    await media.recordAudio();
    expect(audioArea.querySelector('source')?.getAttribute('type')).toBe('audio/m4a');
  });

  // Both cases end without a usable clip. The second has a path and a type but no file, and all
  // three are required.
  it.each([
    ['the recorder closed by its cross', undefined],
    ['a result without a file', { fullPath: 'x.mp3', type: 'audio/mp3' }],
  ])('after %s no audio is attached', async (_n, result) => {
    const { media, nav } = setup();
    const pending = media.recordAudio();
    await flush();
    nav.closeModal({ data: result });
    await pending;
    expect([media.audioFile, media.updatedMedia]).toEqual([null, false]);
  });

  // The refusal comes before any capture, so no video is queued for this test.
  it('a refused storage permission attaches no video and says why', async () => {
    const { media, capture, nav } = setup();
    capture.storageWrite = false;
    await media.recordVideo();
    expect(media.videoFile).toBeNull();
    expect(nav.alerts).toEqual([
      { header: 'Please allow storage permission for video capture', buttons: [] },
    ]);
  });

  // Follows one clip from recording to deletion, with a YouTube video chosen beside it to show
  // that both can be sent for the same song.
  it('uploads the clip with the payload and the session, keeping the chosen video, then deletes it', async () => {
    const { media, capture, files, posts, clip } = setup();
    capture.systemAudioCapture = true;
    capture.nextAudio = [await clip('media/clip.m4a', 'audio/m4a')];
    await media.recordAudio();
    media.selectedYoutubeVideo = {
      selected: true,
      snippet: {
        title: 'Live',
        thumbnails: { standard: { url: 'https://yt/s' } },
        resourceId: { videoId: 'v1' },
      },
    };
    const attachment = media.attachment();
    expect([attachment.file, attachment.video]).toEqual([
      'Audio',
      { thumbnail: 'https://yt/s', videoId: 'v1', title: 'Live' },
    ]);
    const reply = await firstValueFrom(attachment.upload!(payload(), 'Add'));
    expect(reply.status).toBe('Success');
    expect(posts[0].url).toBe('https://h/api/v1.3/addSong.php');
    const fields: [string, FormDataEntryValue][] = [];
    posts[0].form.forEach((value, key) => fields.push([key, value]));
    // Checks the order as well as the names of the form fields. In Add mode the song text goes
    // under "song".
    expect(fields.map(([k]) => k)).toEqual([
      'mediaFile',
      'song',
      'AppUserNum',
      'UserAccessToken',
      'UserName',
    ]);
    expect((fields[0][1] as File).name).toBe('mediaFile');
    expect(JSON.parse(fields[1][1] as string).MasterID).toBe(808);
    expect(getSafeText(decodeURIComponent(fields[4][1] as string))).toBe('Ava & co');
    // The success reply is what allows the recording to be deleted.
    expect(files.files.has('media/clip.m4a')).toBe(false);
  });

  // The error surfaces before the clean-up step, so both the stored file and the updatedMedia mark
  // survive.
  it('a failed upload keeps the clip for another try', async () => {
    const { media, capture, files, clip, failUploads } = setup('Edit');
    capture.systemAudioCapture = true;
    capture.nextAudio = [await clip('media/clip.m4a', 'audio/m4a')];
    await media.recordAudio();
    failUploads(() => throwError(() => new Error('offline')));
    await expect(firstValueFrom(media.attachment().upload!(payload(), 'Edit'))).rejects.toThrow('offline');
    expect([files.files.has('media/clip.m4a'), media.updatedMedia]).toEqual([true, true]);
  });

  // In Edit mode a cleared updatedMedia mark already means that no file is sent, and here the clip
  // is gone too.
  it('removing the reaction drops the clip, marks the removal and keeps nothing to upload', async () => {
    const { media, capture, files, clip } = setup('Edit');
    capture.systemAudioCapture = true;
    const recorded = await clip('media/clip.m4a', 'audio/m4a');
    capture.nextAudio = [recorded];
    await media.recordAudio();
    media.removeReaction();
    expect([media.audioFile, media.removedMedia, media.attachment().file, files.files.size]).toEqual([
      null,
      true,
      null,
      0,
    ]);
    expect(recorded.file.release).toHaveBeenCalled();
  });

  // The media has a web address and was not recorded here, so the player uses that address
  // directly. In Edit mode with no new recording, the attachment names no file.
  it('an edited entry shows its own audio, which is neither uploaded again nor deleted', () => {
    const media = { fullPath: 'https://cdn/media/a.mp3', type: 'audio/mp3', name: 'a.mp3' };
    const { media: m, audioArea } = setup('Edit', { mediaType: 'audio', media });
    m.showEntryMedia();
    // The player is placed asynchronously, so the check waits for a flush.
    return flush().then(() => {
      expect(audioArea.querySelector('source')?.getAttribute('src')).toBe('https://cdn/media/a.mp3');
      expect(m.attachment().file).toBeNull();
      m.dispose();
    });
  });

  it('closing the editor deletes recordings that were never sent', async () => {
    const { media, capture, files, clip } = setup();
    capture.nextVideo = [await clip('media/v.mp4', 'video/mp4')];
    await media.recordVideo();
    media.dispose();
    expect(files.files.size).toBe(0);
  });

  // First no video is chosen, so the entry's own mediaType is cleared. Then a chosen video takes
  // precedence and only its tick is removed.
  it('dropping an entry YouTube video clears its media type; a chosen one is unticked instead', () => {
    const entry = { mediaType: 'YouTube', media: 'v9' };
    const { media } = setup('Edit', entry);
    media.removeYTVideo();
    expect(entry.mediaType).toBe('');
    media.selectedYoutubeVideo = { selected: true };
    media.removeYTVideo();
    expect(media.selectedYoutubeVideo.selected).toBe(false);
  });

  // Usable credentials lead straight to the picker. Expired ones add a question and a sign-in
  // before the same picker opens.
  it.each([
    [{ accessToken: 'g' }, 'opens the picker at once'],
    ['expired', 'offers to connect first'],
  ])('with YouTube credentials %o the video action %s', async (credentials, _what) => {
    const { media, nav, google } = setup('Add', {}, credentials);
    const pending = media.addYouTubeVideo();
    await flush();
    if (credentials === 'expired') {
      expect(nav.lastAlert?.header).toBe('Connect Youtube');
      await nav.tap('Yes');
      // Lets the sign-in promise settle, since the picker opens only after it.
      await flush();
      expect(google.loginYouTube).toHaveBeenCalledWith(true);
    }
    const video = { selected: true, snippet: { title: 'Mine' } };
    nav.closeModal({ data: { video } }, 'modal-add-youtube-video');
    await pending;
    await flush();
    expect(media.selectedYoutubeVideo).toBe(video);
  });
});
