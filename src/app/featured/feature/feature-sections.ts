import { Signal, computed, signal } from '@angular/core';
import { log } from '../../shared/log';
import { QueueItem } from '../../music/queue-rules';
import { Nav } from '../../platform/nav/nav';
import { Id, SongEntry } from '../../shared/records';
import { FansBlock, FeatureFan, fanMoodPictures, fansBlock } from './feature-rules';

/** What the sections need of the player and of the add action. */
export interface SongActions {
  playBrevindelSong(item: QueueItem, playlistName: string, songNum: number, keepQueue: boolean): void;
  addSong(source: string, item: Record<string, unknown>, setVorbel: boolean, event?: Event | null): void;
}

interface UserListResult {
  redirectToUser?: boolean;
  userNum?: Id;
}

/** A list of users behind a count, as a modal; a tapped user's profile opens after it closes. */
export async function openUserList(nav: Nav, aggType: string, entryID: unknown): Promise<void> {
  try {
    const { data } = await nav.modal<UserListResult>('page-aggregate', { aggType, entryID });
    if (data?.redirectToUser && data.userNum !== undefined)
      await nav.push('page-profile', { userNum: data.userNum });
  } catch (err) {
    log.error('user list failed', err);
  }
}

/** The post's FANS (with the previewed fan) and SONGS strip. */
export class FeatureSections {
  readonly previewUser = signal<FeatureFan | null>(null);
  readonly previewUserIndex = signal(-1);
  readonly previewUserSet = computed(() => this.previewUser() !== null);

  readonly fans: Signal<FansBlock>;
  readonly previewMoods = computed(() => fanMoodPictures(this.previewUser()));

  constructor(
    private readonly nav: Nav,
    private readonly songs: SongActions,
    private readonly otherUsers: Signal<FeatureFan[]>,
    numOtherUsers: Signal<number>,
    private readonly deviceWidth: () => number,
  ) {
    this.fans = computed(() => fansBlock(this.otherUsers(), numOtherUsers()));
  }

  /** After each load: with two fans or more the first is previewed; otherwise the preview stays. */
  fansLoaded(): void {
    const fans = this.otherUsers();
    if (fans.length > 1) this.seePreview(fans[0], 0);
  }

  seePreview(fan: FeatureFan, index: number): void {
    this.previewUser.set(fan);
    this.previewUserIndex.set(index);
  }

  goToFanPost(fan: FeatureFan | null): void {
    if (!fan) return;
    void this.nav
      .push('page-song', { userID: fan.userID, entryID: fan.entryID, songNum: -1, playlistName: 'Song' })
      .catch((err) => log.error('fan post failed', err));
  }

  seeUsers(masterID: unknown): Promise<void> {
    return openUserList(this.nav, 'AllUsers', masterID);
  }

  // The strip's rows play alone: no queue is handed to the player.
  play(row: SongEntry, event?: Event): void {
    event?.stopPropagation();
    this.songs.playBrevindelSong(row as QueueItem, 'Features', -1, false);
  }

  add(row: SongEntry, event?: Event): void {
    this.songs.addSong('Brevindel', row as unknown as Record<string, unknown>, false, event);
  }

  /** One row less than the screen wide, so the next row peeks in. */
  songRowWidth(): number {
    return this.deviceWidth() - 32;
  }

  songStripWidth(count: number): number {
    return (this.deviceWidth() - 16) * count;
  }
}
