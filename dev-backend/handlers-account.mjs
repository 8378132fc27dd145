// Endpoint answers for the bookkeeping around an account: help and password-reset requests, the
// sign-in and sign-up error logs, the push device and badge, the store-rating dates, the Spotify
// and Google connections and what the app hands over from them. Each keeps what it was told in
// the world, where the tests read it.
import { BadRequest, OK, int, typedOf } from './handler-kit.mjs';
import { connectionsOf } from './handlers-friends.mjs';

/** The world's record of one kind, made on first use. */
const kept = (world, kind) => (world[kind] ??= []);
const accountOf = (ctx) => ctx.world.users.get(ctx.viewer);

/** A codec text that holds JSON, as sent; an empty one stands for nothing. */
function jsonOf(ctx, name) {
  const text = typedOf(ctx.q.get(name));
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest(`${name} must be JSON text (got "${text.slice(0, 60)}")`);
  }
}

function httpAddress(ctx, name) {
  const address = typedOf(ctx.q.get(name));
  if (!/^https?:\/\//i.test(address)) throw new BadRequest(`${name} must be an http(s) address`);
  return address;
}

const errorLog = (kind, methodName) => (ctx) => {
  kept(ctx.world, 'errorLogs').push({
    kind,
    method: ctx.q.get(methodName),
    codeLocation: typedOf(ctx.q.get('CodeLocation')),
    info: jsonOf(ctx, 'Info'),
  });
  return OK();
};

export const accountHandlers = {
  // Any address is answered alike, so the reply tells no one whether an account has it.
  resetPassword(ctx) {
    const email = ctx.q.get('Email');
    const known = [...ctx.world.users.values()].some((u) => u.email === email);
    kept(ctx.world, 'passwordResets').push({ email, known });
    return OK();
  },
  requestLoginHelp(ctx) {
    const replay = ctx.q.has('LogRocketSession') ? typedOf(ctx.q.get('LogRocketSession')) : '';
    kept(ctx.world, 'helpRequests').push({ email: ctx.q.get('Email'), replay });
    return OK();
  },
  logLoginError: errorLog('login', 'LoginMethod'),
  logSignupError: errorLog('signup', 'SignupMethod'),

  setUserDeviceToken(ctx) {
    const platform = ctx.q.get('DevicePlatform');
    if (platform !== 'iOS' && platform !== 'Android')
      throw new BadRequest(`DevicePlatform is "iOS" or "Android" (got "${platform}")`);
    accountOf(ctx).device = {
      token: typedOf(ctx.q.get('DeviceToken')),
      platform,
      permissionStatus: ctx.q.get('PermissionStatus') ?? null,
      hasPrompted: ctx.q.get('HasPrompted') ?? null,
    };
    return OK();
  },
  setUserBadgeCount(ctx) {
    const count = int(ctx.q, 'BadgeCount');
    if (count < 0) throw new BadRequest(`BadgeCount is not below 0 (got ${count})`);
    accountOf(ctx).badgeCount = count;
    return OK();
  },
  setUserLastPromptedRating(ctx) {
    accountOf(ctx).lastPromptedRating = new Date().toISOString();
    return OK();
  },
  setUserLastVersionRated(ctx) {
    accountOf(ctx).lastRatedVersion = ctx.q.get('AppVersion');
    return OK();
  },

  connectSpotify(ctx) {
    const picture = ctx.q.has('SpotifyPicture') ? httpAddress(ctx, 'SpotifyPicture') : '';
    // The backend keeps the refresh token to make fresh access tokens; the fixture only notes it came.
    connectionsOf(ctx).spotify = { id: ctx.q.get('SpotifyUserID'), picture, refreshToken: true };
    return OK();
  },
  disconnectSpotify(ctx) {
    delete connectionsOf(ctx).spotify;
    return OK();
  },
  storeYouTubeRefreshToken(ctx) {
    connectionsOf(ctx).google = { refreshToken: true };
    return OK();
  },
  disconnectGoogle(ctx) {
    delete connectionsOf(ctx).google;
    return OK();
  },
  storeUserTopArtists(ctx) {
    const artists = jsonOf(ctx, 'Artists');
    if (!Array.isArray(artists)) throw new BadRequest('Artists must be the JSON text of a list');
    accountOf(ctx).topArtists = artists;
    return OK();
  },
  storeUserThirdPartyPicture(ctx) {
    const account = accountOf(ctx);
    account.providerPictures ??= {};
    account.providerPictures[ctx.q.get('Source')] = {
      picture: httpAddress(ctx, 'Picture'),
      asAvatar: ctx.q.get('AsAvatar') === 'true' || ctx.q.get('AsAvatar') === '1',
    };
    return OK();
  },
};
