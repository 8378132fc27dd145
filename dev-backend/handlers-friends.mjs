// Friend finding: suggestions, user search, invites, and the Facebook and Twitter connections.
import { BadRequest, ERROR, OK, int, plainOf } from './handler-kit.mjs';
import { matching, suggested } from './handlers-people.mjs';
import { keyed } from './records.mjs';
import { SUGGESTION_POOL } from './world-friends.mjs';

const SEARCH_PAGE = 10;

/**
 * Filtering before the lookup keeps undefined out of the rows. The order is that of
 * SUGGESTION_POOL, so an Offset means the same place from one request to the next while the users
 * stay the same.
 */
const pool = (ctx) =>
  SUGGESTION_POOL.filter((id) => id !== ctx.viewer && ctx.world.users.has(id)).map((id) =>
    ctx.world.users.get(id),
  );

/** The accounts the viewer connected (facebook, twitter, spotify, google), made on first use. */
export const connectionsOf = (ctx) => {
  // The object returned is the stored one, not a copy: the connect and disconnect handlers change
  // the world by setting or deleting keys on it.
  ctx.world.connections ??= new Map();
  if (!ctx.world.connections.has(ctx.viewer)) ctx.world.connections.set(ctx.viewer, {});
  return ctx.world.connections.get(ctx.viewer);
};

function invite(ctx, channel, address) {
  ctx.world.invites ??= [];
  ctx.world.invites.push({ from: ctx.viewer, channel, address, name: ctx.q.get('Name') });
  return OK();
}

/** The app's friend ids ("facebook-luna") to accounts by their sign-in key. */
const accountOf = (ctx, prefix, id) => [...ctx.world.users.values()].find((u) => `${prefix}-${u.key}` === id);

export const friendHandlers = {
  // A follow made in the modal stays on its row ("Following") when the list is read again.
  getUsersToFollow: (ctx) => {
    const offset = int(ctx.q, 'Offset', 0);
    // Offset 20 with NumResults 5 gives rows 20 to 24; an offset past the end gives an empty list.
    const rows = pool(ctx).slice(offset, offset + int(ctx.q, 'NumResults', 20));
    return OK(keyed(rows.map((u) => suggested(ctx, u))));
  },
  searchConnectPeople: (ctx) => {
    const offset = int(ctx.q, 'Offset', 0);
    const sent = ctx.q.get('Query') ?? '';
    // "Mike" is refused while "mike" passes; a missing Query counts as empty text and passes too.
    if (sent !== sent.toLowerCase()) throw new BadRequest('Query must be sent lower-cased');
    const query = plainOf(sent);
    // The viewer and non-matches go before the slice, so Offset counts matches, not users.
    const rows = [...ctx.world.users.values()].filter((u) => u.userID !== ctx.viewer && matching(query)(u));
    return OK(keyed(rows.slice(offset, offset + SEARCH_PAGE).map((u) => suggested(ctx, u))));
  },
  inviteContactBySMS: (ctx) => invite(ctx, 'sms', ctx.q.get('PhoneNumber')),
  inviteContactByEmail: (ctx) => invite(ctx, 'email', ctx.q.get('Email')),
  connectFacebook: (ctx) => {
    connectionsOf(ctx).facebook = { id: ctx.q.get('FBUserID'), picture: ctx.q.get('FBPicture') };
    return OK();
  },
  disconnectFacebook: (ctx) => {
    delete connectionsOf(ctx).facebook;
    return OK();
  },
  connectTwitter: (ctx) => {
    connectionsOf(ctx).twitter = { id: ctx.q.get('TwitterUserID'), picture: ctx.q.get('TwitterPicture') };
    return OK();
  },
  disconnectTwitter: (ctx) => {
    delete connectionsOf(ctx).twitter;
    return OK();
  },
  getFacebookFriendsInfo: (ctx) => {
    const text = ctx.q.get('Friends');
    let friends;
    try {
      friends = JSON.parse(text);
    } catch {
      throw new BadRequest('Friends must be JSON');
    }
    // Parsing and writing back must reproduce the text exactly, so a space after a colon is
    // refused. A missing Friends also stops here: null parses to null, which is written back as
    // the text "null".
    if (JSON.stringify(friends) !== text) throw new BadRequest('Friends must be compact JSON');
    if (!Array.isArray(friends?.FriendsArray)) throw new BadRequest('Friends needs a FriendsArray');
    // Ids that fit no account are dropped, so the reply can be shorter than the list sent.
    const rows = friends.FriendsArray.map((id) => accountOf(ctx, 'facebook', id)).filter(Boolean);
    // The viewer's own id anywhere in the list turns the whole reply into an error.
    if (rows.some((u) => u.userID === ctx.viewer)) return ERROR('A user is not their own friend');
    return OK(keyed(rows.map((u) => suggested(ctx, u))));
  },
};
