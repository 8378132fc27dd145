// Session, sign-in and sign-up: the rows behind the session operations.
import { EndpointRow, NOCACHE, ParamRule, arg, enc, plain, present } from '../catalogue';
import { viewerNum, viewerToken, jsonText, get, post } from './rows';

/** Sign-in and sign-up requests: a form-parameter set that waits as long as the platform does. */
const formPost = (endpoint: string, params: ParamRule[], extra: Partial<EndpointRow> = {}): EndpointRow =>
  post(endpoint, params, { body: 'form', timeout: null, ...extra });

/**
 * Builds the row shared by the provider sign-ins, which differ in endpoint only. FirstName and
 * LastName share one condition, so they go out together or not at all: Apple and Twitter sign-ins
 * supply neither and rely on DisplayName. UserID has no condition, while the display name, email
 * and provider token each depend on their own value being present.
 */
const signinRow = (endpoint: string) =>
  formPost(endpoint, [
    arg('UserID', 'userID'),
    arg('FirstName', 'firstName', (a) => present('firstName')(a) && present('lastName')(a)),
    arg('LastName', 'lastName', (a) => present('firstName')(a) && present('lastName')(a)),
    arg('DisplayName', 'displayName', present('displayName')),
    arg('Email', 'email', present('email')),
    NOCACHE,
    // The provider's own proof of the identity, for the backend to verify with the provider.
    arg('ProviderToken', 'providerToken', present('providerToken')),
  ]);

/**
 * Builds the row shared by the provider sign-ups. Unlike sign-in, the names have no condition,
 * which is why the sign-up mappers fall back to '' for them. Picture and RefreshToken are
 * conditional because not every provider has them: Google's mapper gives no refresh token and
 * Twitter's gives no picture. A referral id of -1 means the parameter is left out, and comparing
 * as text catches both the number -1 and the string '-1', while 12 is sent.
 */
const signupRow = (endpoint: string) =>
  formPost(endpoint, [
    arg('UserID', 'userID'),
    enc('FirstName', 'firstName'),
    enc('LastName', 'lastName'),
    enc('Username', 'userName'),
    arg('Email', 'email'),
    enc('InviteCode', 'inviteCode'),
    arg('Picture', 'picture', present('picture')),
    enc('RefreshToken', 'refreshToken', present('refreshToken')),
    enc('ReferralID', 'referralID', (a) => String(a['referralID']) !== '-1'),
    enc('Channel', 'channel', present('channel')),
    NOCACHE,
    arg('ProviderToken', 'providerToken', present('providerToken')),
  ]);

/**
 * `satisfies` checks each entry against `EndpointRow` yet keeps the exact keys, so a misspelt row
 * name fails to compile. Some endpoints are reached by two rows that are not interchangeable.
 * `signupWithSpotify` and `signUpSpotify` share a script but name the id, picture and email
 * differently. `logUserSessionAfterSignIn` and `logSession` also share one, but the first goes
 * through `formPost` and so has a form body and a null timeout. `checkUserAccessToken` sets its
 * own timeout of 15,000. Renaming an argument key here, such as 'userID', means renaming it in the
 * mapper that supplies it.
 */
export const SESSION_ROWS = {
  checkUserAccessToken: get('checkUserAccessToken.php', [viewerToken, viewerNum, NOCACHE], {
    timeout: 15_000,
    formHeaderOnGet: true,
  }),
  loginWithEmail: formPost('signinWithEmail.php', [arg('email'), arg('password'), NOCACHE], {
    reply: 'bare',
  }),
  signinWithSpotify: signinRow('signinWithSpotify.php'),
  signinWithFacebook: signinRow('signinWithFacebook.php'),
  signinWithApple: signinRow('signinWithApple.php'),
  signinWithGoogle: signinRow('signinWithGoogle.php'),
  signinWithTwitter: signinRow('signinWithTwitter.php'),
  signupWithSpotify: signupRow('signupWithSpotifyInviteCode.php'),
  signupWithFacebook: signupRow('signupWithFacebookInviteCode.php'),
  signupWithGoogle: signupRow('signupWithGoogleInviteCode.php'),
  signupWithTwitter: signupRow('signupWithTwitterInviteCode.php'),
  signupWithApple: signupRow('signupWithAppleInviteCode.php'),
  signUpSpotify: formPost('signupWithSpotifyInviteCode.php', [
    arg('SpotifyUserID', 'userID'),
    arg('SpotifyPicture', 'picture', present('picture')),
    enc('FirstName', 'firstName'),
    enc('LastName', 'lastName'),
    enc('Username', 'userName'),
    arg('UserEmail', 'email'),
    enc('InviteCode', 'inviteCode'),
    enc('RefreshToken', 'refreshToken'),
    NOCACHE,
    enc('ReferralID', 'referralID', (a) => String(a['referralID']) !== '-1'),
    enc('Channel', 'channel', present('channel')),
    arg('ProviderToken', 'providerToken', present('providerToken')),
  ]),
  signUpWithEmail: formPost('joinFromEmailCode.php', [
    enc('fname', 'firstName'),
    enc('lname', 'lastName'),
    enc('username', 'userName'),
    arg('email'),
    arg('password'),
    enc('inviteCode'),
    NOCACHE,
  ]),
  checkSpotifyUser: get('signupCheckNoSpotifyUser.php', [
    arg('SpotifyUserID', 'spotifyUserID'),
    NOCACHE,
    plain('UserEmail', 'email', present('email')),
  ]),
  getReferrerList: get('getReferrerList.php', [], { bareQuestionMark: true, reply: 'bare' }),
  resetPassword: formPost('resetPassword.php', [arg('Email', 'email'), NOCACHE]),
  requestLoginHelp: formPost('requestLoginHelp.php', [
    arg('Email', 'email'),
    enc('LogRocketSession', 'replayAddress', present('replayAddress')),
  ]),
  logUserSessionAfterSignIn: formPost('logUserSession.php', [
    viewerNum,
    viewerToken,
    arg('Type', 'type'),
    NOCACHE,
    arg('Timezone', 'timezone'),
  ]),
  logSession: post('logUserSession.php', [
    viewerNum,
    viewerToken,
    enc('Type', 'type'),
    NOCACHE,
    plain('Timezone', 'timezone'),
  ]),
  logLoginError: post('logLoginError.php', [
    arg('LoginMethod', 'method'),
    enc('CodeLocation', 'codeLocation'),
    enc('Info', jsonText('info')),
  ]),
  logSignupError: post('logSignupError.php', [
    arg('SignupMethod', 'method'),
    enc('CodeLocation', 'codeLocation'),
    enc('Info', jsonText('info')),
  ]),
} satisfies Record<string, EndpointRow>;

/** Sign-in rows by login method. */
export const SIGNIN_ROWS: Record<string, EndpointRow> = {
  spotify: SESSION_ROWS.signinWithSpotify,
  facebook: SESSION_ROWS.signinWithFacebook,
  apple: SESSION_ROWS.signinWithApple,
  google: SESSION_ROWS.signinWithGoogle,
  twitter: SESSION_ROWS.signinWithTwitter,
};

/** Sign-up rows by provider. */
export const SIGNUP_ROWS: Record<string, EndpointRow> = {
  spotify: SESSION_ROWS.signupWithSpotify,
  facebook: SESSION_ROWS.signupWithFacebook,
  google: SESSION_ROWS.signupWithGoogle,
  twitter: SESSION_ROWS.signupWithTwitter,
  apple: SESSION_ROWS.signupWithApple,
};
