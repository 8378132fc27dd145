/*
 * Builds a class that turns sign-in, sign-up, provider token and invite calls into backend
 * requests, extending whichever catalogue client it is given. A third-party call lowercases the
 * method name, finds a row and a value mapper under that key, adds the provider's token and passes
 * the result to the inherited `send`. Email calls hash the password first and send the digest in
 * its place. The request shapes live in the row tables, so the argument names used here must match
 * the names those rows read.
 */
import { HttpResponse } from '@angular/common/http';
import { Observable, from, switchMap, throwError } from 'rxjs';
import { Args } from '../catalogue';
import { CatalogueBase } from '../catalogue-client';
import { sha512Hex } from '../../platform/crypto/crypto';
import { BackendReply, Id } from '../../shared/records';
import { DEVICE_ROWS } from './device';
import { SESSION_ROWS, SIGNIN_ROWS, SIGNUP_ROWS } from './session';

export interface SignupForm {
  firstName?: string;
  lastName?: string;
  userName?: string;
  email?: string;
  password?: string;
  inviteCode?: string;
  /**
   * Extra fields are allowed, and `signUpWithEmail` passes them along because it spreads the whole
   * form into its arguments.
   */
  [field: string]: unknown;
}

type Anything = Record<string, any>;

/** The token each provider signs its identity with: what the backend checks the identity against. */
export const PROVIDER_TOKENS: Record<string, (credentials: Anything) => unknown> = {
  // Each provider names its token differently, hence one reader per key. A key without a reader,
  // such as twitter, ends as '' in `providerToken`.
  spotify: (c) => c['access_token'],
  facebook: (c) => c['accessToken'],
  google: (c) => c['idToken'],
  apple: (c) => c['identityToken'],
};
/**
 * Missing credentials, an unknown key or a null token give '' and not the text "undefined",
 * because `??` runs before `String`.
 */
const providerToken = (key: string, credentials: Anything) => ({
  providerToken: String(PROVIDER_TOKENS[key]?.(credentials ?? {}) ?? ''),
});

/**
 * Missing and empty names are dropped before joining, so 'Ann' without a last name gives 'Ann'
 * with no trailing blank.
 */
const joinNames = (...names: unknown[]) => names.filter((n) => typeof n === 'string' && n !== '').join(' ');

/** Sign-in values by provider: who the user is on that service. */
const SIGNIN_VALUES: Record<string, (credentials: Anything, profile: Anything) => Args> = {
  spotify: (_c, p) => ({ userID: p['id'], displayName: p['display_name'], email: p['email'] }),
  // Facebook's account id comes from the credentials, while the other mappers here read it from
  // the profile.
  facebook: (c, p) => ({
    userID: c['userID'],
    firstName: p['first_name'],
    lastName: p['last_name'],
    displayName: joinNames(p['first_name'], p['last_name']),
    email: p['email'],
  }),
  // `fullName` may be absent, in which case `displayName` is ''.
  apple: (_c, p) => ({
    userID: p['user'],
    displayName: joinNames(p['fullName']?.givenName, p['fullName']?.familyName),
  }),
  google: (_c, p) => ({
    userID: p['userId'],
    firstName: p['givenName'],
    lastName: p['familyName'],
    displayName: joinNames(p['givenName'], p['familyName']),
    email: p['email'],
  }),
  twitter: (_c, p) => ({ userID: p['id_str'], displayName: p['name'] }),
};

/** Spotify names come as one display name: the first word, then the rest. */
function splitDisplayName(name: unknown): { firstName: string; lastName: string } {
  // 'Mary Ann  Lee' gives 'Mary' and 'Ann Lee': the filter drops the empty piece that a double
  // blank leaves. A missing or blank name gives two empty strings.
  const words = typeof name === 'string' ? name.split(' ').filter((w) => w !== '') : [];
  return { firstName: words[0] ?? '', lastName: words.slice(1).join(' ') };
}

/**
 * `||` is used and not `??`, so an empty avatar also falls through to the first image.
 */
const spotifyPicture = (p: Anything): string => p['avatar'] || p['images']?.[0]?.url || '';

/** Sign-up values by provider: the account id, names and picture it offers. */
const SIGNUP_VALUES: Record<string, (profile: Anything, credentials: Anything) => Args> = {
  spotify: (p, c) => ({
    userID: p['id'],
    ...splitDisplayName(p['display_name']),
    picture: spotifyPicture(p),
    refreshToken: c['refresh_token'],
  }),
  // The picture address is built from the account id, encoded so that it stays one path segment.
  // Without an id the picture is ''.
  facebook: (p, c) => ({
    userID: c['userID'],
    firstName: p['first_name'] ?? '',
    lastName: p['last_name'] ?? '',
    picture: c['userID']
      ? `https://graph.facebook.com/${encodeURIComponent(String(c['userID']))}/picture?type=large`
      : '',
  }),
  google: (p) => ({
    userID: p['userId'],
    firstName: p['givenName'] ?? '',
    lastName: p['familyName'] ?? '',
    picture: p['imageUrl'] ?? '',
  }),
  twitter: (p) => ({ userID: p['id_str'], firstName: '', lastName: '' }),
  apple: (p) => ({
    userID: p['user'],
    firstName: p['fullName']?.givenName ?? '',
    lastName: p['fullName']?.familyName ?? '',
  }),
};

/** The sign-up's channel and referral: only what the link and the referral give. */
const referralArgs = (referralID: unknown, linkData: unknown): Args => ({
  referralID,
  channel: (linkData as Anything | null | undefined)?.['~channel'] ?? '',
});

