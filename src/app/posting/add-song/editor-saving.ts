/*
 * Saves an entry, either as a new timeline song or as a change to an existing one, and handles
 * what follows. Both routes check the date, copy the writeup to the clipboard, build a payload
 * from the host and the attachment, and hand a request to one shared sender, which shows a loading
 * indicator and holds the busy flag. The reply then reaches a handler that sets reload flags on
 * the API service, closes the editor and publishes events, or shows an error. A file with an
 * upload function goes through that function instead of the plain API call.
 */
import { Observable } from 'rxjs';
import { FollowerRow } from '../../core/api-state';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { AppClipboard } from '../../platform/clipboard/clipboard';
import { Clock } from '../../platform/clock/clock';
import { EventBus } from '../../platform/events/events';
import { LoadingHandle, Nav } from '../../platform/nav/nav';
import { OneShotTimers } from '../../core/one-shot-timers';
import { BackendReply, isSuccess } from '../../shared/records';
import {
  ChosenVideo,
  PayloadInput,
  SongPayload,
  buildAddPayload,
  buildEditPayload,
  songFormText,
} from '../song-payload';
import { SongItem, toViewedDate } from '../song-sources';

/** What saving reads of the editor. */
export interface SavingHost {
  addOrEdit: 'Add' | 'Edit';
  songSource: string;
  songItem: SongItem;
  myDate: string | null;
  releaseDate: string | null;
  releaseDatePrecision: string | null;
  setVorbel: boolean;
  challengeSong: boolean;
  newUserGuide: boolean;
  artist(): string;
  song(): string;
  genre(): string;
  myWriteup(): string;
  isHighlight(): boolean;
  tags(): FollowerRow[];
  songMoods(): string[];
}

/** The attachment as saving sees it: a chosen video, and a file that goes as an upload. */
export interface SavingAttachment {
  video: ChosenVideo | null;
  /**
   * Null sends the entry as plain form text; a value takes the upload route, provided `upload` is
   * there too.
   */
  file: 'Audio' | 'Video' | null;
  removedMedia: boolean;
  /** Sends the payload with the file, as `song` (add) or `json` (edit). */
  upload?(payload: SongPayload, mode: 'Add' | 'Edit'): Observable<BackendReply>;
}

export interface SavingDeps {
  api: ApiService;
  tools: ToolsService;
  nav: Nav;
  clipboard: AppClipboard;
  clock: Clock;
  events: EventBus;
  analytics: AnalyticsService;
}

/**
 * Looked for inside the reply's status, so a status with more text around it still matches.
 */
const ALREADY_ADDED = 'This Item Already Exists in Your Timeline';
/** An upload carries its file, so both add and edit show the add indicator while it runs. */
const UPLOADING = 'Adding Song...';
const FAILED_ADD_ALERT_DELAY_MS = 150;
const TOAST_MS = 3000;

/** Saving the editor's entry: the date check, the clipboard copy, the request and what follows it. */
export class EditorSaving {
  /** One save at a time: a second tap while a request runs sends nothing. */
  private busy = false;
  private readonly timers: OneShotTimers;
  /**
   * Replaceable by the owner; it is called afresh for each save, so the answer reflects the
   * attachment at that moment. The default stands for an entry without media.
   */
  attachment: () => SavingAttachment = () => ({ video: null, file: null, removedMedia: false });

  constructor(
    private readonly host: SavingHost,
    private readonly deps: SavingDeps,
    private readonly element: Element,
  ) {
    this.timers = new OneShotTimers(deps.clock);
  }

  /**
   * Drops a failure alert that is still waiting for its delay. A running request is not cancelled,
   * and its reply is still handled.
   */
  dispose(): void {
    this.timers.clear();
  }

  close(outcome: string): Promise<void> {
    return this.deps.nav.dismissModal(outcome, undefined, this.element);
  }

  private payloadInput(viewedDate: string): PayloadInput {
    const h = this.host;
    const media = this.attachment();
    return {
      source: h.songSource,
      item: h.songItem,
      artist: h.artist(),
      song: h.song(),
      genre: h.genre(),
      viewedDate,
      writeup: h.myWriteup(),
      isHighlight: h.isHighlight(),
      challengeSong: h.challengeSong,
      tags: h.tags(),
      moods: h.songMoods(),
      releaseDate: h.releaseDate,
      releaseDatePrecision: h.releaseDatePrecision,
      video: media.video,
      file: media.file,
      removedMedia: media.removedMedia,
      cdnBase: this.deps.tools.cdnBase,
    };
  }

