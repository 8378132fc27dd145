/*
 * Decides whether to prompt the user about the vorbel and, if so, opens the slideshow and records
 * the time. A run loads the last prompt time from storage into the api object, fetches the
 * highlights, and checks the date only after a successful reply. The new time is written last, so
 * a failed or refused request does not use up the prompt.
 */
import { Inject, Injectable } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { firstValueFrom, from } from 'rxjs';
import { ApiService } from '../core/api.service';
import { log } from '../shared/log';
import { CLOCK, Clock } from '../platform/clock/clock';
import { NAV, Nav } from '../platform/nav/nav';
import { STORAGE, KeyValueStorage } from '../platform/storage/storage';
import { filterObjectToArr } from '../shared/lists';
import { isSuccess } from '../shared/records';

// Must run before readPromptDate: dayjs needs this plugin to parse by a given format and to honour
// the strict flag.
dayjs.extend(customParseFormat);

/**
 * Used for both writing and strict reading, so changing it makes times already stored unreadable,
 * and they then count as 1970.
 */
export const PROMPT_DATE_FORMAT = 'YYYY/MM/DD HH:mm:ss';
const LAST_PROMPTED_KEY = 'lastPromptedSetVorbel';

/** A stored prompt time; a missing or unreadable one counts as the start of 1970. */
export function readPromptDate(text: string | null | undefined): Date {
  const parsed = text ? dayjs(text, PROMPT_DATE_FORMAT, true) : null;
  return parsed?.isValid() ? parsed.toDate() : new Date(1970, 0, 1, 0, 0, 0);
}

/** Due once two whole days have passed since the start of the local day of the last prompt. */
export function reminderDue(lastPrompted: Date, now: Date): boolean {
  // diff drops the fraction: a prompt on 28 December at 10:00 is due from 30 December 00:00, after
  // 38 hours.
  return dayjs(now).diff(dayjs(lastPrompted).startOf('day'), 'day') >= 2;
}

/** The signature-song reminder that a "VorbelReminder" notification asks for. */
@Injectable({ providedIn: 'root' })
export class VorbelReminder {
  constructor(
    private readonly api: ApiService,
    @Inject(STORAGE) private readonly storage: KeyValueStorage,
    @Inject(CLOCK) private readonly clock: Clock,
    @Inject(NAV) private readonly nav: Nav,
  ) {}

  /**
   * Anything but the value true for existingUser, including undefined, selects the new-user guide.
   */
  async run(existingUser: unknown): Promise<void> {
    // A storage failure is treated like a missing time, which makes the reminder due.
    const stored = await this.storage.get(LAST_PROMPTED_KEY).catch(() => null);
    this.api.lastPromptedSetVorbel = readPromptDate(stored);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        from(this.api.getUserHighlightsAndSoundtracks(this.api.userID, true, 0, 2, true)),
      );
    } catch (e) {
      log.error('vorbel reminder: highlights', e);
      return;
    }
    if (!isSuccess(reply)) {
      log.error('vorbel reminder: highlights refused');
      return;
    }
    const now = new Date(this.clock.now());
    if (!reminderDue(this.api.lastPromptedSetVorbel, now)) return;
    // The backend keys the highlights in an object; the slideshow receives them as an array.
    const highlight = filterObjectToArr((reply as { data?: { highlights?: unknown } }).data?.highlights);
    void this.nav.presentModal(
      'vorbel-slideshow',
      { highlight, newUserGuide: existingUser !== true },
      () => undefined,
    );
    // The same instant goes to memory and storage, though storage keeps whole seconds only. A
    // failed write is logged, and the copy in memory still holds the new time.
    this.api.lastPromptedSetVorbel = now;
    await this.storage
      .set(LAST_PROMPTED_KEY, dayjs(now).format(PROMPT_DATE_FORMAT))
      .catch((e) => log.error('vorbel reminder: store', e));
  }
}