/** Sign-in, sign-up, provider tokens and invites. */
export function SessionEndpoints<B extends CatalogueBase>(Base: B) {
  // `send`, `platformType()` and `twitterUserID` come from `Base`, which lets this layer be
  // stacked with other endpoint mixins on one client.
  return class extends Base {
    loginWithEmail(email: string, password: string): Observable<BackendReply> {
      // The request waits for the digest; if hashing fails, nothing is sent and the error reaches
      // the subscriber.
      return from(sha512Hex(password ?? '')).pipe(
        switchMap((digest) => this.send(SESSION_ROWS.loginWithEmail, { email, password: digest })),
      );
    }

    loginWithThirdParty(
      method: string,
      providerCredentials: Anything,
      providerProfile: Anything,
    ): Observable<BackendReply> {
      // The tables have lowercase keys, so 'Spotify' and 'spotify' find the same row.
      const key = String(method).toLowerCase();
      const row = SIGNIN_ROWS[key];
      // An unknown method comes back as a failed observable and not as a throw, so callers handle
      // it where they handle failed requests. The check also guards the mapper call below, which
      // holds as long as `SIGNIN_ROWS` and `SIGNIN_VALUES` have the same keys.
      if (!row) return throwError(() => new Error(`no sign-in for ${method}`));
      return this.send(row, {
        ...SIGNIN_VALUES[key](providerCredentials ?? {}, providerProfile ?? {}),
        ...providerToken(key, providerCredentials),
      });
    }

    /**
     * Takes the profile before the credentials, the reverse of `loginWithThirdParty`. Both have
     * the same type, so the compiler does not notice a swap.
     */
    signupWithThirdParty(
      method: string,
      providerProfile: Anything,
      providerCredentials: Anything,
      form: SignupForm,
      referralID: Id,
      linkData: unknown,
    ): Observable<BackendReply> {
      const key = String(method).toLowerCase();
      const row = SIGNUP_ROWS[key];
      if (!row) return throwError(() => new Error(`no sign-up for ${method}`));
      const profile = providerProfile ?? {};
      // The provider's email wins; the form's is used when the profile has none or an empty one.
      return this.send(row, {
        ...SIGNUP_VALUES[key](profile, providerCredentials ?? {}),
        userName: form?.userName,
        email: profile['email'] || form?.email,
        inviteCode: form?.inviteCode,
        ...referralArgs(referralID, linkData),
        ...providerToken(key, providerCredentials),
      });
    }

    signUpSpotify(
      spotifyProfile: Anything,
      spotifyCredentials: Anything,
      form: SignupForm,
      referralID: Id,
      linkData: unknown,
    ): Observable<BackendReply> {
      const profile = spotifyProfile ?? {};
      // Carries the same values as `signupWithThirdParty` does for 'spotify', but through a row
      // with its own parameter names, such as SpotifyUserID for UserID.
      return this.send(SESSION_ROWS.signUpSpotify, {
        userID: profile['id'],
        picture: spotifyPicture(profile),
        ...splitDisplayName(profile['display_name']),
        userName: form?.userName,
        email: profile['email'] || form?.email,
        inviteCode: form?.inviteCode,
        refreshToken: spotifyCredentials?.['refresh_token'],
        ...referralArgs(referralID, linkData),
        ...providerToken('spotify', spotifyCredentials),
      });
    }

    signUpWithEmail(form: SignupForm): Observable<BackendReply> {
      // `password` must come after `...form`; the other way round, the typed password would
      // overwrite the digest.
      return from(sha512Hex(form?.password ?? '')).pipe(
        switchMap((password) => this.send(SESSION_ROWS.signUpWithEmail, { ...form, password })),
      );
    }

    /**
     * The first argument is ignored but holds its position, so the profile must be passed second.
     */
    checkSpotifyUser(_unused: unknown, spotifyProfile: Anything): Observable<BackendReply> {
      return this.send(SESSION_ROWS.checkSpotifyUser, {
        spotifyUserID: spotifyProfile?.['id'],
        email: spotifyProfile?.['email'],
      });
    }

    getReferrerList(): Observable<unknown> {
      return this.send(SESSION_ROWS.getReferrerList);
    }

    resetPassword(email: string): Observable<BackendReply> {
      return this.send(SESSION_ROWS.resetPassword, { email });
    }

    requestLoginHelp(email: string, replayAddress?: string): Observable<BackendReply> {
      return this.send(SESSION_ROWS.requestLoginHelp, { email, replayAddress });
    }

    // Provider tokens and invites

    getNewSpotifyToken(): Observable<BackendReply> {
      return this.send(DEVICE_ROWS.getNewSpotifyToken);
    }

    getSpotifyClientToken(): Observable<BackendReply> {
      return this.send(DEVICE_ROWS.getSpotifyClientToken);
    }

    exchangeYouTubeAuthCode(code: string): Observable<BackendReply> {
      return this.send(DEVICE_ROWS.exchangeYouTubeAuthCode, { code });
    }

    getNewYouTubeToken(code?: string): Observable<BackendReply> {
      return this.send(DEVICE_ROWS.getNewYouTubeToken, { platformType: this.platformType(), code });
    }

    /**
     * The Twitter user id is read from the client and not passed in, so it has to be set there
     * before this call.
     */
    getTwitterFriends(token: string, tokenSecret: string): Observable<BackendReply> {
      return this.send(DEVICE_ROWS.getTwitterFriends, {
        twitterUserID: this.twitterUserID,
        token,
        tokenSecret,
      });
    }

    inviteContactBySMS(contact: { number?: string; name?: string }): Observable<HttpResponse<string>> {
      return this.send(DEVICE_ROWS.inviteContactBySMS, { number: contact?.number, name: contact?.name });
    }

    inviteContactByEmail(contact: { email?: string; name?: string }): Observable<HttpResponse<string>> {
      return this.send(DEVICE_ROWS.inviteContactByEmail, { email: contact?.email, name: contact?.name });
    }
  };
}