  /** Checks the date and copies the writeup; null when nothing may be sent. */
  private prepare(dateMessage: string): string | null {
    const viewed = toViewedDate(this.host.myDate);
    if (!viewed) {
      void this.alert('Alert', dateMessage);
      return null;
    }
    const writeup = this.host.myWriteup();
    // Copied before the request goes out, so the text survives a failed save; the error messages
    // refer to this copy. The save does not wait for it, and a failed copy is just logged. An
    // empty writeup leaves the clipboard as it was.
    if (writeup) this.deps.clipboard.write(writeup).catch((err) => log.error('writeup not copied', err));
    return viewed;
  }

  /**
   * Shows the indicator, then starts the request. `done` gets the reply, even one that reports a
   * failure, or null when the request itself errors.
   */
  private async send(
    message: string,
    request: () => Observable<BackendReply>,
    done: (reply: BackendReply | null, loading: LoadingHandle) => void,
  ): Promise<void> {
    // Set before the first await, so a second tap while the indicator is still opening is stopped
    // as well.
    this.busy = true;
    const loading = await this.deps.nav.loading({ message });
    const finish = (reply: BackendReply | null) => {
      // Released before `done` runs, so an editor that stays open after a failure can save again.
      this.busy = false;
      void loading.dismiss();
      done(reply, loading);
    };
    request().subscribe({ next: (reply) => finish(reply), error: () => finish(null) });
  }

  /**
   * Returns false when the date is refused, and true when a save has started or is already
   * running. True says nothing about success, as the reply comes later.
   */
  add(): boolean {
    if (this.busy) return true;
    const viewed = this.prepare('You must enter a date');
    if (viewed === null) return false;
    // Built before the wait for the indicator, so the form is read at the moment of the tap.
    const payload = buildAddPayload(this.payloadInput(viewed));
    const media = this.attachment();
    const upload = media.file ? media.upload : undefined;
    if (upload) {
      void this.send(
        UPLOADING,
        () => upload(payload, 'Add'),
        (reply) => this.uploaded(reply, payload),
      );
      return true;
    }
    const request = () => this.deps.api.addSongToTimeline(songFormText(payload), false);
    void this.send('Adding Song...', request, (reply) => this.added(reply, payload));
    return true;
  }

  /** An add with its file: a failure says so briefly and keeps the editor, file and all, for another try. */
  private uploaded(reply: BackendReply | null, payload: SongPayload): void {
    // A successful upload joins the plain add's path. Failed ones stop here, so they neither close
    // the editor nor raise the alerts of `added`.
    if (reply !== null && isSuccess(reply)) return this.added(reply, payload);
    const message = this.host.challengeSong
      ? 'Unable to add challenge song. Please try again.'
      : 'Unable to add song. Please try again.';
    void this.deps.nav.toast({ message, duration: TOAST_MS, position: 'middle' });
  }

  /**
   * Three outcomes: no reply keeps the editor open and alerts, a refused add closes it with
   * 'AddError' and alerts, and a success closes it with 'AddSuccess' and marks lists for
   * reloading.
   */
  private added(reply: BackendReply | null, payload: SongPayload): void {
    const { api, events, nav } = this.deps;
    const h = this.host;
    if (reply === null) {
      const text = h.challengeSong
        ? 'Unable to Add Your Song. Please Try Again.'
        : 'Unable to Add Song To Timeline. Please Try Again.';
      // Goes through the timers so that `dispose` can cancel it.
      this.timers.later(() => void this.alert('Error', text), FAILED_ADD_ALERT_DELAY_MS);
      return;
    }
    const writeup = h.myWriteup();
    if (!isSuccess(reply)) {
      void this.close('AddError');
      // A reply without a status becomes an empty text, which falls through to the general error.
      const status = String(reply.status ?? '');
      if (status.includes(ALREADY_ADDED)) void this.alert('Alert', status);
      else
        void this.alert(
          'Error',
          writeup
            ? 'Unable to Add Song To Timeline. Please Try Again (Your Writeup Was Copied To The Clipboard).'
            : 'Unable to Add Song To Timeline. Please Try Again.',
        );
      return;
    }
    api.reloadMyProfile = true;
    api.reloadMySongs = true;
    // The new entry shows in the feeds too.
    api.reloadMyFeed = true;
    // A writeup such as 'great #live' marks the hashtags for reloading, while 'great' leaves the
    // flag alone.
    if (writeup.includes('#')) api.reloadHashtags = true;
    void this.close('AddSuccess');
    if (!h.challengeSong && !h.setVorbel)
      void nav.toast({ message: 'Added song to your timeline', duration: TOAST_MS, position: 'middle' });
    // Either flag counts here, but the toast above looks at `setVorbel` alone. With `setVorbel`
    // false and the highlight on, a song that is no challenge gets both the toast and the event.
    const vorbel = h.setVorbel || h.isHighlight();
    if (vorbel) events.publish('add_vorbel_success');
    if (h.challengeSong) events.publish('add_challenge_success');
    this.logAdd(payload, vorbel);
  }

