/*
 * Edits a soundtrack's title and description, saving through the API and telling the opener on
 * close whether anything changed. The form signal holds what is typed and `data` holds the last
 * saved state; comparing the two decides whether a save or a question is needed.
 * `ionViewWillEnter` fills both from `navParams` and runs at the start and again when the songs
 * editor returns a result. `dataChanged` gathers changes from both sources and is never reset, so
 * an earlier save survives a later visit to the editor.
 */
import { Component, Inject, Input, OnInit, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ApiService } from '../../core/api.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { SoundtrackFormComponent } from '../soundtrack-form.component';
import { SoundtrackModalBarComponent } from '../soundtrack-modal-bar.component';
import { BackendReply, Id, isSuccess } from '../../shared/records';
import { SoundtrackRow } from '../soundtrack-rules';

export const SONGS_EDITOR_SCREEN = 'page-soundtrack-songs';

/** The soundtrack as its opener knows it; the songs editor hands it back without `userNum`. */
export interface EditSoundtrackData {
  soundtrackID: Id;
  title: string;
  description: string;
  image?: string;
  songs: SoundtrackRow[];
  userNum?: Id;
}

/** What the songs editor hands back when it closes. */
export interface SongsEditorResult {
  changed: boolean;
  data: EditSoundtrackData;
}

/**
 * The editable state. It carries the id and picture along with the texts, so saving and opening
 * the songs editor can work from one snapshot.
 */
interface SoundtrackForm {
  title: string;
  description: string;
  id: Id;
  image: string;
}

/** What the screen is opened with. */
export interface EditSoundtrackParams {
  data?: EditSoundtrackData;
  /** The songs editor changed the soundtrack before this screen came back. */
  changed?: boolean;
}

/**
 * Adds the screen to the shared parameter map by interface merging; this has no effect at run
 * time.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-edit-soundtrack-modal': EditSoundtrackParams;
  }
}

/** Changes a soundtrack's title and description; closes with whether anything was saved. */
@Component({
  selector: 'page-edit-soundtrack-modal',
  standalone: true,
  imports: [IonHeader, IonContent, SoundtrackModalBarComponent, SoundtrackFormComponent],
  templateUrl: './edit-soundtrack.modal.html',
  styleUrl: '../soundtrack-modal.scss',
})
export class EditSoundtrackModalPage implements OnInit, ViewWillEnter {
  @Input() navParams: EditSoundtrackParams = {};

  readonly soundtrack = signal<SoundtrackForm>({ title: '', description: '', id: '', image: '' });
  /** The last saved texts, which the form is compared with. */
  data: EditSoundtrackData | undefined;
  songs: SoundtrackRow[] = [];
  userNum: Id | undefined;
  dataChanged = false;
  /**
   * Blocks a second save while one is waiting for its answer.
   */
  private saving = false;

  constructor(
    private readonly api: ApiService,
    @Inject(NAV) private readonly nav: Nav,
  ) {}

  ngOnInit(): void {
    this.ionViewWillEnter();
  }

  ionViewDidLoad(): void {
    // Nothing to do before the first entry.
  }

  ionViewWillEnter(): void {
    const data = this.navParams.data;
    // Opened without a soundtrack, the screen keeps its empty defaults.
    if (!data) return;
    // A shallow copy: the object is the screen's own, while the `songs` array inside it is still
    // the one passed in.
    this.data = { ...data };
    this.songs = data.songs ?? [];
    // The songs editor's result lacks this field, so overwriting it without the check would lose
    // the user's id.
    if (data.userNum !== undefined) this.userNum = data.userNum;
    // A change the songs editor made adds to a save made here; neither is forgotten.
    this.dataChanged = this.dataChanged || this.navParams['changed'] === true;
    this.soundtrack.set({
      title: data.title ?? '',
      description: data.description ?? '',
      id: data.soundtrackID,
      image: data.image ?? '',
    });
  }

  setTitle(title: string): void {
    this.soundtrack.update((s) => ({ ...s, title }));
  }

  setDescription(description: string): void {
    this.soundtrack.update((s) => ({ ...s, description }));
  }

  private get unchanged(): boolean {
    const form = this.soundtrack();
    // Missing texts compare as empty strings, matching how the form was filled; otherwise an
    // untouched form could look changed. The comparison is exact, so an added space counts as a
    // change.
    return form.title === (this.data?.title ?? '') && form.description === (this.data?.description ?? '');
  }

  async saveSoundtrack(): Promise<void> {
    if (this.saving) return;
    if (this.unchanged) {
      await this.nav.toast({ message: 'No Changes to Save', duration: 1000, position: 'bottom' });
      return;
    }
    // Taken before the request, so what is later recorded as saved is what was sent, even if the
    // user types on in the meantime.
    const form = this.soundtrack();
    this.saving = true;
    // Resolves to false for a refusal and for an error alike and never rejects, so `saving` is
    // cleared in both cases.
    const saved = await new Promise<boolean>((resolve) =>
      this.api
        .editSoundtrack({ title: form.title, description: form.description, soundtrackID: form.id })
        .subscribe({ next: (reply: BackendReply) => resolve(isSuccess(reply)), error: () => resolve(false) }),
    );
    this.saving = false;
    if (saved && this.data) {
      // Moves the comparison point to the sent texts; without this the next save would send the
      // same change again.
      this.data = { ...this.data, title: form.title, description: form.description };
      this.dataChanged = true;
    }
    await this.nav.toast({
      message: saved ? 'Changes Saved' : 'Unable to Save Changes',
      duration: 2000,
      position: 'bottom',
    });
  }

  closeModal(): void {
    void this.nav.dismissModal(this.dataChanged);
  }

  /** Opens the songs editor over this modal; no control calls it. */
  goToSongs(): void {
    // With nothing unsaved there is nothing to ask, so the editor opens at once.
    if (this.unchanged) {
      void this.openSongsEditor();
      return;
    }
    void this.nav.alert({
      header: 'Confirm',
      message: 'You have some unsaved changes. Do you want to save the changes?',
      buttons: [
        {
          text: 'No',
          handler: () => {
            // Puts the saved texts back before the editor opens, because `openSongsEditor` reads
            // them from the form.
            this.soundtrack.update((s) => ({
              ...s,
              title: this.data?.title ?? '',
              description: this.data?.description ?? '',
            }));
            void this.openSongsEditor();
          },
        },
        {
          text: 'Yes',
          handler: () => {
            void this.saveSoundtrack();
            void this.openSongsEditor();
          },
        },
      ],
    });
  }

  private async openSongsEditor(): Promise<void> {
    const form = this.soundtrack();
    // Waits until the editor is closed; everything below handles its result.
    const result = await this.nav.modal<SongsEditorResult>(SONGS_EDITOR_SCREEN, {
      data: {
        songs: this.songs,
        title: form.title,
        description: form.description,
        image: form.image,
        userID: this.userNum,
        soundtrackID: form.id,
      },
      page: 1,
    });
    // An editor closed without a result leaves the form and `dataChanged` as they were.
    if (!result.data) return;
    // The result is stored as if the screen had been opened with it, so the entry code below can
    // load it the usual way.
    this.navParams = { ...this.navParams, data: result.data.data, changed: result.data.changed };
    this.ionViewWillEnter();
  }
}
