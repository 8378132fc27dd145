/*
 * Shows the now-playing modal and, once it closes, moves on to what its result asks for: a song
 * page, or a user list that can lead to a profile. The event subscription made in the constructor
 * and direct callers share one path, which awaits the result and then schedules the next screen on
 * the injected clock. A modal that fails is logged and ends the flow.
 */
import { Inject, Injectable } from '@angular/core';
import { log } from '../shared/log';
import { CLOCK, Clock } from '../platform/clock/clock';
import { EventBus } from '../platform/events/events';
import { NAV, Nav } from '../platform/nav/nav';
import { Id } from '../shared/records';

export const NOW_PLAYING_SCREEN = 'page-musicplaying-modal';

/** What the now-playing screen asks for when it closes. */
export interface NowPlayingResult {
  /**
   * The union with string admits other names too; showMusicModal ignores a value that is neither
   * of these two.
   */
  redirectPage?: 'Song' | 'Aggregate' | string;
  data?: { userID?: Id; entryID?: Id; songNum?: number; playlistName?: string; aggType?: string };
}

const REDIRECT_DELAY_MS = 500;

/** Opens the now-playing screen, from the mini player or on "show_music_modal", and follows where it leads. */
@Injectable({ providedIn: 'root' })
export class NowPlayingService {
  constructor(
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLOCK) private readonly clock: Clock,
    events: EventBus,
  ) {
    events.subscribe('show_music_modal', () => void this.showMusicModal());
  }

  async showMusicModal(): Promise<void> {
    let result: NowPlayingResult | undefined;
    try {
      result = (await this.nav.modal<NowPlayingResult>(NOW_PLAYING_SCREEN, {})).data;
    } catch (err) {
      log.error('now-playing screen failed', err);
      return;
    }
    // The result may be undefined and its data may be missing; either ends the flow before a timer
    // is set.
    const data = result?.data;
    if (!result || !data) return;
    if (result.redirectPage === 'Song') {
      // Copies four named fields, so extras in the result do not reach the song page's parameters.
      const { userID, entryID, songNum, playlistName } = data;
      this.clock.setTimeout(
        () => void this.nav.push('page-song', { userID, entryID, songNum, playlistName }),
        REDIRECT_DELAY_MS,
      );
    } else if (result.redirectPage === 'Aggregate') {
      this.clock.setTimeout(() => void this.openUserList(data), REDIRECT_DELAY_MS);
    }
  }

  private async openUserList(data: NonNullable<NowPlayingResult['data']>): Promise<void> {
    try {
      const chosen = await this.nav.modal<{ redirectToUser?: boolean; userNum?: Id }>('page-aggregate', {
        aggType: data.aggType,
        entryID: data.entryID,
      });
      if (chosen.data?.redirectToUser) await this.nav.push('page-profile', { userNum: chosen.data.userNum });
    } catch (err) {
      log.error('user list failed', err);
    }
  }
}
