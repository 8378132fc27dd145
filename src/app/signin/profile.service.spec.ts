/*
 * Checks that the openers of ProfileService present one modal with exactly the expected screen and
 * parameters, and that a rejected presentation does not reach the caller. Each table row pairs an
 * opener with its result, and a fake nav records what was presented.
 */
import { FakeNav } from '../platform/nav/nav.fake';
import { ProfileService } from './profile.service';

/**
 * Yields four microtask turns, because the openers return void and leave no promise to await.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('ProfileService', () => {
  it.each([
    [
      (p: ProfileService) =>
        p.openChangeProfileModal('Ann', 'Lee', 'ann', 'a.jpg', 'Avatar', '1990-01-02', 'hi', 'l'),
      'page-profile-modal',
      {
        modalType: 'Normal',
        firstName: 'Ann',
        lastName: 'Lee',
        userName: 'ann',
        avatar: 'a.jpg',
        profilePicMethod: 'Avatar',
        birthday: '1990-01-02',
        bio: 'hi',
        link: 'l',
      },
    ],
    [(p: ProfileService) => p.openChangeGenres(), 'page-profile-modal', { modalType: 'ChangeGenres' }],
    [(p: ProfileService) => p.openChangeEvents(), 'page-profile-modal', { modalType: 'ChangeEvents' }],
    [
      (p: ProfileService) => p.openChangeProfileModalSignIn(),
      'page-profile-modal',
      { modalType: 'FirstSignIn' },
    ],
    [(p: ProfileService) => p.openChangeFavoriteArtists(), 'modal-add-favourite-artist', {}],
  ])('opens editor %# as %s', async (open, screen, params) => {
    const nav = new FakeNav();
    open(new ProfileService(nav));
    await flush();
    expect(nav.modals).toEqual([{ screen, params }]);
  });

  it('keeps quiet when the editor is not there yet', async () => {
    const nav = new FakeNav();
    // The rejection is handled after openChangeGenres has returned, so the flush lets the
    // service's catch run while the test is still active.
    nav.presentModal = vi.fn(() => Promise.reject(new Error('unknown screen')));
    expect(() => new ProfileService(nav).openChangeGenres()).not.toThrow();
    await flush();
  });
});
