// Provider sign-in stand-ins: the page a browser build signs in with Facebook, Google or Apple on,
// a Graph "/me", and the backend's check of the proof each provider sign-in carries.
import crypto from 'node:crypto';
import { BadRequest } from './handler-kit.mjs';

export const PICKER_PATH = '/__signin/pick';

/** The identities the page offers; `key` picks the account, `fails` makes the provider refuse. */
export const IDENTITIES = [
  { key: 'ava', first: 'Ava', last: 'Reyes', label: 'Ava Reyes (user 24)', birthday: '06/14/1998' },
  { key: 'mike', first: 'Mike', last: 'Chen', label: 'Mike Chen (user 31)', birthday: '1995' },
  { key: 'newcomer', first: 'Nora', last: 'Quinn', label: 'Nora Quinn (no account)', birthday: '' },
  { key: 'refused', first: 'Rae', last: 'Fold', label: 'Provider refuses', fails: true },
];
const PROVIDERS = ['facebook', 'google', 'apple'];

// Tokens the stand-ins issued, per world: token -> "<provider>:<UserID>".
const issued = new WeakMap();
const tokensOf = (world) => {
  if (!issued.has(world)) issued.set(world, new Map());
  return issued.get(world);
};

function issue(world, provider, userID) {
  const token = `${provider}-proof-${crypto.randomBytes(8).toString('hex')}`;
  tokensOf(world).set(token, `${provider}:${userID}`);
  return token;
}

/** Whom a token was issued to, or null. */
export function holderOf(world, token) {
  return tokensOf(world).get(token) ?? null;
}

function identityFor(world, provider, who) {
  const userID = `${provider}-${who.key}`;
  const email = `${who.key}@vorbels.test`;
  if (provider === 'facebook') return { accessToken: issue(world, provider, userID), userID };
  if (provider === 'google')
    return {
      accessToken: `fixture-google-access-${who.key}`,
      idToken: issue(world, provider, userID),
      serverAuthCode: `fixture-google-code-${who.key}`,
      userId: userID,
      email,
      givenName: who.first,
      familyName: who.last,
    };
  return {
    user: userID,
    identityToken: issue(world, provider, userID),
    email,
    fullName: { givenName: who.first, familyName: who.last },
  };
}

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** The page: one button per identity; a tap answers the opener with the identity and its state. */
export function pickerPage(world, url) {
  const provider = url.searchParams.get('provider');
  const state = url.searchParams.get('state') ?? '';
  if (!PROVIDERS.includes(provider) || !/^[0-9a-f]{16,64}$/.test(state)) return null;
  const answers = IDENTITIES.map((who) =>
    who.fails ? { error: 'access_denied' } : { identity: identityFor(world, provider, who) },
  );
  const buttons = IDENTITIES.map(
    (who, i) => `<button type="button" data-pick="${i}">${escapeHtml(who.label)}</button>`,
  ).join('');
  return `<style>body{font:16px sans-serif;margin:24px}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}</style>
<h1>Sign in with ${escapeHtml(provider)}</h1>${buttons}<script>
  const answers = ${JSON.stringify(answers).replace(/</g, '\\u003c')};
  const state = ${JSON.stringify(state)};
  document.querySelectorAll('[data-pick]').forEach((b) => b.addEventListener('click', () => {
    if (window.opener) window.opener.postMessage({ picked: answers[Number(b.dataset.pick)], state }, location.origin);
  }));
</script>`;
}

/** The Graph's "/me" for a Facebook token the page issued. */
export function graphMe(world, req) {
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  const holder = holderOf(world, token);
  if (!holder?.startsWith('facebook:'))
    return [401, { error: { message: 'Invalid OAuth access token', code: 190 } }];
  const id = holder.slice('facebook:'.length);
  const who = IDENTITIES.find((w) => `facebook-${w.key}` === id);
  return [
    200,
    {
      id,
      first_name: who.first,
      last_name: who.last,
      email: `${who.key}@vorbels.test`,
      ...(who.birthday ? { birthday: who.birthday } : {}),
      picture: { data: { url: `https://graph.facebook.com/${id}/picture` } },
    },
  ];
}

/** The proof a sign-in or sign-up carries must be one a stand-in issued for that identity. */
function proven(ctx, provider) {
  const token = ctx.q.get('ProviderToken');
  if (!token) throw new BadRequest('ProviderToken is required');
  const id = ctx.q.get('UserID') ?? '';
  if (provider === 'spotify') return token.startsWith('fixture-spotify-login-');
  return holderOf(ctx.world, token) === `${provider}:${id}`;
}

/** Wraps the plain sign-in and sign-up answers with the proof check. */
export function signinHandlers(base) {
  const guarded = {};
  for (const provider of ['spotify', 'facebook', 'google', 'apple']) {
    const name = provider[0].toUpperCase() + provider.slice(1);
    for (const endpoint of [`signinWith${name}`, `signupWith${name}InviteCode`]) {
      guarded[endpoint] = (ctx) => (proven(ctx, provider) ? base[endpoint](ctx) : { status: 'Login Failed' });
    }
  }
  // A picture upload gives the user a new picture file, so the next read shows it.
  guarded.updateProfileInfo = (ctx) => {
    const reply = base.updateProfileInfo(ctx);
    if (reply?.status === 'Success' && ctx.q.get('UpdatePicture') === 'Yes') {
      const user = ctx.world.users.get(ctx.viewer);
      user.avatar = `avatar-${(ctx.world.avatarCount = (ctx.world.avatarCount ?? 0) + 1)}.png`;
      user.profilePicMethod = 'Avatar';
      return { ...reply, data: { ...reply.data, avatar: user.avatar, profilePicMethod: 'Avatar' } };
    }
    return reply;
  };
  return guarded;
}
