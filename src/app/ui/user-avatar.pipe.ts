/*
 * Picks a user's picture address in a fixed order: the default picture when there is no record,
 * then a ready userAvatar, and otherwise whatever getRecordAvatar derives from the record's
 * picture fields.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { PROFILE_PICTURE, getRecordAvatar } from '../core/images';
import { ToolsService } from '../core/tools.service';
import { Id, UserPictureFields } from '../shared/records';

export interface AvatarUser extends UserPictureFields {
  userID?: Id;
  userAvatar?: string;
}

/** The picture address of a user record; the default picture at worst. */
@Pipe({ name: 'userAvatar', standalone: true })
export class UserAvatarPipe implements PipeTransform {
  constructor(private readonly tools: ToolsService) {}

  transform(user: AvatarUser | null | undefined): string {
    // The two parts are joined without a separator, so cdnBase must bring its own trailing slash.
    if (!user) return this.tools.cdnBase + PROFILE_PICTURE;
    // An empty userAvatar counts as unset and falls through to the picture fields.
    if (user.userAvatar) return user.userAvatar;
    return getRecordAvatar(this.tools.cdnBase, user.userID ?? '', user);
  }
}
