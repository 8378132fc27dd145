import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ToolsService } from '../../core/tools.service';
import { ObjectValuesPipe } from '../../ui/object-values.pipe';
import { PopularEntry, SuggestedUser, commonLikesLine, followButtonText } from '../friend-rules';

/** One user to follow: picture, names, the follow button, shared tastes and popular entries. */
@Component({
  selector: 'friend-row',
  standalone: true,
  imports: [ObjectValuesPipe],
  templateUrl: './friend-row.component.html',
  styleUrl: './friend-row.component.scss',
})
export class FriendRowComponent {
  @Input({ required: true }) row!: SuggestedUser;
  @Input() viewerID: unknown = 0;
  @Input() pictureSide = '';
  @Input() showCommonLikes = false;
  /** Changes whenever a follow flag is written, so that an undo in a reply redraws the row. */
  @Input() revision = 0;
  @Output() readonly openProfile = new EventEmitter<Event>();
  @Output() readonly follow = new EventEmitter<Event>();

  constructor(private readonly tools: ToolsService) {}

  get picture(): string {
    return this.tools.getRecordAvatar(this.row.userID, this.row);
  }

  // Names arrive in the backend's text codec; shown decoded, always as text.
  get userName(): string {
    return this.tools.getSafeText(this.row.userName);
  }

  get fullName(): string {
    return `${this.tools.getSafeText(this.row.firstName)} ${this.tools.getSafeText(this.row.lastName)}`;
  }

  get followText(): string | null {
    return followButtonText(this.row, this.viewerID);
  }

  get commonLikes(): string {
    return this.showCommonLikes ? commonLikesLine(this.row) : '';
  }

  entryPicture(entry: PopularEntry): string {
    return this.tools.getEntryImage(this.row.userID, entry.masterID, entry.image, entry.masterImage);
  }
}
