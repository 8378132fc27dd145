/*
 * Runs the modal screen that adds genres to a ranked list or edits the dates of one life event. On
 * entry, ionViewWillEnter turns the loosely typed navParams into page, genre and date state, from
 * which the computed signals derive the title and year fields. Requests go through send, which
 * holds the busy flag while one runs and turns a failed one into null. The event request takes
 * five dates together, so a page that edits one or two still sends the others. Results go back
 * through nav.dismissModal, and saved dates are also written onto the ApiService object.
 */
import { Component, Inject, Input, computed, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { BackendReply, isSuccess } from '../../shared/records';
import { isBrokenSchoolEvent, isRealDay } from '../date-rules';
import { RemovedGenre } from '../genre-rules';
import { EventDates, NO_EVENTS } from '../profile-modal/life-events';
import { DateFieldComponent } from './date-field.component';

export type PickerPage = 'Genre' | 'Birthday' | 'Highschool' | 'College' | 'Wedding';

/**
 * The keys double as the runtime check for page names: ionViewWillEnter looks the opened page up
 * here and falls back to 'Genre' when it is not found.
 */
const TITLES: Record<PickerPage, string> = {
  Genre: 'Add Genres',
  Birthday: 'Add Birthday',
  Highschool: 'Add High School',
  College: 'Add College',
  Wedding: 'Add Wedding',
};
/** The dates a page's "Remove" clears. */
const PAGE_DATES: Record<string, (keyof EventDates)[]> = {
  Highschool: ['hs_from', 'hs_to'],
  College: ['college_from', 'college_to'],
  Wedding: ['wedding'],
};

/** A bare school year completed to the start or end of a school year; anything else unchanged. */
export function convertEventDate(value: string, kind: string): string {
  // Length alone marks a bare year, so converting twice changes nothing: '2012' as 'hsFrom'
  // becomes '2012-09-01', and that ten-character text then passes through as it is.
  if (!value || value.length !== 4) return value;
  if (kind === 'hsFrom' || kind === 'collegeFrom') return `${value}-09-01`;
  if (kind === 'hsTo' || kind === 'collegeTo') return `${value}-06-01`;
  return value;
}

/**
 * Values of unknown type become text here, so a missing, null or numeric date ends up blank
 * instead of reaching the string handling below.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** What the screen is opened with. */
export interface AddGenreParams {
  page?: string;
  typeModal?: string;
  genreToAdd?: RemovedGenre[];
  existingGenre?: string[];
  data?: Record<string, unknown>;
  birthday?: unknown;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'modal-add-genre': AddGenreParams;
  }
}

