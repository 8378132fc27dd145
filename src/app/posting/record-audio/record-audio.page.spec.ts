/*
 * Exercises the recording page against fakes for the recorder, permissions, files, navigation and
 * clock. The first suite builds the page by hand and reads its state and the calls the fakes
 * noted; the second renders it and works through the button. Tests move time with clock.advance
 * and the recorder with report and finish, then flush pending promises before looking at results
 * that arrive asynchronously.
 */
import { ElementRef } from '@angular/core';
import { screenFixture } from '../../../testing/screen-fixture';
import { APP_FILES } from '../../platform/app-files/app-files';
import { AUDIO_RECORDER } from '../../platform/audio-recorder/audio-recorder';
import { CLOCK } from '../../platform/clock/clock';
import { MEDIA_CAPTURE } from '../../platform/media-capture/media-capture';
import { NAV } from '../../platform/nav/nav';
import { FakeAppFiles } from '../../platform/app-files/app-files.fake';
import { FakeAudioRecorder } from '../../platform/audio-recorder/audio-recorder.fake';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeMediaCapture } from '../../platform/media-capture/media-capture.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { GlobalMediaProvider } from '../global-media.provider';
import { RecordAudioPage, timeText } from './record-audio.page';

/**
 * Gives waiting promise chains ten turns to proceed without real time passing. A chain that needs
 * more turns than that would still be unfinished when the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds the page with new, so no template is rendered and Angular runs no lifecycle hooks; a test
 * that needs ngOnDestroy calls it itself. The host supplies the wrapper element in which the
 * preview test looks for the audio player.
 */
function setup() {
  const recorder = new FakeAudioRecorder();
  const capture = new FakeMediaCapture();
  const files = new FakeAppFiles();
  const nav = new FakeNav();
  const clock = new FakeClock();
  const host = document.createElement('div');
  host.innerHTML = '<div id="audio-player-wrapper"></div>';
  document.body.appendChild(host);
  const page = new RecordAudioPage(
    recorder,
    capture,
    files,
    new GlobalMediaProvider(),
    nav,
    clock,
    new ElementRef(host),
  );
  return { recorder, capture, files, nav, clock, host, page };
}

// Each setup appends a host with the same element id, so leftovers would put duplicate ids in the
// document.
afterEach(() => (document.body.innerHTML = ''));

describe('the audio recorder', () => {
  // Hours are dropped rather than carried into the minutes: 3,725,000 ms is 1 h 2 min 5 s and
  // reads 2:05.
  it.each([
    [7000, '0:07'],
    [65000, '1:05'],
    [3_725_000, '2:05'],
    [0, '0:00'],
  ])('%s ms read %s', (ms, text) => expect(timeText(ms)).toBe(text));

  it('counts 50 ms per tick while the recorder runs, not while the platform pauses it', async () => {
    const { page, recorder, clock } = setup();
    await page.startRecording();
    const r = recorder.made[0];
    // The file name is random, so the test pins its shape: six letters in the recordings folder.
    expect(r.path).toMatch(/^recordings\/[A-Za-z]{6}\.mp3$/);
    // Both flags are already true here, before the recorder has reported that it is running.
    expect([r.calls, page.isStarted(), page.isRecording()]).toEqual([['start'], true, true]);
    r.report('running');
    clock.advance(1000);
    expect(page.timeString()).toBe('0:01');
    r.report('paused');
    clock.advance(1000);
    // The first second gives 20 ticks of 50 ms, or 1000; the second one passes while paused and
    // must add nothing.
    expect(page.totalTime).toBe(1000);
    await flush();
    expect(page.levelScale()).toBeCloseTo(1.6);
  });

  it('a refused permission records nothing and says so', async () => {
    const { page, capture, nav, recorder } = setup();
    capture.storageWrite = false;
    await page.startRecording();
    // An empty list of made recorders shows that the refusal takes effect before a recorder is
    // created.
    expect([recorder.made.length, page.isStarted()]).toEqual([0, false]);
    expect(nav.lastAlert?.header).toBe('Please allow access to external storage to record audio file.');
  });

  it('stopping shows the preview once the recorder has finished, and hands the clip to the editor', async () => {
    const { page, recorder, clock, nav, host, files } = setup();
    await page.startRecording();
    const r = recorder.made[0];
    page.toggleRecording();
    // Asking the recorder to stop is not enough for the preview, which stays off until finish is
    // reported below.
    expect([r.calls.at(-1), page.previewState()]).toEqual(['stop', false]);
    // Puts a file at the recording's path, so the check at the end can tell whether it was kept.
    await files.write(r.path, new Blob(['sound']));
    r.finish();
    clock.advance(2);
    await flush();
    expect(page.previewState()).toBe(true);
    expect(host.querySelectorAll('#audio-player-wrapper audio')).toHaveLength(1);
    page.saveRecordingAndGotoPreviousPage();
    expect(nav.modalDismissals[0].data).toEqual({ file: r, fullPath: r.path, type: 'audio/mp3' });
    page.ngOnDestroy();
    // After saving, the clip belongs to the editor, which received its path, so destroying the
    // page must not delete it. Disposing of a recording, in the next test, does delete it.
    expect(files.files.has(r.path)).toBe(true);
  });

  it('recording again starts from 0:00 with the microphone, and the dropped recording is deleted', async () => {
    const { page, recorder, clock, files } = setup();
    await page.startRecording();
    const r = recorder.made[0];
    await files.write(r.path, new Blob(['sound']));
    r.report('running');
    clock.advance(500);
    page.disposeAudioFile();
    // Nothing is awaited after disposeAudioFile, so the reset, the pause followed by release, and
    // the deletion must all be visible as soon as it returns.
    expect([page.timeString(), page.isStarted(), r.calls.slice(-2), files.files.size]).toEqual([
      '0:00',
      false,
      ['pause', 'release'],
      0,
    ]);
    // A tick left running would raise the total again during these 500 ms.
    clock.advance(500);
    expect(page.totalTime).toBe(0);
  });

  it('closing by the cross returns no clip', async () => {
    const { page, nav } = setup();
    await page.startRecording();
    page.goBack();
    // Exactly one dismissal is expected, with no data, which is how the opener can tell closing
    // from saving.
    expect(nav.modalDismissals).toEqual([{ data: undefined, role: undefined }]);
  });
});

describe('the audio recorder screen', () => {
  it('shows the time and the microphone, then the square while recording', async () => {
    const recorder = new FakeAudioRecorder();
    const fixture = screenFixture(RecordAudioPage, [
      [AUDIO_RECORDER, recorder],
      [MEDIA_CAPTURE, new FakeMediaCapture()],
      [APP_FILES, new FakeAppFiles()],
      [NAV, new FakeNav()],
      [CLOCK, new FakeClock()],
    ]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than a stored element, so each check queries the button again after the
    // view has been updated.
    const toggle = () => el.querySelector('[data-test="record-toggle"]')!;
    expect([
      el.querySelector('[data-test="record-time"]')?.textContent,
      toggle().getAttribute('aria-label'),
    ]).toEqual(['0:00', 'start recording']);
    (toggle() as HTMLElement).click();
    // The click starts asynchronous work; its promises must settle before detectChanges can render
    // the new label.
    await flush();
    fixture.detectChanges();
    expect(toggle().getAttribute('aria-label')).toBe('stop recording');
    fixture.destroy();
  });
});
