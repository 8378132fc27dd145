import { getSafeText } from '../core/codec';
import { ToolsService } from '../core/tools.service';
import { UserPreview, previewOf } from '../shared/previews';
import { Id, UserPictureFields } from '../shared/records';

/** A user record as its row draws it: names decoded, picture by the record's own method. */
export interface PreviewedUser extends UserPictureFields {
  userID: Id;
  userName?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

/** What a row that shows this user hands to the profile it opens. */
export function userPreview(tools: ToolsService, user: PreviewedUser): UserPreview {
  const name = `${getSafeText(user.firstName)} ${getSafeText(user.lastName)}`.trim();
  return previewOf<UserPreview>({
    userName: getSafeText(user.userName),
    name,
    picture: tools.getRecordAvatar(user.userID, user),
  });
}
