import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { UserListRowComponent } from '../user-row/user-row.component';
import { FOLLOWERS, FOLLOWING, FollowListPage } from './follow-list';

const IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonSearchbar,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  UserListRowComponent,
];

/** The users who follow a user. */
@Component({
  selector: 'page-followers',
  standalone: true,
  imports: IMPORTS,
  templateUrl: './follow-list.page.html',
  styleUrl: './follow-list.page.scss',
})
export class FollowersPage extends FollowListPage {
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
