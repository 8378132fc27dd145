/*
 * Collects a title and description and asks the API to create a soundtrack, either from a list of
 * picked entry ids or from a timeline date section. `ngOnInit` settles which of the two applies: a
 * `group` in the parameters takes precedence, and its presence later selects the request.
 * `createSoundtrack` checks the form and hands an unsubscribed request to `send`, which shows the
 * indicator, subscribes and sorts the answer into created, refused or failed. Success closes the
 * modal with true; the other two outcomes leave the form open with an alert.
 */
import { Component, Inject, Input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Observable } from 'rxjs';
import { AnalyticsService } from '../../core/analytics.service';
import { ApiService } from '../../core/api.service';
import { ToolsService } from '../../core/tools.service';
import { CLIPBOARD, AppClipboard } from '../../platform/clipboard/clipboard';
import { NAV, Nav } from '../../platform/nav/nav';
import { SoundtrackFormComponent } from '../soundtrack-form.component';
import { SoundtrackModalBarComponent } from '../soundtrack-modal-bar.component';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { PictureFallbackDirective } from '../../ui/picture-fallback.directive';
import { ALBUM_PICTURE } from '../../core/images';

export const PREVIEW_TILES = 6;
export const BLANK_TITLE = 'Please enter a title for your soundtrack';

/** A picked song as the preview reads it: its picture is already a full address. */
export interface PickedSong {
  masterImage?: string;
  /**
   * Lets a song carry further fields without declaring them; reading one gives `unknown`, so it
   * must be narrowed first.
   */
  [field: string]: unknown;
}

/** A timeline date section: its title and its first subsection. */
export interface DateSection {
  title: string;
  subGroups: { entries: PickedSong[]; endDate: Date }[];
}

export type SectionType = 'Year' | 'MonthYear';

/** The kind, month and year a date section's soundtrack is made from. */
export function sectionSoundtrack(group: DateSection): {
  shareType: SectionType;
  month: string;
  year: string;
} {
  // A section without subsections gets an invalid date, so the getters below yield NaN instead of
  // throwing.
  const end = group.subGroups[0]?.endDate ?? new Date(NaN);
  const year = String(end.getFullYear());
  // Only a title made up entirely of digits counts as a year: '2019' does, "Mar '21" does not.
  if (/^\d+$/.test(group.title)) return { shareType: 'Year', month: '', year };
  // `getMonth` counts from zero, so an end date in March gives 2 and is sent as '3'.
  return { shareType: 'MonthYear', month: String(end.getMonth() + 1), year };
}

/** The alert text after a refused creation, by whether the description was there and was copied. */
export function refusalText(description: string, copied: boolean, dateSection: boolean): string {
  // Without a description there was nothing to copy, so the other two arguments do not matter.
  if (!description) return 'Unable to Create Soundtrack';
  if (copied) return 'Unable to Create Soundtrack. Your description was copied to the clipboard';
  return dateSection
    ? 'Unable to Create Soundtrack'
    : 'Unable to Create Soundtrack. Your description was not copied.';
}

/** What the screen is opened with. */
export interface CreateSoundtrackParams {
  group?: DateSection;
  songs?: PickedSong[];
  entryid?: Id[];
}

/**
 * Registers the screen's name with its parameter type by interface merging, so it exists for the
 * type checker only.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-create-soundtrack-modal': CreateSoundtrackParams;
  }
}

/** Makes a soundtrack of picked songs (or of a timeline date section) with a title and a description. */
@Component({
  selector: 'page-create-soundtrack-modal',
  standalone: true,
  imports: [
    IonHeader,
    IonContent,
    SoundtrackModalBarComponent,
    SoundtrackFormComponent,
    PictureFallbackDirective,
  ],
  templateUrl: './create-soundtrack.modal.html',
  styleUrl: '../soundtrack-modal.scss',
})
export class CreateSoundtrackModalPage implements OnInit {
  @Input() navParams: CreateSoundtrackParams = {};
  readonly albumPicture = ALBUM_PICTURE;

  /**
   * Title and description share one signal; the setters replace the whole object, since changing
   * it in place would not notify readers.
   */
  readonly soundtrack = signal({ title: '', description: '' });
  readonly errorMsg = signal('');
  readonly numSongs = signal(0);
  readonly soundtrackPreview = signal<PickedSong[]>([]);
  readonly elementWidth = signal('0px');
  /**
   * Set only when the screen was opened with a date section; `createSoundtrack` and the alert text
   * both branch on it.
   */
  group: DateSection | undefined;
  entryid: Id[] = [];
  shareType: SectionType | undefined;
  month: string | undefined;
  year: string | undefined;
  /**
   * Guards against a second request while one is running. It is a plain field because the class
   * reads it only in its own logic.
   */
  private sending = false;

