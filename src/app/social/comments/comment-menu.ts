import { Nav } from '../../platform/nav/nav';

/** The author's sheet on an own comment: edit it, or delete it after one more question. */
export function offerCommentChanges(nav: Nav, edit: () => void, remove: () => void): void {
  void nav.actionSheet({
    header: 'Modify Comment',
    buttons: [
      { text: 'Edit Comment', handler: edit },
      { text: 'Delete Comment', handler: () => confirmCommentDelete(nav, remove) },
      { text: 'Cancel', role: 'cancel' },
    ],
  });
}

export function confirmCommentDelete(nav: Nav, remove: () => void): void {
  void nav.alert({
    header: 'Confirm Delete',
    message: 'Are you sure you want to remove this comment?',
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', handler: remove },
    ],
  });
}
