import { ApiState } from '../core/api-state';
import { log } from '../shared/log';
import { Clock } from '../platform/clock/clock';
import { KeyValueStorage } from '../platform/storage/storage';
import {
  PROMPT_DATE_KEYS,
  PromptDateKey,
  VorbelPromptDates,
  formatPromptDate,
  readStoredPromptDate,
} from './vorbel-prompt';

/** The prompt dates in the key-value store, mirrored into the session each time Home reads them. */
export class PromptDates {
  constructor(
    private readonly session: Pick<ApiState, PromptDateKey>,
    private readonly storage: KeyValueStorage,
    private readonly clock: Clock,
  ) {}

  /** The three dates, unreadable ones nulled in store and session; null when the store cannot be read. */
  async read(): Promise<VorbelPromptDates | null> {
    let texts: (string | null)[];
    try {
      texts = await Promise.all(PROMPT_DATE_KEYS.map((key) => this.storage.get(key)));
    } catch (err) {
      log.error('prompt dates not read', err);
      return null;
    }
    const dates = {} as VorbelPromptDates;
    PROMPT_DATE_KEYS.forEach((key, i) => {
      const { date, invalid } = readStoredPromptDate(texts[i]);
      dates[key] = date;
      this.session[key] = date;
      if (invalid) this.write(key, null);
    });
    return dates;
  }

  /** A new vorbel: the set date is now and the reminder goes; the session follows at the next read. */
  vorbelSetNow(): void {
    this.write('vorbelSetDate', new Date(this.clock.now()));
    this.write('vorbelSetReminder', null);
  }

  slideshowOpened(): void {
    const now = new Date(this.clock.now());
    this.session.lastPromptedSetVorbel = now;
    this.write('lastPromptedSetVorbel', now);
  }

  // A missing key is what the other readers of these keys take for null.
  private write(key: PromptDateKey, date: Date | null): void {
    const done = date ? this.storage.set(key, formatPromptDate(date)) : this.storage.remove(key);
    done.catch((err) => log.error(`prompt date ${key} not stored`, err));
  }
}