  constructor(
    private readonly api: ApiService,
    private readonly tools: ToolsService,
    private readonly analytics: AnalyticsService,
    @Inject(NAV) private readonly nav: Nav,
    @Inject(CLIPBOARD) private readonly clipboard: AppClipboard,
  ) {}

  ngOnInit(): void {
    const group = this.navParams.group;
    const songs = this.navParams.songs ?? [];
    this.entryid = this.navParams.entryid ?? [];
    // Takes 6 pixels off the device width and splits the rest in three: a width of 396 gives
    // 130px.
    this.elementWidth.set(`${(this.tools.deviceWidth - 6) / 3}px`);
    if (group) {
      this.group = group;
      // The parentheses are required: a statement that starts with a brace would be parsed as a
      // block and not as a destructuring assignment.
      ({ shareType: this.shareType, month: this.month, year: this.year } = sectionSoundtrack(group));
      const entries = group.subGroups[0]?.entries ?? [];
      // Counts every entry, while the preview below holds at most `PREVIEW_TILES` of them.
      this.numSongs.set(entries.length);
      this.soundtrackPreview.set(entries.slice(0, PREVIEW_TILES));
    } else {
      this.numSongs.set(songs.length);
      this.soundtrackPreview.set(songs.slice(0, PREVIEW_TILES));
    }
  }

  setTitle(title: string): void {
    this.soundtrack.update((s) => ({ ...s, title }));
  }

  setDescription(description: string): void {
    this.soundtrack.update((s) => ({ ...s, description }));
  }

  /** Checks the title and sends the request; false when the title is blank. */
  createSoundtrack(): boolean | void {
    // Returns undefined here, so a caller can tell a busy form from a blank title, which returns
    // false.
    if (this.sending) return;
    // Trimming is for the test alone; the title is sent exactly as typed.
    if (this.soundtrack().title.trim() === '') {
      this.errorMsg.set(BLANK_TITLE);
      return false;
    }
    // Clears the message left by an earlier blank attempt.
    this.errorMsg.set('');
    if (this.group) {
      const { title, description } = this.soundtrack();
      // `group` is set together with the kind, month and year in `ngOnInit`, which is what the
      // non-null assertions rely on.
      void this.send(
        this.api.createSoundtrackFromDateSection(
          title,
          description,
          this.shareType!,
          this.month!,
          this.year!,
        ),
        'date',
      );
    } else this.selectedSongSoundtrack();
  }

  selectedSongSoundtrack(): void {
    const { title, description } = this.soundtrack();
    void this.send(this.api.createSoundtrackFromSelected(title, description, this.entryid, 'List'), 'list');
  }

  /** One request at a time, each under an indicator of its own. */
  private async send(request: Observable<BackendReply>, createType: 'list' | 'date'): Promise<void> {
    // Must come before the first await, so that a second tap already finds the guard up while the
    // indicator is still opening.
    this.sending = true;
    const loader = await this.nav.loading({ message: 'Creating Soundtrack...' });
    // Turns the subscription into a promise that never rejects: an error becomes 'failed', so the
    // clean-up below runs after it too.
    const outcome = await new Promise<'created' | 'refused' | 'failed'>((resolve) =>
      request.subscribe({
        next: (reply) => resolve(isSuccess(reply) ? 'created' : 'refused'),
        error: () => resolve('failed'),
      }),
    );
    // A failing dismissal is ignored, otherwise it would skip the next line and leave the form
    // blocked.
    await loader.dismiss().catch(() => undefined);
    this.sending = false;
    if (outcome === 'created') {
      await this.nav.dismissModal(true);
      // Reached only for a created soundtrack, and after the modal has been dismissed.
      this.analytics.logEvent('add_soundtrack', { create_type: createType });
      return;
    }
    const description = this.soundtrack().description;
    let copied = false;
    // Only a refusal puts the description on the clipboard; a failed request leaves the clipboard
    // as it was.
    if (outcome === 'refused' && description) {
      // Both results of the write become a boolean, so a denied clipboard changes the alert text
      // and does not stop the alert.
      copied = await this.clipboard.write(description).then(
        () => true,
        () => false,
      );
    }
    const text =
      outcome === 'failed' ? 'Unable to Create Soundtrack' : refusalText(description, copied, !!this.group);
    await this.tools.showBasicAlert('Error', text);
  }

  closeModal(): void {
    // False tells the opener that nothing was created, in contrast to the true handed back after a
    // success.
    void this.nav.dismissModal(false);
  }
}
