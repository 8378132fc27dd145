/*
 * Declares the two routed screens for followers and following. Both take their state and behaviour
 * from the same base class and share one template and stylesheet, so a change to either of those
 * reaches both screens; only the kind differs.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UserListViewComponent } from '../user-list-view/user-list-view.component';
import { FOLLOWERS, FOLLOWING, FollowListPage } from './follow-list';

import { FollowListParams } from './follow-list';

const IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonSearchbar,
  IonContent,
  UserListViewComponent,
];

/**
 * Merges the two screen names into the shared ScreenParams interface. The keys repeat the
 * component selectors, so renaming a selector means renaming its key too.
 */
declare module '../../shared/screens' {
  interface ScreenParams {
    'page-followers': FollowListParams;
    'page-following': FollowListParams;
  }
}

/** The users who follow a user. */
@Component({
  selector: 'page-followers',
  standalone: true,
  imports: IMPORTS,
  templateUrl: './follow-list.page.html',
  styleUrl: './follow-list.page.scss',
})
export class FollowersPage extends FollowListPage {
  /**
   * Assigned after the base constructor has run, so that constructor may use it only inside
   * callbacks.
   */
  readonly kind = FOLLOWERS;
}

/** The users a user follows. */
@Component({
  selector: 'page-following',
  standalone: true,
  imports: IMPORTS,
  templateUrl: './follow-list.page.html',
  styleUrl: './follow-list.page.scss',
})
export class FollowingPage extends FollowListPage {
  readonly kind = FOLLOWING;
}
