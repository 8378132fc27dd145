/*
 * Turns a kind of profile edit into a modal request: a screen name plus parameters, where
 * modalType picks the editor's variant. The public methods only build these parameters and go
 * through one private method. It starts the opening without waiting, so callers get neither a
 * promise nor a rejection.
 */
import { Inject, Injectable } from '@angular/core';
import { log } from '../shared/log';
import { NAV, Nav, ScreenName, ScreenParams } from '../platform/nav/nav';

export const PROFILE_EDITOR_SCREEN = 'page-profile-modal';
export const FAVOURITE_ARTISTS_SCREEN = 'modal-add-favourite-artist';

/** Opens the profile editor in its variants. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  constructor(@Inject(NAV) private readonly nav: Nav) {}

  openChangeProfileModal(
    firstName: string,
    lastName: string,
    userName: string,
    avatar: string,
    profilePicMethod: string,
    birthday: string,
    bio: string,
    link: string,
  ): void {
    this.present(PROFILE_EDITOR_SCREEN, {
      modalType: 'Normal',
      firstName,
      lastName,
      userName,
      avatar,
      profilePicMethod,
      birthday,
      bio,
      link,
    });
  }

  openChangeGenres(): void {
    this.present(PROFILE_EDITOR_SCREEN, { modalType: 'ChangeGenres' });
  }

  openChangeEvents(): void {
    this.present(PROFILE_EDITOR_SCREEN, { modalType: 'ChangeEvents' });
  }

  /** The editor in its first-sign-in mode alone; the sign-up chain presents its own. */
  openChangeProfileModalSignIn(): void {
    this.present(PROFILE_EDITOR_SCREEN, { modalType: 'FirstSignIn' });
  }

  openChangeFavoriteArtists(): void {
    this.present(FAVOURITE_ARTISTS_SCREEN, {});
  }

  /**
   * S ties the parameters to the screen, so another screen's parameters do not compile. A rejected
   * opening ends in the log here and does not become an unhandled rejection.
   */
  private present<S extends ScreenName>(screen: S, params: ScreenParams[S]): void {
    this.nav.presentModal(screen, params).catch((err) => log.error(`${screen} could not open`, err));
  }
}
