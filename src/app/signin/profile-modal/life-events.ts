import { computed, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { log } from '../../shared/log';
import { ToolsService } from '../../core/tools.service';
import { UserRecordStore } from '../../core/user-record';
import { Nav } from '../../platform/nav/nav';
import { BackendReply, isSuccess } from '../../shared/records';
import { completeSchoolDate, isBrokenSchoolEvent, isRealDay } from '../date-rules';

export type EventDates = {
  hs_from: string;
  hs_to: string;
  college_from: string;
  college_to: string;
  wedding: string;
};
export const NO_EVENTS: EventDates = {
  hs_from: '',
  hs_to: '',
  college_from: '',
  college_to: '',
  wedding: '',
};

/** The picker page of each row, and the handed-back dates it takes. */
export const EVENT_ROWS = [
  { page: 'Highschool', name: 'High School', from: 'hs_from', to: 'hs_to', icon: 'school' },
  { page: 'College', name: 'College', from: 'college_from', to: 'college_to', icon: 'library' },
  { page: 'Wedding', name: 'Wedding', from: 'wedding', to: 'wedding', icon: 'heart' },
] as const;

/** The session's and the stored record's names of the five dates. */
const SESSION_NAMES = {
  hs_from: 'hsFrom',
  hs_to: 'hsTo',
  college_from: 'collegeFrom',
  college_to: 'collegeTo',
  wedding: 'wedding',
} as const;

type LifeEvent = { name?: unknown; from?: unknown; to?: unknown };
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The dates a reply gives, completed; null for a date the reply does not give. */
export function datesOfReply(data: unknown): Partial<Record<keyof EventDates, string | null>> {
  const byName = new Map<string, LifeEvent>();
  const list = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : [];
  for (const event of list as LifeEvent[]) byName.set(text(event?.name), event);
  const hs = byName.get('High School');
  const college = byName.get('College');
  const wedding = text(byName.get('Wedding')?.from);
  const school = (value: unknown, end: 'from' | 'to') =>
    text(value) ? completeSchoolDate(text(value), end) : null;
  return {
    hs_from: school(hs?.from, 'from'),
    hs_to: school(hs?.to, 'to'),
    college_from: school(college?.from, 'from'),
    college_to: school(college?.to, 'to'),
    wedding: wedding ? `${wedding.slice(0, 4)}-${wedding.slice(5, 7)}-${wedding.slice(8, 10)}` : null,
  };
}

/** The life-event step of the profile editor. */
export class LifeEventsStep {
  readonly dates = signal<EventDates>({ ...NO_EVENTS });
  /** Rows and the save wait for the load, so that a save never drops events not loaded yet. */
  readonly loaded = signal(false);
  /** A load is under way; the rows wait for it. */
  readonly loading = signal(false);
  readonly saving = signal(false);
  /** The first sign-in tells the user only of a save that could not be sent. */
  firstSignIn = false;
  private pendingLoad: Promise<boolean> | null = null;
  readonly rows = computed(() => {
    const d = this.dates();
    return EVENT_ROWS.map((row) => ({
      ...row,
      set: !!d[row.to],
      years: row.page === 'Wedding' ? d.wedding : `${d[row.from].slice(0, 4)} - ${d[row.to].slice(0, 4)}`,
    }));
  });

  constructor(
    private readonly api: ApiService,
    private readonly userRecord: UserRecordStore,
    private readonly nav: Nav,
    private readonly tools: ToolsService,
    private readonly toast: (message: string) => void,
  ) {}

  /** Loads the dates into the rows and the session; resolves whether the backend gave them. */
  load(): Promise<boolean> {
    this.pendingLoad ??= this.fetch().finally(() => {
      this.pendingLoad = null;
      this.loading.set(false);
    });
    this.loading.set(true);
    return this.pendingLoad;
  }

  private async fetch(): Promise<boolean> {
    let reply: BackendReply;
    try {
      reply = await firstValueFrom(this.api.getUserLifeEvents());
    } catch {
      return false;
    }
    if (!isSuccess(reply)) return false;
    const given = datesOfReply(reply.data);
    const next = { ...this.dates() };
    for (const key of Object.keys(SESSION_NAMES) as (keyof EventDates)[]) {
      const value = given[key];
      (this.api as unknown as Record<string, string>)[SESSION_NAMES[key]] = value ?? '';
      if (value) next[key] = value;
    }
    this.dates.set(next);
    this.loaded.set(true);
    return true;
  }

  /** Takes the dates a picker handed back for its row. */
  takeFromPicker(page: string, result: Record<string, unknown>): void {
    const d = { ...this.dates() };
    if (page === 'Highschool')
      Object.assign(d, { hs_from: text(result['hsFrom']), hs_to: text(result['hsTo']) });
    if (page === 'College')
      Object.assign(d, { college_from: text(result['collegeFrom']), college_to: text(result['collegeTo']) });
    if (page === 'Wedding') d.wedding = text(result['wedding']);
    this.dates.set(d);
  }

  setWedding(value: string): void {
    this.dates.update((d) => ({ ...d, wedding: value ?? '' }));
  }

  /** Saves the five dates; resolves true when the backend took them. */
  async save(silent: boolean): Promise<boolean> {
    if (this.saving()) return false;
    const d = this.dates();
    if (!silent) {
      if (!this.loaded()) return false;
      const invalid =
        Object.values(d).some((v) => v !== '' && !isRealDay(v)) ||
        isBrokenSchoolEvent(d.hs_from, d.hs_to) ||
        isBrokenSchoolEvent(d.college_from, d.college_to);
      if (invalid) {
        await this.nav.alert({
          header: 'Alert',
          message: 'You must enter valid dates',
          buttons: [{ text: 'OK' }],
        });
        return false;
      }
    }
    this.saving.set(true);
    // The chain's own save passes over the slide without a word; the user's shows it is under way.
    if (!silent) void this.tools.showLoading();
    let reply: BackendReply | null;
    try {
      reply = await firstValueFrom(
        this.api.updateUserEvents(d.hs_from, d.hs_to, d.college_from, d.college_to, d.wedding),
      );
    } catch {
      reply = null;
    }
    this.saving.set(false);
    if (!silent) void this.tools.hideLoading();
    if (reply === null) {
      if (!silent) this.toast('Unable to Update Events');
      return false;
    }
    const told = !silent && !this.firstSignIn;
    if (!isSuccess(reply)) {
      if (told) this.toast('Unable to Save Events');
      return false;
    }
    if (told) this.toast('Events Updated');
    const session = Object.fromEntries(
      (Object.keys(SESSION_NAMES) as (keyof EventDates)[]).map((k) => [SESSION_NAMES[k], d[k]]),
    );
    Object.assign(this.api, session);
    await this.userRecord.patch(session).catch((e: unknown) => log.error('stored life events', e));
    return true;
  }
}
