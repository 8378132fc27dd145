/*
 * Checks the order in which a user's picture is chosen, from the ready address down to the default
 * picture.
 */
import { ToolsService } from '../core/tools.service';
import { UserAvatarPipe } from './user-avatar.pipe';

describe('UserAvatarPipe', () => {
  // The pipe reads just cdnBase from the service here, so a bare object with that field is enough.
  const pipe = new UserAvatarPipe({ cdnBase: 'https://cdn/' } as ToolsService);
  // The second case fills both sources to show that userAvatar wins over the profile fields.
  it.each([
    ['no record', null, 'https://cdn/assets/img/profilePic.jpg'],
    [
      'a set userAvatar, whatever the fields say',
      { userAvatar: 'https://x/me.png', profilePicMethod: 'FBPicture', fbPicture: 'https://fb/p' },
      'https://x/me.png',
    ],
    [
      'a Facebook picture',
      { userID: 3, profilePicMethod: 'FBPicture', fbPicture: 'https://fb/p.jpg' },
      'https://fb/p.jpg',
    ],
    ['no picture at all', { userID: 3, profilePicMethod: 'Avatar' }, 'https://cdn/assets/img/profilePic.jpg'],
  ])('%s', (_n, user, address) => {
    expect(pipe.transform(user)).toBe(address);
  });
});