  private logAdd(payload: SongPayload, vorbel: boolean): void {
    const { analytics, api } = this.deps;
    const h = this.host;
    const existing = h.songSource === 'Brevindel';
    // For an existing song the key is left out of the events altogether, not sent as undefined.
    const provider = existing ? {} : { streaming_provider: payload.fields['Source'] as string };
    const hasWriteup = h.myWriteup() !== '';
    analytics.logEvent('add_song', {
      content_type: existing ? 'existing' : 'new',
      set_vorbel: h.isHighlight(),
      birthday_song: false,
      has_writeup: hasWriteup,
      has_moods: h.songMoods().length > 0,
      ...provider,
    });
    // The add event above is logged for each successful add; the next two need `vorbel`, and the
    // last also a first session. One add therefore logs one, two or three events.
    if (!vorbel) return;
    analytics.logEvent('set_vorbel', { ...provider, has_writeup: hasWriteup });
    if (api.isFirstSession)
      analytics.logEvent('set_vorbel_first_session', { ...provider, has_writeup: hasWriteup });
  }

  /**
   * Follows the same steps and return values as `add`, but upload and plain request share one
   * handler, `edited`.
   */
  edit(): boolean {
    if (this.busy) return true;
    const viewed = this.prepare('You must enter a valid date');
    if (viewed === null) return false;
    const payload = buildEditPayload(this.payloadInput(viewed));
    const media = this.attachment();
    const upload = media.file ? media.upload : undefined;
    const request = () =>
      upload ? upload(payload, 'Edit') : this.deps.api.updateSongPost(songFormText(payload));
    void this.send(upload ? UPLOADING : 'Updating Song...', request, (reply) => this.edited(reply));
    return true;
  }

  private edited(reply: BackendReply | null): void {
    const { api, events, nav } = this.deps;
    const h = this.host;
    // A missing reply and a refused one are treated alike, and the editor stays open in both
    // cases, unlike after a refused add.
    if (reply === null || !isSuccess(reply)) {
      const text = h.challengeSong
        ? 'Unable to add your song at this time, but please try again.'
        : 'Unable to update your song at this time, but please try again.';
      const copied = h.myWriteup() ? ' Your reaction has been copied to the clipboard.' : '';
      void this.alert('Error', text + copied);
      return;
    }
    api.reloadMySongs = true;
    api.reloadMyProfile = true;
    // Set without looking for '#', since the new writeup cannot show whether the earlier one held
    // a hashtag.
    api.reloadHashtags = true;
    api.reloadMyBlogs = true;
    // Shown for a challenge song; a plain edit closes without a toast.
    if (h.challengeSong)
      void nav.toast({ message: 'Your song has been added!', duration: TOAST_MS, position: 'middle' });
    void this.close('EditSuccess');
    if (h.setVorbel) {
      events.publish('add_vorbel_success');
      if (h.newUserGuide) events.publish('show_user_recommendations');
    }
  }

  /**
   * Catches its own failure, so callers can drop the promise without causing an unhandled
   * rejection.
   */
  private alert(header: string, message: string): Promise<void> {
    return this.deps.nav
      .alert({ header, message, buttons: [{ text: 'OK' }] })
      .catch((err) => log.error('alert failed', err));
  }
}
