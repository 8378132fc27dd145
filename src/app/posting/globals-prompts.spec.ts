/*
 * Runs the feedback prompt through PostingGlobals with a real PromptsService over fake navigation,
 * storage and clock. The test presents the alert, taps its buttons by label on FakeNav and reads
 * back the log call and the modals that were opened.
 */
import { ApiService } from '../core/api.service';
import { log } from '../shared/log';
import { UserRecordStore } from '../core/user-record';
import { FakeClock } from '../platform/clock/clock.fake';
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeStorage } from '../platform/storage/storage.fake';
import { PromptsService } from './globals-prompts';
import { SharePictureEntries } from './globals-share-pictures';
import { SongActionsService } from './globals-song-actions';
import { PostingGlobals } from './globals.service';

describe('globals feedback prompt', () => {
  it('"Not Now" closes it with a log line, "Sure" opens the feedback form for feedback only', async () => {
    const nav = new FakeNav();
    // An empty object will do, because neither presenting this alert nor tapping its buttons
    // touches the API.
    const api = {} as ApiService;
    const prompts = new PromptsService(api, new UserRecordStore(new FakeStorage()), nav, new FakeClock());
    const globals = new PostingGlobals(
      new SongActionsService(api, nav, new EventBus()),
      prompts,
      new SharePictureEntries(api),
    );
    const info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
    globals.presentPromptFeedback();
    expect(nav.lastAlert?.header).toBe(
      'Can you please provide feedback so we can improve Vorbels Music? We appreciate the help.',
    );
    await nav.tap('Not Now');
    expect(info).toHaveBeenCalledWith('Cancel clicked');
    expect(nav.modals).toEqual([]);
    // The alert is not presented a second time: both taps act on the one shown above, so the modal
    // list must still be empty just before this tap.
    await nav.tap('Sure');
    expect(nav.modals).toEqual([
      { screen: 'page-provideFeedback-modal', params: { modalType: 'Normal', feedback: true } },
    ]);
    info.mockRestore();
  });
});