/** Adds genres to the ranked list, or adds, changes or removes one life event. */
@Component({
  selector: 'modal-add-genre',
  standalone: true,
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, DateFieldComponent],
  templateUrl: './add-genre.modal.html',
  styleUrl: './add-genre.modal.scss',
})
export class ModalAddGenrePage implements ViewWillEnter {
  @Input() navParams: AddGenreParams = {};
  readonly page = signal<PickerPage>('Genre');
  modalType = '';
  readonly removedGenres = signal<RemovedGenre[]>([]);
  genres: string[] = [];
  genreToAdd: string[] = [];
  readonly dates = signal<EventDates>({ ...NO_EVENTS });
  readonly birthday = signal('');
  /**
   * True while send is waiting. Both saves and clearEvents return at once when it is set, so a
   * second tap cannot start a second request.
   */
  readonly busy = signal(false);
  readonly title = computed(() => TITLES[this.page()]);
  /** A school page's two year fields. */
  readonly yearFields = computed(() => {
    const [from, to]: (keyof EventDates)[] =
      this.page() === 'College' ? ['college_from', 'college_to'] : ['hs_from', 'hs_to'];
    return [
      { key: from, label: 'Start Year', cancelText: 'To', testName: 'start-year' },
      { key: to, label: 'End Year', cancelText: 'From', testName: 'end-year' },
    ];
  });
  readonly canRemove = computed(() => {
    if (this.page() === 'Birthday') return !!this.birthday();
    // One set date is enough. The genre page has no entry in PAGE_DATES, so the fallback list
    // makes this false there.
    return (PAGE_DATES[this.page()] ?? []).some((k) => !!this.dates()[k]);
  });

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    addIcons({ checkmark, close });
  }

  ionViewWillEnter(): void {
    const p = this.navParams;
    const page = text(p['page']) as PickerPage;
    this.page.set(page in TITLES ? page : 'Genre');
    this.modalType = text(p['typeModal']);
    this.removedGenres.set(Array.isArray(p['genreToAdd']) ? p.genreToAdd : []);
    // Copied, so that saving here builds on a private list and leaves the opener's array alone.
    this.genres = Array.isArray(p['existingGenre']) ? [...p.existingGenre] : [];
    this.genreToAdd = [];
    const data = (p['data'] ?? {}) as Record<string, unknown>;
    this.dates.set({
      hs_from: text(data['hs_from']),
      hs_to: text(data['hs_to']),
      college_from: text(data['college_from']),
      college_to: text(data['college_to']),
      wedding: text(data['wedding']),
    });
    this.birthday.set(text(p['birthday']));
  }

  decoded(genre: string): string {
    return this.tools.getSafeText(genre);
  }

  addGenre(row: RemovedGenre, event?: Event): void {
    event?.stopPropagation();
    // The rows are the editor's own records: a tick stays on them.
    row.checked = !row.checked;
    // Picks are kept in the order they were ticked, and a genre that is unticked and ticked again
    // moves to the end.
    if (row.checked) this.genreToAdd = [...this.genreToAdd, row.genre];
    else this.genreToAdd = this.genreToAdd.filter((g) => g !== row.genre);
    // The row was changed in place, and a signal compares by reference, so a new array is needed
    // for the tick to show.
    this.removedGenres.set([...this.removedGenres()]);
  }

  async saveGenres(): Promise<void> {
    if (this.busy()) return;
    // New picks rank after the existing genres: ['Rock'] with 'Jazz' and then 'Folk' ticked is
    // sent as ['Rock', 'Jazz', 'Folk'].
    this.genres = [...this.genres, ...this.genreToAdd];
    const reply = await this.send(() => this.api.saveGenrePreferences(this.genres));
    const saved = !!reply && isSuccess(reply);
    if (this.modalType !== 'FirstSignIn')
      this.presentToast(saved ? 'Genres Updated' : 'Unable to Save Genres');
    // The screen closes whether or not the save worked, and didUpdate carries the difference;
    // saveEvents stays open on failure instead.
    await this.closeModal(saved);
  }

  setDate(key: keyof EventDates, value: unknown): void {
    this.dates.update((d) => ({ ...d, [key]: text(value) }));
  }

  /** The five dates as sent: bare school years completed. */
  private completed(): EventDates {
    const d = this.dates();
    return {
      hs_from: convertEventDate(d.hs_from, 'hsFrom'),
      hs_to: convertEventDate(d.hs_to, 'hsTo'),
      college_from: convertEventDate(d.college_from, 'collegeFrom'),
      college_to: convertEventDate(d.college_to, 'collegeTo'),
      wedding: d.wedding,
    };
  }

  async saveEvents(): Promise<void> {
    if (this.busy()) return;
    if (this.page() === 'Birthday') return this.closeModal(false);
    const own = PAGE_DATES[this.page()] ?? [];
    const c = this.completed();
    // Only the school pages own two dates, so the length test keeps the from/to check away from
    // the wedding page. It compares completed dates, not bare years.
    const brokenSchool = own.length === 2 && isBrokenSchoolEvent(c[own[0]], c[own[1]]);
    // The check covers the five dates that will be sent, not just this page's own. A blank date
    // passes, but an unreal wedding day also stops a high school save.
    if (brokenSchool || Object.values(c).some((v) => v !== '' && !isRealDay(v))) {
      await this.nav.alert({
        header: 'Alert',
        message: 'You must enter valid dates',
        buttons: [{ text: 'OK' }],
      });
      return;
    }
    const firstSignIn = this.modalType === 'FirstSignIn';
    const reply = await this.send(() =>
      this.api.updateUserEvents(c.hs_from, c.hs_to, c.college_from, c.college_to, c.wedding),
    );
    // Null means the request itself failed, while a reply without success means the backend
    // answered and refused. The two get different messages.
    const failedRequest = reply === null;
    if (!reply || !isSuccess(reply)) {
      if (!firstSignIn)
        this.presentToast(failedRequest ? 'Unable to Update Events' : 'Unable to Save Events');
      // The picker stays open with what was typed, so the same save can be tried again.
      return;
    }
    if (!firstSignIn) this.presentToast('Events Updated');
    // Written before the dismissal, so the session already holds the new dates when the opener
    // receives the result.
    this.writeSession(c);
    await this.nav.dismissModal(this.dateResult(c));
  }

  async clearEvents(): Promise<void> {
    if (this.busy()) return;
    if (this.page() === 'Birthday') {
      this.birthday.set('');
      return;
    }
    const cleared = { ...this.dates() };
    // Works on a copy and blanks only this page's dates. The signal takes the copy after the
    // backend has accepted it, so a refusal leaves the shown dates as they were.
    for (const key of PAGE_DATES[this.page()] ?? []) cleared[key] = '';
    const c = cleared;
    const reply = await this.send(() =>
      this.api.updateUserEvents(c.hs_from, c.hs_to, c.college_from, c.college_to, c.wedding),
    );
    if (!reply || !isSuccess(reply)) {
      this.presentToast('Unable to Clear Event');
      return this.closeModal(false);
    }
    this.dates.set(cleared);
    const session = this.api as unknown as Record<string, string>;
    if (this.page() === 'Highschool') Object.assign(session, { hsFrom: '', hsTo: '' });
    if (this.page() === 'College') Object.assign(session, { collegeFrom: '', collegeTo: '' });
    if (this.page() === 'Wedding') session['wedding'] = '';
    await this.nav.dismissModal(this.dateResult(this.completed()));
  }

  closeModal(didUpdate = false): Promise<void> {
    return this.nav.dismissModal({ didUpdate });
  }

  /** Only the genre page closes on a tap of the dimmed background. */
  backdropTap(event: Event): void {
    // The two targets are equal only when the tap lands on the listening element itself; a tap on
    // something inside it has another target and is ignored.
    if (this.page() === 'Genre' && event.target === event.currentTarget) void this.closeModal(false);
  }

  presentToast(message: string): void {
    void this.nav.toast({ message, duration: 3000, position: 'middle' });
  }

  private dateResult(c: EventDates) {
    return {
      didUpdate: true,
      hsFrom: c.hs_from,
      hsTo: c.hs_to,
      collegeFrom: c.college_from,
      collegeTo: c.college_to,
      wedding: c.wedding,
    };
  }

  /** The session keeps completed dates, as its readers expect full days. */
  private writeSession(c: EventDates): void {
    Object.assign(this.api, {
      hsFrom: c.hs_from,
      hsTo: c.hs_to,
      collegeFrom: c.college_from,
      collegeTo: c.college_to,
      wedding: c.wedding,
    });
  }

  /**
   * Takes a function rather than a ready Observable, so busy is set before the request is built
   * and an error thrown while building it also ends as null.
   */
  private async send(request: () => Observable<BackendReply>): Promise<BackendReply | null> {
    this.busy.set(true);
    try {
      // The await matters: without it a rejection would slip past the catch, and busy would be
      // reset before the reply arrived.
      return await firstValueFrom(request());
    } catch {
      return null;
    } finally {
      this.busy.set(false);
    }
  }
}
