import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ApiService } from '../../core/api.service';
import { getSafeText } from '../../core/codec';
import { ToolsService } from '../../core/tools.service';
import { HashtagLinkDirective } from '../../ui/hashtag-link.directive';
import { sameId } from '../../shared/lists';
import { UserListItem } from '../user-list';

/** One user of a list: picture and names open the user; the button follows or unfollows. */
@Component({
  selector: 'user-list-row',
  standalone: true,
  imports: [IonButton, HashtagLinkDirective],
  template: `
    <div class="row" data-test="user-row">
      <img class="pic" [src]="picture" alt="" loading="lazy" (click)="open.emit(row.userID)" />
      <div class="names" (click)="open.emit(row.userID)">
        <div class="user-name one-line" data-test="user-name">{{ text(row.userName) }}</div>
        <div class="full-name one-line">{{ text(row.firstName) }} {{ text(row.lastName) }}</div>
        @if (showWriteup) {
          <div
            class="writeup"
            data-test="row-writeup"
            hashtagify
            [innerHTML]="tools.getSafeHtml(row.writeup ?? '')"
          ></div>
        }
      </div>
      @if (!isOwnRow) {
        @if (row.isFollowing === 'Yes') {
          <ion-button data-test="row-following" shape="round" size="small" (click)="toggle($event)"
            >Following</ion-button
          >
        } @else if (row.isFollowing === 'No') {
          <ion-button
            data-test="row-follow"
            shape="round"
            size="small"
            fill="outline"
            (click)="toggle($event)"
            >Follow</ion-button
          >
        }
      }
    </div>
  `,
  styles: `
    .row {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 8px 12px;
    }
    .pic {
      width: 44px;
      height: 44px;
      border-radius: 50%;
      object-fit: cover;
      flex: none;
    }
    .names {
      flex: 1;
      min-width: 0;
    }
    .user-name {
      font-weight: 600;
    }
    .full-name {
      font-size: 0.8125rem;
      color: var(--ion-color-medium, #92949c);
    }
    .one-line {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .writeup {
      margin-top: 4px;
      font-size: 0.8125rem;
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
      word-break: break-word;
    }
  `,
})
export class UserListRowComponent {
  @Input({ required: true }) row!: UserListItem;
  /** The rows of a song's posters show each poster's writeup. */
  @Input() showWriteup = false;
  @Output() readonly open = new EventEmitter<UserListItem['userID']>();

  constructor(
    private readonly api: ApiService,
    readonly tools: ToolsService,
  ) {}

  get picture(): string {
    return this.tools.getRecordAvatar(this.row.userID, this.row);
  }

  get isOwnRow(): boolean {
    return sameId(this.row.userID, this.api.userID);
  }

  text(value: unknown): string {
    return getSafeText(value);
  }

  /** The row's flag flips at once; a refused follow flips it back, with no message. */
  toggle(event: Event): void {
    this.api.toggleFollowUser(event, this.row.userID, this.row, true, false);
  }
}
