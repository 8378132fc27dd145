/*
 * Chooses the options for a song entry by comparing its owner with the signed-in user, then closes
 * with the chosen word. The popover carries out nothing itself: whoever opened it receives the
 * choice and acts on it. The comparison is made once, when the component is initialised.
 */
import { Component, Inject, Input, OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ApiService } from '../../core/api.service';
import { NAV, Nav } from '../../platform/nav/nav';
import { sameId } from '../../shared/lists';
import { signalFields } from '../../shared/signal-fields';
import { Id } from '../../shared/records';

/**
 * The opener compares the result with these exact words, so a renamed choice has to be changed
 * there too.
 */
export type SongSettingsChoice = 'Edit' | 'Remove' | 'Report';

interface SettingsRow {
  text: string;
  choice: SongSettingsChoice;
  forOwner: boolean;
}

/**
 * The order here is the order on screen. The template tracks rows by choice, so each choice may
 * appear only once.
 */
const ROWS: SettingsRow[] = [
  { text: 'Edit Song', choice: 'Edit', forOwner: true },
  { text: 'Remove Song', choice: 'Remove', forOwner: true },
  { text: 'Report Content', choice: 'Report', forOwner: false },
];

/** The offered rows; the field notifies its readers when set. */
const shownFields = () => ({ rows: [] as SettingsRow[] });

/** What the screen is opened with. */
export interface SongSettingsParams {
  userID?: Id;
}

declare module '../../shared/screens' {
  interface ScreenParams {
    'popover-song-settings': SongSettingsParams;
  }
}

/** The song entry's options: the owner edits or removes it, anyone else reports it. */
@Component({
  selector: 'ng-component',
  standalone: true,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="full" class="song-settings">
      @for (row of rows; track row.choice) {
        <ion-item
          button
          [detail]="false"
          [attr.data-test]="'song-settings-' + row.choice"
          (click)="close(row.choice)"
        >
          <ion-label>{{ row.text }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class SongSettingsPopover extends signalFields(shownFields) implements OnInit {
  @Input() navParams: SongSettingsParams = {};
  /**
   * Null when the opener names no owner; that matches no signed-in number and leads to the report
   * option.
   */
  songOwnerID: unknown = null;

  constructor(
    private readonly api: ApiService,
    @Inject(NAV) private readonly nav: Nav,
  ) {
    // Has to run before the injected services can be stored on the instance, as in any derived
    // class.
    super();
  }

  ngOnInit(): void {
    this.songOwnerID = this.navParams?.['userID'] ?? null;
    const owner = sameId(this.songOwnerID, this.api.userID);
    // A row is kept when its flag equals the ownership, so the two groups never mix: an owner sees
    // Edit and Remove, others see Report. The filter builds a new array, and assigning it is what
    // notifies the template.
    this.rows = ROWS.filter((r) => r.forOwner === owner);
  }

  close(choice: SongSettingsChoice): void {
    void this.nav.dismissPopover(choice);
  }
}
