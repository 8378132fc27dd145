// Account, settings, genres and life events.
import { EndpointRow, NOCACHE, SESSION, arg, data, enc, fixed, plain } from '../catalogue';
import { viewerNum, jsonText, get, post, sessionGet, sessionPost } from './rows';

const pushFlags = (prefix: string) =>
  ['Follows', 'Likes', 'Comments', 'Tags', 'Shares', 'Activity'].map((kind) =>
    arg(prefix + kind, kind.toLowerCase()),
  );

export const ACCOUNT_ROWS = {
  getSettings: get('getUserSettings.php', [viewerNum, NOCACHE]),
  changePushNotifications: sessionPost('setUserPushNotifications.php', pushFlags('Push')),
  changeEmailNotifications: sessionPost('changeEmailNotifications.php', pushFlags('GetEmail')),
  updateProfileInfoNotPic: post('updateProfileInfo.php', [
    fixed('UpdatePicture', 'No'),
    arg('ProfilePicMethod', 'profilePicMethod'),
    enc('Username', 'userName'),
    enc('FirstName', 'firstName'),
    enc('LastName', 'lastName'),
    enc('Bio', 'bio'),
    enc('Link', 'link'),
    arg('Birthday', 'birthday'),
    SESSION,
    NOCACHE,
  ]),
  changePassword: post('changePassword.php', [
    arg('CurrentPass1', 'current'),
    arg('NewPass1', 'newPassword'),
    arg('NewPass2', 'newAgain'),
    SESSION,
    NOCACHE,
  ]),
  getGenrePreferences: sessionGet('getUserGenrePreferences.php'),
  saveGenrePreferences: post('setUserGenrePreferences.php', [
    data('Genres', jsonText('genres')),
    SESSION,
    NOCACHE,
  ]),
  getUserLifeEvents: sessionGet('getUserLifeEvents.php'),
  updateUserEvents: post('setUserLifeEvents.php', [SESSION, NOCACHE, data('LifeEvents', 'lifeEvents')]),
  getGenreArtists: get('getTopGenreArtists.php', [data('genre'), SESSION, NOCACHE], { reply: 'bare' }),
  saveUserFavoriteArtists: post('setUserFavoriteArtists.php', [
    enc('artists', jsonText('artists')),
    SESSION,
    NOCACHE,
  ]),
  storeUserThirdPartyPicture: sessionPost(
    'storeUserThirdPartyPicture.php',
    [enc('Picture', 'pictureURL'), arg('Source', 'source'), arg('AsAvatar', 'asAvatar')],
    { timeout: 45_000 },
  ),
  storeUserSpotifyPicture: sessionPost(
    'storeUserSpotifyPicture.php',
    [enc('SpotifyPicture', 'pictureURL'), arg('Field', 'field')],
    { timeout: 45_000 },
  ),
  provideFeedback: post('provideUserFeedback.php', [
    plain('Title', 'purpose'),
    SESSION,
    plain('Message', 'message'),
    NOCACHE,
  ]),
} satisfies Record<string, EndpointRow>;
