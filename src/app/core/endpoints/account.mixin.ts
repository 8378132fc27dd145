import { Observable, from, switchMap } from 'rxjs';
import { CatalogueBase } from '../catalogue-client';
import { sha512Hex } from '../../platform/crypto/crypto';
import { BackendReply, Id } from '../../shared/records';
import { ACCOUNT_ROWS } from './account';

/** The life-event list: only whole periods, then the wedding day. */
export function lifeEventsText(
  hsFrom: string,
  hsTo: string,
  collegeFrom: string,
  collegeTo: string,
  wedding: string,
): string {
  const events: { name: string; from: string; to?: string }[] = [];
  if (hsFrom && hsTo) events.push({ name: 'High School', from: hsFrom, to: hsTo });
  if (collegeFrom && collegeTo) events.push({ name: 'College', from: collegeFrom, to: collegeTo });
  if (wedding) events.push({ name: 'Wedding', from: wedding });
  return JSON.stringify(events);
}

/** The notification switches, in the order the settings screen passes them. */
type NotificationSwitches = [follows: Id, likes: Id, comments: Id, tags: Id, shares: Id, activity: Id];
const switchArgs = ([follows, likes, comments, tags, shares, activity]: NotificationSwitches) => ({
  follows,
  likes,
  comments,
  tags,
  shares,
  activity,
});

/** Account, settings, genres and life events. */
export function AccountEndpoints<B extends CatalogueBase>(Base: B) {
  return class extends Base {
    getSettings(): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.getSettings);
    }

    changePushNotifications(...switches: NotificationSwitches): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.changePushNotifications, switchArgs(switches));
    }

    changeEmailNotifications(...switches: NotificationSwitches): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.changeEmailNotifications, switchArgs(switches));
    }

    updateProfileInfoNotPic(
      profilePicMethod: string,
      userName: string,
      firstName: string,
      lastName: string,
      bio: string,
      link: string,
      birthday: string,
    ): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.updateProfileInfoNotPic, {
        profilePicMethod,
        userName,
        firstName,
        lastName,
        bio,
        link,
        birthday,
      });
    }

    /** Passwords travel only as their SHA-512 digests. */
    changePassword(current: string, newPassword: string, newAgain: string): Observable<BackendReply> {
      return from(Promise.all([current, newPassword, newAgain].map((p) => sha512Hex(p ?? '')))).pipe(
        switchMap(([c, n, again]) =>
          this.send(ACCOUNT_ROWS.changePassword, { current: c, newPassword: n, newAgain: again }),
        ),
      );
    }

    getGenrePreferences(): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.getGenrePreferences);
    }

    saveGenrePreferences(genres: string[]): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.saveGenrePreferences, { genres });
    }

    getUserLifeEvents(): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.getUserLifeEvents);
    }

    updateUserEvents(
      hsFrom: string,
      hsTo: string,
      collegeFrom: string,
      collegeTo: string,
      wedding: string,
    ): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.updateUserEvents, {
        lifeEvents: lifeEventsText(hsFrom, hsTo, collegeFrom, collegeTo, wedding),
      });
    }

    /** A bare list of artists, without the status envelope. */
    getGenreArtists(genre: string): Observable<unknown> {
      return this.send(ACCOUNT_ROWS.getGenreArtists, { genre });
    }

    saveUserFavoriteArtists(artistsJSON: unknown): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.saveUserFavoriteArtists, { artists: artistsJSON });
    }

    storeUserThirdPartyPicture(
      pictureURL: string,
      source: string,
      asAvatar: unknown,
    ): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.storeUserThirdPartyPicture, { pictureURL, source, asAvatar });
    }

    storeUserSpotifyPicture(pictureURL: string, field: string): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.storeUserSpotifyPicture, { pictureURL, field });
    }

    provideFeedback(purpose: string, message: string): Observable<BackendReply> {
      return this.send(ACCOUNT_ROWS.provideFeedback, { purpose, message });
    }
  };
}
