/*
 * Checks how a catalogue row, its arguments and a session become one request: parameter order, the
 * viewer's token, value encoding and optional parameters. The cases share one context with a fixed
 * cache value, so whole URLs and bodies can be compared as strings. A case that needs a guest or
 * the real codec overrides just that field.
 */
import {
  NOCACHE,
  SESSION,
  arg,
  buildRequest,
  enc,
  EndpointRow,
  SessionView,
  token,
  userNum,
} from './catalogue';
import { sendSafeHtml } from './codec';

const session: SessionView = {
  userID: 7,
  userAccessToken: 'tok',
  loginMethod: 'spotify',
  userName: 'u',
  displayName: 'U',
  isFirstSession: false,
};
/**
 * The loginMethod word alone makes this a guest for isGuest.
 */
const guest: SessionView = { ...session, userID: 0, userAccessToken: '', loginMethod: 'notloggedin' };
const ctx = {
  apiUrl: 'https://h/api/v1.3/',
  session,
  encode: (t: unknown) => encodeURIComponent(String(t)),
  nocache: () => 'ABCDEFGH',
};

describe('buildRequest', () => {
  it('adds the viewer token to a signed-in request that names only the user', () => {
    const row: EndpointRow = {
      endpoint: 'x.php',
      verb: 'GET',
      params: [arg('AppUserNum', (_a, s) => s.userID), NOCACHE],
    };
    // The token comes after NOCACHE because it is appended once all the row's rules are written.
    expect(buildRequest(row, {}, ctx).url).toBe(
      'https://h/api/v1.3/x.php?AppUserNum=7&NOCACHE=ABCDEFGH&UserAccessToken=tok',
    );
  });
  it('writes a session pair in order', () => {
    const row: EndpointRow = { endpoint: 'y.php', verb: 'POST', params: [SESSION, NOCACHE] };
    expect(buildRequest(row, {}, ctx).body).toBe('AppUserNum=7&UserAccessToken=tok&NOCACHE=ABCDEFGH');
  });

  it.each([
    ['a guest, who has no token', guest, 'AppUserNum=0'],
    ['a request that already carries the token', session, 'AppUserNum=7&UserAccessToken=tok'],
  ])('adds no token for %s', (_label, viewer, query) => {
    // Only the signed-in row names the token itself, so the two cases stop at different
    // conditions: the guest check, and the check for a token already present.
    const row: EndpointRow = {
      endpoint: 'x.php',
      verb: 'GET',
      params: [userNum(), ...(viewer === session ? [token()] : [])],
    };
    expect(buildRequest(row, {}, { ...ctx, session: viewer }).url).toBe(`https://h/api/v1.3/x.php?${query}`);
  });

  it('encodes an id handed over as a number as its digits', () => {
    const row: EndpointRow = { endpoint: 'x.php', verb: 'POST', params: [enc('ReferralID', 'id')] };
    // sendSafeHtml gives the empty text for a number, so the digits arrive only because writeValue
    // turns 12 into '12' before encoding.
    expect(buildRequest(row, { id: 12 }, { ...ctx, encode: sendSafeHtml }).body).toBe('ReferralID=12');
  });

  it('builds each request from nothing', () => {
    const row: EndpointRow = {
      endpoint: 'x.php',
      verb: 'GET',
      params: [arg('Offset', 'offset', (a) => a['offset'] !== undefined)],
    };
    expect(buildRequest(row, { offset: 4 }, ctx).url).toBe('https://h/api/v1.3/x.php?Offset=4');
    // The 4 from the previous call must not linger, and with no parameters left the URL ends
    // without a question mark.
    expect(buildRequest(row, {}, ctx).url).toBe('https://h/api/v1.3/x.php');
  });
});
