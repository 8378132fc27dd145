/*
 * Runs each catalogued backend call through a real ApiEndpoints object whose sending step is
 * replaced, then compares the finished request with the one written in a table. A table entry
 * holds a call and its expected verb, address, ordered parameters, header and time-out; makeApi
 * builds a fresh api for it, and wirePairs splits the captured request back into pairs. The
 * patched build method also notes each catalogue row in a set shared by the whole module. The test
 * that looks for unreached rows reads that set, so it has to run after the table's tests in the
 * same run. The remaining tests cover what one table entry can't show: double encoding, reserved
 * characters, changing cache values, empty answers and the platform name.
 */
import { HttpClient } from '@angular/common/http';
import { lastValueFrom, defaultIfEmpty, of, Observable } from 'rxjs';
import { ApiEndpoints } from './api-endpoints';
import { BuiltRequest, EndpointRow } from './catalogue';
import { ENDPOINTS, ENDPOINT_FAMILIES } from './endpoints';

// Every catalogue method, called as a screen calls it, against the request the backend must receive.

type Pair = [string, unknown];
/**
 * An asymmetric matcher, so toEqual accepts a value of exactly eight letters or digits in this
 * position. The value differs from request to request, which rules out a fixed text here; that it
 * really changes is checked by a test of its own further down.
 */
const NOCACHE_VALUE = expect.stringMatching(/^[A-Za-z0-9]{8}$/);
/**
 * Where this pair stands in a params list matters as much as its presence, because the lists are
 * compared in order. Some rows put optional parameters after it, others put the token there.
 */
const NC: Pair = ['NOCACHE', NOCACHE_VALUE];
/**
 * The session pair in its common order, number first and token second. The values are the ones
 * makeApi sets, so changing either place means changing the other.
 */
const S: Pair[] = [
  ['AppUserNum', '7'],
  ['UserAccessToken', 'tok7'],
];
/**
 * The two halves of the session pair on their own, for rows that reverse them or place other
 * parameters between them, such as AppUserNum, Username, UserAccessToken in the soundtrack calls.
 */
const NUM: Pair = ['AppUserNum', '7'];
const TOK: Pair = ['UserAccessToken', 'tok7'];

// A text that the codec and plain percent-encoding write differently.
const TEXT = 'Say "hi" & go';
/**
 * The codec's form of TEXT. Only the quotes differ from plain encoding: each becomes %22 first,
 * and the percent sign of that is then encoded as %25, which gives %2522. The spaces (%20) and the
 * ampersand (%26) are encoded once in both forms.
 */
const ENC = 'Say%20%2522hi%2522%20%26%20go';
/**
 * What encodeURIComponent gives for TEXT, with each quote as %22. A case that expects this
 * constant instead of ENC pins that its parameter bypasses the codec, so the two can't be swapped
 * even though they look alike.
 */
const PLAIN = 'Say%20%22hi%22%20%26%20go';
// SHA-512 of "abc", the standard test vector.
const ABC_SHA512 =
  'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f';

/**
 * One expected request. The optional fields stand for the common situation when left out: a
 * signed-in user, a ten-second time-out, no form decoding before the comparison, and no content
 * type on a GET. A case therefore spells out just what departs from that.
 */
interface Case {
  name: string;
  call: (api: ApiEndpoints) => Observable<unknown>;
  verb: 'GET' | 'POST';
  endpoint: string;
  /**
   * The pairs in wire order. A name may occur twice, and a value may be a matcher instead of a
   * text. For a case with body 'form' the values are those left after one decoding; otherwise they
   * are the raw text on the wire, percent signs included.
   */
  params: Pair[];
  /**
   * Only 'form' changes the comparison: names and values are then decoded once before they are
   * matched. With the field left out, the encoded text itself is compared.
   */
  body?: 'text' | 'form';
  /** GETs that still carry the form content type. */
  header?: boolean;
  /**
   * Left out, the request must carry 10 000 ms. Null is a separate expectation, namely that the
   * request itself holds null, and a number is the exact wait in milliseconds.
   */
  timeout?: number | null;
  /**
   * A guest api gets neither a user number nor a token, so the expected parameters of such a case
   * hold no session pair, and many hold IsPreview instead.
   */
  guest?: boolean;
  firstSession?: boolean;
  /** The GET keeps a bare "?" with no parameters. */
  bare?: boolean;
}

/**
 * Compared as an exact string, so even a changed space or letter case in the header fails. It is
 * expected on every POST here, whether or not the case is marked as a form.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
/**
 * Holds the row objects themselves, not their names or addresses. Two rows can share an address,
 * as the two session logs do with logUserSession.php, and each must still be reached by a case of
 * its own. The set is filled across tests and isn't cleared between them.
 */
const reached = new Set<EndpointRow>();

/**
 * Builds a new api for each call, so that user fields, spies and captured requests don't leak from
 * one test to the next. The returned array is the same one the patched transmit pushes into, which
 * lets a test read it after making its calls.
 */
function makeApi(c: Pick<Case, 'guest' | 'firstSession'>): { api: ApiEndpoints; sent: BuiltRequest[] } {
  // An empty object can stand in for the HTTP client because transmit, the step that would hand a
  // request over, is replaced below. The logger is a bare mock for the same reason: nothing here
  // looks at the events.
  const api = new ApiEndpoints({} as HttpClient, 'dev', { logEvent: vi.fn() });
  if (c.guest) {
    // The user number and token stay as the constructor left them. Guest cases thus show that the
    // login method alone decides whether the session pair gives way to the preview parameters.
    api.loginMethod = 'notloggedin';
  } else {
    // Set as a number, while the expected pairs hold the text '7'. Some cases also pass the own
    // number as '7', which checks that the own user is recognised in either form.
    api.userID = 7;
    api.userAccessToken = 'tok7';
    api.loginMethod = 'spotify';
  }
  // The names contain an ampersand and quotes on purpose. If a row sent one unencoded, the
  // ampersand would split the parameter in two, and the quotes show whether the codec was used:
  // the display name must arrive as Ann%20%2522A%2522%20Lee in the artist calls.
  api.userName = 'Ann & Co';
  api.displayName = 'Ann "A" Lee';
  api.twitterUserID = 'tw-9';
  // The comparison turns a left-out flag into false, so the field is a real boolean in both
  // situations.
  api.isFirstSession = c.firstSession === true;
  const sent: BuiltRequest[] = [];
  // The original has to be taken before the spy is installed. Looked up afterwards, api.build
  // would be the spy itself, and the wrapper would call itself without end. The bind keeps the api
  // as "this", which a plain reference would lose.
  const build = api.build.bind(api);
  // A pass-through that changes nothing in the result: it notes which row was asked for and lets
  // the real method build the request. The expected texts are therefore checked against real
  // encoding and ordering.
  vi.spyOn(api, 'build').mockImplementation((row, args) => {
    reached.add(row);
    return build(row, args);
  });
  // The request stops here. It is recorded, and a success answer is emitted at once and completed,
  // so callers that wait for the stream finish without timers. The answer is the same for every
  // row, hence the cast to whatever type the caller expects.
  vi.spyOn(api, 'transmit').mockImplementation(<T>(req: BuiltRequest) => {
    sent.push(req);
    return of({ status: 'Success' } as T);
  });
  return { api, sent };
}

/** The parameters as the backend's form decoding will split them (a form-parameter set is decoded once here). */
function wirePairs(req: BuiltRequest, form: boolean): [string, string][] {
  // A GET carries its parameters after the question mark and a POST in its body. An address
  // without a question mark and a null body both end up as an empty text, which the next step
  // turns into an empty list.
  const text = req.verb === 'GET' ? (req.url.split('?')[1] ?? '') : (req.body ?? '');
  // Splitting an empty text gives one empty piece, not none. Without this exit, a request with no
  // parameters would yield the pair of two empty strings and fail against an expected empty list.
  if (text === '') return [];
  return text.split('&').map((pair) => {
    // Only the first equals sign separates the name from the value, so later ones stay in the
    // value. Splitting comes before decoding: an encoded ampersand (%26) inside a value is still
    // %26 here and can't cut the pair in two.
    const at = pair.indexOf('=');
    const [name, value] = [pair.slice(0, at), pair.slice(at + 1)];
    // Decoding a form set once removes the outer layer only. A last name of two words that was
    // encoded twice is Ann%2520Lee on the wire and Ann%20Lee here, which is what its case expects.
    // Other requests are left raw, so the exact encoding is what gets compared.
    return form ? [decodeURIComponent(name), decodeURIComponent(value)] : [name, value];
  });
}

/**
 * Shared by sign-in and sign-up, which use it differently: sign-in sends the three-word name
 * whole, while sign-up splits it at the first space into one word and the remaining two.
 */
const spotifyProfile = {
  id: 'sp1',
  display_name: 'Mary Ann Lee',
  email: 'm@x.io',
  images: [{ url: 'https://i/1.jpg' }],
};

/** The methods a screen calls that answer with a stream. */
type StreamMethod = {
  /**
   * Each method that returns an Observable keeps its own name as the value and every other member
   * becomes never, which drops out when the map is indexed by its keys. The -? strips optionality,
   * which would otherwise add undefined to the union. Methods that return a Promise are excluded,
   * so the two follow cases are written out by hand with toStream.
   */
  [K in keyof ApiEndpoints]-?: ApiEndpoints[K] extends (...args: any[]) => Observable<unknown> ? K : never;
}[keyof ApiEndpoints];

/** A case named after its method (and what it shows), which calls the method with its own arguments. */
function simple<M extends StreamMethod>(
  method: M,
  args: ApiEndpoints[M] extends (...a: infer P) => unknown ? P : never,
  verb: 'GET' | 'POST',
  endpoint: string,
  params: Pair[],
  more: Partial<Case> & { note?: string } = {},
): Case {
  // The method is looked up on the api when the test runs, not when the table is built, and is
  // applied with that api as "this", so its inner calls go through the spies. The cast is needed
  // because TypeScript can't call a method picked from a union of names with a general argument
  // list; the arguments were already checked by the parameter type of simple.
  const call = (api: ApiEndpoints) =>
    (api[method] as (...a: unknown[]) => Observable<unknown>).apply(api, args);
  // The note only serves the test's title and isn't a field of Case, so it is taken out before the
  // rest is spread. Whatever remains can set the optional fields, and being spread last it would
  // also override verb, endpoint or params.
  const { note, ...rest } = more;
  return { name: note ? `${method} ${note}` : method, call, verb, endpoint, params, ...rest };
}

/**
 * The list is built when the module loads, but each call runs later with the api of its own test,
 * so nothing is sent here. Every row in ENDPOINTS needs at least one case that reaches it; adding
 * a row without one makes the coverage test below fail with the row's name.
 */
const CASES: Case[] = [
  // Session, sign-in and sign-up
  {
    name: 'the session check',
    // Sends the row directly. It departs from the common form in three ways: the token comes
    // before the number, the GET carries the form content type, and the wait is 15 seconds instead
    // of 10.
    call: (api) => api.send(ENDPOINTS.checkUserAccessToken, {}),
    verb: 'GET',
    endpoint: 'checkUserAccessToken.php',
    params: [TOK, NUM, NC],
    header: true,
    timeout: 15_000,
  },
  simple(
    'loginWithEmail',
    ['a+b@x.io', 'abc'],
    'POST',
    'signinWithEmail.php',
    [['email', 'a+b@x.io'], ['password', ABC_SHA512], NC],
    { note: 'sends the digest, never the password', body: 'form', timeout: null },
  ),
  simple(
    'loginWithThirdParty',
    ['spotify', {}, spotifyProfile],
    'POST',
    'signinWithSpotify.php',
    [['UserID', 'sp1'], ['DisplayName', 'Mary Ann Lee'], ['Email', 'm@x.io'], NC],
    { note: 'with Spotify', body: 'form', timeout: null },
  ),
  {
    name: 'loginWithThirdParty with Facebook',
    // The user id comes from the second argument and the names and e-mail from the third. The
    // display name is made by joining first and last name with a space.
    call: (api) =>
      api.loginWithThirdParty(
        'facebook',
        { userID: 'fb1' },
        { first_name: 'Jo', last_name: 'Doe', email: 'j@x.io' },
      ),
    verb: 'POST',
    endpoint: 'signinWithFacebook.php',
    params: [
      ['UserID', 'fb1'],
      ['FirstName', 'Jo'],
      ['LastName', 'Doe'],
      ['DisplayName', 'Jo Doe'],
      ['Email', 'j@x.io'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'loginWithThirdParty with Apple, which gives no e-mail',
    // The profile does hold an e-mail, yet the expected request has no Email parameter at all, not
    // an empty one. The id comes from the profile's user field, since the second argument is
    // empty.
    call: (api) =>
      api.loginWithThirdParty(
        'apple',
        {},
        { user: 'ap1', fullName: { givenName: 'Jo', familyName: 'Doe' }, email: 'x@y' },
      ),
    verb: 'POST',
    endpoint: 'signinWithApple.php',
    params: [['UserID', 'ap1'], ['DisplayName', 'Jo Doe'], NC],
    body: 'form',
    timeout: null,
  },
  simple(
    'loginWithThirdParty',
    ['google', {}, { userId: 'g1', givenName: 'Jo', email: 'j@g.io' }],
    'POST',
    'signinWithGoogle.php',
    [['UserID', 'g1'], ['DisplayName', 'Jo'], ['Email', 'j@g.io'], NC],
    { note: 'with Google and only a given name', body: 'form', timeout: null },
  ),
  simple(
    'loginWithThirdParty',
    ['twitter', {}, { id_str: 't1', name: 'Jo' }],
    'POST',
    'signinWithTwitter.php',
    [['UserID', 't1'], ['DisplayName', 'Jo'], NC],
    { note: 'with Twitter', body: 'form', timeout: null },
  ),
  {
    name: 'signupWithThirdParty with Spotify, a referral and a channel',
    // The fullest sign-up, with a referral and a channel. The profile's e-mail wins over the one
    // typed in the form. After one decoding RefreshToken is still r%2F1, so it was encoded twice
    // on the wire, while Picture is already a plain address and so was encoded at most once. Both
    // kinds occur in the same request, so the difference belongs to the parameter and not to the
    // row.
    call: (api) =>
      api.signupWithThirdParty(
        'Spotify',
        spotifyProfile,
        { refresh_token: 'r/1' },
        { userName: 'mary a', email: 'f@x.io', inviteCode: 'C 1' },
        12,
        {
          '~channel': 'ig',
        },
      ),
    verb: 'POST',
    endpoint: 'signupWithSpotifyInviteCode.php',
    params: [
      ['UserID', 'sp1'],
      ['FirstName', 'Mary'],
      ['LastName', 'Ann%20Lee'],
      ['Username', 'mary%20a'],
      ['Email', 'm@x.io'],
      ['InviteCode', 'C%201'],
      ['Picture', 'https://i/1.jpg'],
      ['RefreshToken', 'r%2F1'],
      ['ReferralID', '12'],
      ['Channel', 'ig'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signupWithThirdParty with Facebook and no referral',
    // Shows the fallbacks. A referral of -1 and an empty channel argument leave both parameters
    // out, whereas a missing last name is still sent as an empty text. With no e-mail in the
    // profile the typed one is used, and the picture address is built from the user id in the
    // third argument.
    call: (api) =>
      api.signupWithThirdParty(
        'Facebook',
        { first_name: 'Jo' },
        { userID: 'fb1' },
        { userName: 'jo', email: 'f@x.io', inviteCode: 'C' },
        -1,
        '',
      ),
    verb: 'POST',
    endpoint: 'signupWithFacebookInviteCode.php',
    params: [
      ['UserID', 'fb1'],
      ['FirstName', 'Jo'],
      ['LastName', ''],
      ['Username', 'jo'],
      ['Email', 'f@x.io'],
      ['InviteCode', 'C'],
      ['Picture', 'https://graph.facebook.com/fb1/picture?type=large'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signupWithThirdParty with Google',
    // An empty picture address drops the Picture parameter, and an empty channel inside the object
    // counts as no channel. The form gives no e-mail here, so the profile's is the only source.
    call: (api) =>
      api.signupWithThirdParty(
        'Google',
        { userId: 'g1', givenName: 'Jo', familyName: 'Doe', imageUrl: '', email: 'g@x.io' },
        {},
        { userName: 'jo', inviteCode: 'C' },
        -1,
        { '~channel': '' },
      ),
    verb: 'POST',
    endpoint: 'signupWithGoogleInviteCode.php',
    params: [
      ['UserID', 'g1'],
      ['FirstName', 'Jo'],
      ['LastName', 'Doe'],
      ['Username', 'jo'],
      ['Email', 'g@x.io'],
      ['InviteCode', 'C'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signupWithThirdParty with Twitter, without names',
    // The profile's single name isn't used to fill the name parameters: both are sent, and both
    // are empty. A null channel argument is accepted and adds nothing.
    call: (api) =>
      api.signupWithThirdParty(
        'Twitter',
        { id_str: 't1', name: 'Jo' },
        {},
        { userName: 'jo', email: 'f@x.io', inviteCode: 'C' },
        -1,
        null,
      ),
    verb: 'POST',
    endpoint: 'signupWithTwitterInviteCode.php',
    params: [
      ['UserID', 't1'],
      ['FirstName', ''],
      ['LastName', ''],
      ['Username', 'jo'],
      ['Email', 'f@x.io'],
      ['InviteCode', 'C'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signupWithThirdParty with Apple',
    // The names are read from the nested fullName object. The profile has no e-mail this time, so
    // the typed one is sent, and no Picture parameter is expected.
    call: (api) =>
      api.signupWithThirdParty(
        'Apple',
        { user: 'ap1', fullName: { givenName: 'Jo', familyName: 'Doe' } },
        {},
        { userName: 'jo', email: 'f@x.io', inviteCode: 'C' },
        -1,
        null,
      ),
    verb: 'POST',
    endpoint: 'signupWithAppleInviteCode.php',
    params: [
      ['UserID', 'ap1'],
      ['FirstName', 'Jo'],
      ['LastName', 'Doe'],
      ['Username', 'jo'],
      ['Email', 'f@x.io'],
      ['InviteCode', 'C'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signUpSpotify puts the referral after NOCACHE',
    // Goes to the same address as the Spotify case of signupWithThirdParty but with a different
    // set: SpotifyUserID, SpotifyPicture and UserEmail instead of UserID, Picture and Email. The
    // order differs too, with the referral and channel after NOCACHE, so the two can't share one
    // expected list. A one-word name gives an empty LastName.
    call: (api) =>
      api.signUpSpotify(
        { id: 'sp1', display_name: 'Mary', avatar: 'https://a/1.jpg' },
        { refresh_token: 'r1' },
        { userName: 'm', email: 'f@x.io', inviteCode: 'C' },
        3,
        {
          '~channel': 'tw',
        },
      ),
    verb: 'POST',
    endpoint: 'signupWithSpotifyInviteCode.php',
    params: [
      ['SpotifyUserID', 'sp1'],
      ['SpotifyPicture', 'https://a/1.jpg'],
      ['FirstName', 'Mary'],
      ['LastName', ''],
      ['Username', 'm'],
      ['UserEmail', 'f@x.io'],
      ['InviteCode', 'C'],
      ['RefreshToken', 'r1'],
      NC,
      ['ReferralID', '3'],
      ['Channel', 'tw'],
    ],
    body: 'form',
    timeout: null,
  },
  {
    name: 'signUpWithEmail',
    // The password leaves as the SHA-512 digest and the other values go through the codec, so
    // Van%20Doe is what remains after the form set's one decoding. The parameter names are the
    // row's own: fname and lname in lower case, inviteCode in camel case.
    call: (api) =>
      api.signUpWithEmail({
        firstName: 'Jo',
        lastName: 'Van Doe',
        userName: 'jo',
        email: 'j@x.io',
        password: 'abc',
        inviteCode: 'C',
      }),
    verb: 'POST',
    endpoint: 'joinFromEmailCode.php',
    params: [
      ['fname', 'Jo'],
      ['lname', 'Van%20Doe'],
      ['username', 'jo'],
      ['email', 'j@x.io'],
      ['password', ABC_SHA512],
      ['inviteCode', 'C'],
      NC,
    ],
    body: 'form',
    timeout: null,
  },
  simple(
    'checkSpotifyUser',
    ['unused', { id: 'sp1', email: 'a+b@x.io' }],
    'GET',
    'signupCheckNoSpotifyUser.php',
    [['SpotifyUserID', 'sp1'], NC, ['UserEmail', 'a%2Bb%40x.io']],
    { note: 'with an e-mail' },
  ),
  simple(
    'checkSpotifyUser',
    ['unused', { id: 'sp1' }],
    'GET',
    'signupCheckNoSpotifyUser.php',
    [['SpotifyUserID', 'sp1'], NC],
    { note: 'without an e-mail' },
  ),
  simple('getReferrerList', [], 'GET', 'getReferrerList.php', [], { bare: true }),
  simple('resetPassword', ['a@x.io'], 'POST', 'resetPassword.php', [['Email', 'a@x.io'], NC], {
    body: 'form',
    timeout: null,
  }),
  simple(
    'requestLoginHelp',
    ['a@x.io', 'https://r/s 1'],
    'POST',
    'requestLoginHelp.php',
    [
      ['Email', 'a@x.io'],
      ['LogRocketSession', 'https%3A%2F%2Fr%2Fs%201'],
    ],
    { note: 'with a replay address', body: 'form', timeout: null },
  ),
  simple('requestLoginHelp', ['a@x.io', ''], 'POST', 'requestLoginHelp.php', [['Email', 'a@x.io']], {
    note: 'without one',
    body: 'form',
    timeout: null,
  }),
  {
    name: 'the session log after a sign-in',
    // This log and the next one share an address but are separate rows. Here the set is a form, so
    // the time zone is compared after one decoding and reads +02:00, and the request has no
    // time-out.
    call: (api) =>
      api.send(ENDPOINTS.logUserSessionAfterSignIn, { type: 'spotify_login', timezone: '+02:00' }),
    verb: 'POST',
    endpoint: 'logUserSession.php',
    params: [...S, ['Type', 'spotify_login'], NC, ['Timezone', '+02:00']],
    body: 'form',
    timeout: null,
  },
  {
    name: 'the session log at start-up',
    // Not a form set, so the same time zone is compared as the raw wire text %2B02%3A00. The
    // time-out is the common ten seconds, unlike that of the log above.
    call: (api) => api.send(ENDPOINTS.logSession, { type: 'spotify', timezone: '+02:00' }),
    verb: 'POST',
    endpoint: 'logUserSession.php',
    params: [...S, ['Type', 'spotify'], NC, ['Timezone', '%2B02%3A00']],
  },
  {
    name: 'the login error log',
    // An object passed as info is turned into JSON and then run through the codec: {"a":1} becomes
    // %7B%2522a%2522%3A1%7D. The request has no session pair and no NOCACHE, although the api is
    // signed in.
    call: (api) =>
      api.send(ENDPOINTS.logLoginError, { method: 'google', codeLocation: 'sign in', info: { a: 1 } }),
    verb: 'POST',
    endpoint: 'logLoginError.php',
    params: [
      ['LoginMethod', 'google'],
      ['CodeLocation', 'sign%20in'],
      ['Info', '%7B%2522a%2522%3A1%7D'],
    ],
  },
  {
    name: 'the sign-up error log',
    // An empty object isn't treated as missing: it is sent as the two encoded braces. The login
    // method goes under SignupMethod here, not LoginMethod.
    call: (api) => api.send(ENDPOINTS.logSignupError, { method: 'apple', codeLocation: 'x', info: {} }),
    verb: 'POST',
    endpoint: 'logSignupError.php',
    params: [
      ['SignupMethod', 'apple'],
      ['CodeLocation', 'x'],
      ['Info', '%7B%7D'],
    ],
  },

  // Device, badge, version, rating, tokens and invites
  {
    name: 'the device registration with the permission state',
    // With permissionsSet true, the two permission parameters are added after NOCACHE. The boolean
    // is written as the text true and the number as its digits.
    call: (api) =>
      api.send(ENDPOINTS.setDeviceToken, {
        deviceToken: 'd 1',
        devicePlatform: 'iOS',
        permissionsSet: true,
        permissionStatus: 2,
        hasPrompted: true,
      }),
    verb: 'POST',
    endpoint: 'setUserDeviceToken.php',
    params: [
      NUM,
      ['DeviceToken', 'd%201'],
      ['DevicePlatform', 'iOS'],
      TOK,
      NC,
      ['PermissionStatus', '2'],
      ['HasPrompted', 'true'],
    ],
  },
  {
    name: 'the device registration before the permission state is known',
    // The permission values are left out of the arguments as well, so this also checks that the
    // row doesn't send a parameter such as PermissionStatus with the text undefined when the flag
    // is false.
    call: (api) =>
      api.send(ENDPOINTS.setDeviceToken, {
        deviceToken: 'd1',
        devicePlatform: 'Android',
        permissionsSet: false,
      }),
    verb: 'POST',
    endpoint: 'setUserDeviceToken.php',
    params: [NUM, ['DeviceToken', 'd1'], ['DevicePlatform', 'Android'], TOK, NC],
  },
  {
    name: 'the device removal',
    call: (api) => api.send(ENDPOINTS.unsetDeviceToken, { deviceToken: 'd1' }),
    verb: 'POST',
    endpoint: 'unsetUserDeviceToken.php',
    params: [NUM, ['DeviceToken', 'd1'], TOK, NC],
  },
  {
    name: 'the badge count',
    call: (api) => api.send(ENDPOINTS.setBadgeCount, { count: 4 }),
    verb: 'POST',
    endpoint: 'setUserBadgeCount.php',
    params: [NUM, ['BadgeCount', '4'], TOK, NC],
  },
  {
    name: 'the version check',
    // One of the few GETs with a content type header, and one that sends no session pair even for
    // a signed-in user. The dots of the version stay as they are, since percent-encoding leaves
    // them alone.
    call: (api) => api.send(ENDPOINTS.checkForNewVersion, { platform: 'iOS', version: '0.5.8' }),
    verb: 'GET',
    endpoint: 'checkForAppUpdate.php',
    params: [['Platform', 'iOS'], ['Version', '0.5.8'], NC],
    header: true,
  },
  {
    name: 'the rating prompt date',
    // Takes no arguments beyond the session and is sent with a null time-out, as is the rated
    // version that follows it.
    call: (api) => api.send(ENDPOINTS.setLastPromptedRating, {}),
    verb: 'POST',
    endpoint: 'setUserLastPromptedRating.php',
    params: [...S, NC],
    timeout: null,
  },
  {
    name: 'the rated version',
    call: (api) => api.send(ENDPOINTS.setLastVersionRated, { appVersion: '0.5.8' }),
    verb: 'POST',
    endpoint: 'setUserLastVersionRated.php',
    params: [...S, ['AppVersion', '0.5.8'], NC],
    timeout: null,
  },
  simple('getNewSpotifyToken', [], 'POST', 'refreshSpotifyToken.php', [...S, NC]),
  simple('getSpotifyClientToken', [], 'GET', 'getSpotifyClientToken.php', [NC]),
  simple(
    'exchangeYouTubeAuthCode',
    ['4/0A&b=c'],
    'POST',
    'exchangeYouTubeAuthCode.php',
    [...S, ['Code', '4%2F0A%26b%3Dc'], NC],
    { note: 'keeps a code with "/" and "&" whole' },
  ),
  simple(
    'getNewYouTubeToken',
    [],
    'POST',
    'refreshYouTubeToken.php',
    [...S, ['PlatformType', 'Android'], NC],
    { note: 'without a code ends with NOCACHE' },
  ),
  simple(
    'getNewYouTubeToken',
    ['c1'],
    'POST',
    'refreshYouTubeToken.php',
    [...S, ['PlatformType', 'Android'], NC, ['Code', 'c1']],
    { note: 'with a code' },
  ),
  simple('getTwitterFriends', ['at', 'ats'], 'GET', 'getTwitterFriendsInfo.php', [
    ...S,
    ['TwitterUserID', 'tw-9'],
    ['AccessToken', 'at'],
    ['AccessTokenSecret', 'ats'],
    TOK,
    NC,
  ]),
  simple(
    'inviteContactBySMS',
    [{ number: '+1 555', name: 'Tom & Jo' }],
    'POST',
    'inviteContactBySMS.php',
    [['PhoneNumber', '%2B1%20555'], ...S, ['Name', 'Tom%20%26%20Jo'], NC],
    { note: 'with "&" in the name', timeout: null },
  ),
  simple(
    'inviteContactByEmail',
    [{ email: 'a@x.io', name: 'Jo' }],
    'POST',
    'inviteContactByEmail.php',
    [['Email', 'a%40x.io'], ...S, ['Name', 'Jo'], NC],
    { timeout: null },
  ),

  // Notifications
  {
    name: 'the "Me" notifications',
    // The caller gives just the offset; the page size of 30 comes from the catalogue. The refresh
    // flag is what the NOCACHE pair follows from in the "Following" row, whose case below passes
    // false and expects none.
    call: (api) => api.send(ENDPOINTS.getMyNotifications, { offset: 30, refresh: true }),
    verb: 'POST',
    endpoint: 'getUserNotifications.php',
    params: [...S, ['Offset', '30'], ['NumResults', '30'], NC],
  },
  {
    name: 'the "Following" notifications',
    call: (api) => api.send(ENDPOINTS.getFollowingNotifications, { offset: 0, refresh: false }),
    verb: 'GET',
    endpoint: 'getUserFollowingNotifications.php',
    params: [...S, ['Offset', '0'], ['NumResults', '30']],
  },
  {
    name: 'the "Following" notifications of a guest',
    // A guest's offset is ignored: 60 is passed and 0 is expected, with ten results instead of
    // thirty. IsPreview takes the place of the session pair, while refresh still adds NOCACHE.
    call: (api) => api.send(ENDPOINTS.getFollowingNotifications, { offset: 60, refresh: true }),
    verb: 'GET',
    endpoint: 'getUserFollowingNotifications.php',
    params: [['IsPreview', 'Yes'], ['Offset', '0'], ['NumResults', '10'], NC],
    guest: true,
  },
  {
    name: 'the notifications check',
    call: (api) => api.send(ENDPOINTS.setLastNotsCheckedAndBadgeCount, {}),
    verb: 'POST',
    endpoint: 'setUserLastCheckedNotifications.php',
    params: [...S, NC],
  },
  {
    name: 'clearing notifications',
    call: (api) => api.send(ENDPOINTS.clearNotifications, { type: 'Following' }),
    verb: 'POST',
    endpoint: 'clearUserNotifications.php',
    params: [...S, ['NotificationType', 'Following'], NC],
  },

  // Throwbacks, charts and listening data
  simple(
    'getUserThrowbacks',
    [true],
    'GET',
    'getUserSongsOfTheDay.php',
    [...S, ['FirstSession', 'Yes'], NC],
    { note: 'in a first session', firstSession: true },
  ),
  simple(
    'getUserThrowbacks',
    [false],
    'GET',
    'getUserSongsOfTheDay.php',
    [
      ['IsPreview', 'Yes'],
      ['FirstSession', 'Yes'],
    ],
    { note: 'for a guest in a first session', guest: true, firstSession: true },
  ),
  simple('pauseThrowbacks', [[3, 4, 5]], 'POST', 'pauseUserSongDelivery.php', [...S, ['Songs', '3,4,5'], NC]),
  simple('getReferrerSongs', [9], 'GET', 'getUserReferrerThrowbacks.php', [...S, ['ReferrerID', '9'], NC]),
  simple('getBirthdaySongs', [true], 'GET', 'getUserBirthdaySongs.php', [...S, NC]),
  simple('getHighSchoolSongs', [false], 'GET', 'getUserHighSchoolSongs.php', S),
  simple('getCollegeSongs', [true], 'GET', 'getUserCollegeSongs.php', [...S, NC]),
  simple('getWeddingSongs', [false], 'GET', 'getUserWeddingSongs.php', S),
  simple(
    'getTodaySongs',
    [true, 20, 10],
    'GET',
    'getUserTodaySongs.php',
    [...S, ['Offset', '20'], ['NumResults', '10'], NC],
    { note: 'takes refresh first' },
  ),
  simple('getTrendingThrowbacks', [0, true], 'GET', 'getTrendingThrowbacks.php', [['Offset', '0'], NC], {
    note: 'sends no session',
  }),
  simple('getTrendingSongs', [5], 'GET', 'getTrendingSongs.php', [['Offset', '5'], NC]),
  simple('getTopTracksChart', [], 'GET', 'getSpotifyTop50Chart.php', [NC]),
  simple('getTopTracksChartDate', [false], 'GET', 'getSpotifyTop50ChartDate.php', [], {
    note: 'without refresh asks the bare address',
  }),
  simple('getTopTracksChartDate', [true], 'GET', 'getSpotifyTop50ChartDate.php', [NC], {
    note: 'with refresh',
  }),
  simple('storeTopTracks', [[]], 'POST', 'storeSpotifyTop50Chart.php', [...S, ['Songs', '}'], NC], {
    note: 'sends the song text unchanged',
  }),
  simple('getRecentPlays', [true], 'GET', 'getUserSpotifyRecentPlays.php', [...S, NC]),
  simple('storeRecentPlays', [[]], 'POST', 'storeUserSpotifyRecentPlays.php', [['Songs', '}'], ...S, NC], {
    note: 'puts the songs first',
  }),
  simple('updateSpotifyURL', [[{ id: 'a&b' }]], 'POST', 'storeSpotifySongsWithURL.php', [
    ['songs', '%5B%7B%22id%22%3A%22a%26b%22%7D%5D'],
    NC,
  ]),
  simple(
    'autoAddSpotifyRotation',
    [[{ a: 1 }], true],
    'POST',
    'autoAddSpotifyRotation.php',
    [
      ['Songs', '%5B%7B%2522a%2522%3A1%7D%5D'],
      ...S,
      NC,
      ['FirstSignIn', 'Yes'],
      ['Date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
    ],
    { note: 'on the first sign-in' },
  ),
  simple('autoAddSpotifyRotationArtists', [[]], 'POST', 'autoAddSpotifyRotationArtists.php', [
    ['Artists', '%5B%5D'],
    ...S,
    NC,
    ['Date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
  ]),
  simple('removeFromAutoAdd', ['sp9'], 'POST', 'removeFromSpotifyAutoAddRotation.php', [
    ...S,
    ['SpotifyID', 'sp9'],
    NC,
  ]),
  simple('getUserListeningReport', [], 'GET', 'getUserListeningReport.php', [...S, NC]),
  simple('getUserTopArtists', [], 'GET', 'getUserTopArtists.php', [...S, NC]),
  simple(
    'getUserTopTracks',
    [0, 20],
    'GET',
    'getUserTopRotationTracks.php',
    [NUM, ['offset', '0'], ['numResult', '20'], TOK, NC],
    { note: 'with its lower-case names between the session pair' },
  ),

  // Feeds, profiles and user lists
  simple('getFeed', [20, 10, true], 'GET', 'getUserFollowingFeed.php', [
    ...S,
    ['Offset', '20'],
    ['NumResults', '10'],
    NC,
  ]),
  simple('getFeed', [20, 10, true], 'GET', 'getUserFollowingFeed.php', [['IsPreview', 'Yes'], NC], {
    note: 'for a guest: no page',
    guest: true,
  }),
  simple('getOtherUserFeed', [0, 10, false], 'GET', 'getUserNotFollowingFeed.php', [
    ...S,
    ['Offset', '0'],
    ['NumResults', '10'],
  ]),
  simple('getOtherUserFeed', [10, 10, false], 'GET', 'getUserNotFollowingFeed.php', [['IsPreview', 'Yes']], {
    note: 'for a guest',
    guest: true,
  }),
  simple('getProfile', [31, true], 'GET', 'getUserProfile.php', [...S, ['UserNum', '31'], NC]),
  simple(
    'getProfile',
    [31, false],
    'GET',
    'getUserProfile.php',
    [
      ['IsPreview', 'Yes'],
      ['UserNum', '24'],
    ],
    { note: 'for a guest shows the showcase user', guest: true },
  ),
  simple('getProfileFeed', [31, 30, 30, false], 'GET', 'getUserProfileFeed.php', [
    ...S,
    ['UserNum', '31'],
    ['Offset', '30'],
    ['NumResults', '30'],
  ]),
  simple('getProfileFeed', [31, 30, 30, true], 'GET', 'getUserProfileFeed.php', [['IsPreview', 'Yes'], NC], {
    note: 'for a guest',
    guest: true,
  }),
  simple('getProfileInfo', [7, true], 'GET', 'getUserProfileInfo.php', [...S, ['UserNum', '7'], NC]),
  ...(
    [
      ['Likes', 'getSongLikes.php', 'EntryID'],
      ['AllUsers', 'getSongUsers.php', 'MasterID'],
      ['SongCommentLikes', 'getSongCommentLikes.php', 'CommentID'],
      ['SongTags', 'getSongTags.php', 'EntryID'],
      ['SoundtrackLikes', 'getSoundtrackLikes.php', 'SoundtrackID'],
      ['SoundtrackCommentLikes', 'getSoundtrackCommentLikes.php', 'CommentID'],
    ] as const
  ).map(([aggType, endpoint, idName]): Case => ({
    name: `getAggregateData for ${aggType}`,
    // One method covers six addresses. The list type picks both the address and the name under
    // which the id travels, so 88 goes out as EntryID for Likes, MasterID for AllUsers and
    // SoundtrackID for SoundtrackLikes. A wrong pairing would send a valid-looking number under a
    // name that means another kind of id, and the table pins each pairing separately.
    call: (api) => api.getAggregateData(88, aggType, 0, 200),
    verb: 'GET',
    endpoint,
    params: [...S, [idName, '88'], ['AggType', aggType], ['Offset', '0'], ['NumResults', '200'], NC],
  })),
  simple(
    'getFollowers',
    [31, 0, 200, false],
    'GET',
    'getUserFollowers.php',
    [...S, ['UserNum', '31'], ['Offset', '0'], ['NumResults', '200']],
    { note: 'of another user places UserNum before Offset' },
  ),
  simple('getFollowers', ['7', null, null, true], 'GET', 'getUserFollowers.php', [...S, NC], {
    note: 'of the whole own list',
  }),
  simple(
    'getFollowing',
    [31, 0, 200, true],
    'GET',
    'getUserFollowing.php',
    [...S, ['Offset', '0'], ['NumResults', '200'], ['UserNum', '31'], NC],
    { note: 'of another user places UserNum after NumResults' },
  ),
  simple(
    'getFollowing',
    [7, 0, 200, false],
    'GET',
    'getUserFollowing.php',
    [...S, ['Offset', '0'], ['NumResults', '200']],
    { note: 'of the own list' },
  ),
  simple(
    'searchFollowers',
    ['Ann "B"', 0, 20],
    'GET',
    'searchUserFollowers.php',
    [...S, ['Query', 'ann%20%2522b%2522'], ['Offset', '0'], ['NumResults', '20'], NC],
    { note: 'lower-cases, then encodes' },
  ),
  simple('searchFollowing', ['Bo', 20, 20], 'GET', 'searchUserFollowing.php', [
    ...S,
    ['Query', 'bo'],
    ['Offset', '20'],
    ['NumResults', '20'],
    NC,
  ]),
  simple('getConnectPeople', [0, 20, true], 'GET', 'getUsersToFollow.php', [
    ...S,
    ['Offset', '0'],
    ['NumResults', '20'],
    NC,
  ]),
  simple(
    'searchConnectPeople',
    ['Bo', 40],
    'GET',
    'searchConnectPeople.php',
    [...S, ['Query', 'bo'], ['Offset', '40'], NC],
    { note: 'sends no page size' },
  ),
  {
    name: 'followUserFromFeed',
    // This method returns a Promise, so it doesn't fit simple and is wrapped into a stream. The
    // UserNum pair is expected before the session pair here, unlike in the profile calls, where it
    // follows.
    call: (api) => toStream(api.followUserFromFeed(31, false)),
    verb: 'POST',
    endpoint: 'followUser.php',
    params: [['UserNum', '31'], ...S, NC],
  },
  {
    name: 'unfollowUserFromFeed',
    call: (api) => toStream(api.unfollowUserFromFeed(31, false)),
    verb: 'POST',
    endpoint: 'unfollowUser.php',
    params: [['UserNum', '31'], ...S, NC],
  },

  // Comments
  simple(
    'getSongComments',
    [31, 55, 0, 20, true],
    'GET',
    'getSongComments.php',
    [['EntryID', '55'], ['AppUserNum', '31'], TOK, ['Offset', '0'], ['NumResults', '20'], NC, NC],
    { note: 'with refresh sends NOCACHE twice' },
  ),
  simple(
    'getSongComments',
    [31, 55, 20, 20, false],
    'GET',
    'getSongComments.php',
    [['EntryID', '55'], ['AppUserNum', '31'], TOK, ['Offset', '20'], ['NumResults', '20'], NC],
    { note: 'without refresh' },
  ),
  simple(
    'addSongComment',
    [55, TEXT, 12],
    'POST',
    'addSongComment.php',
    [['EntryID', '55'], ...S, ['Comment', ENC], NC, ['parentCommentID', '12']],
    { note: 'as a reply' },
  ),
  simple(
    'addSongComment',
    [55, TEXT],
    'POST',
    'addSongComment.php',
    [['EntryID', '55'], ...S, ['Comment', ENC], NC],
    { note: 'without a parent' },
  ),
  simple('editSongComment', [12, TEXT], 'POST', 'editSongComment.php', [
    ['CommentID', '12'],
    NUM,
    ['Comment', ENC],
    TOK,
    NC,
  ]),
  simple('deleteSongComment', [55, 12], 'POST', 'removeSongComment.php', [
    ...S,
    ['CommentID', '12'],
    ['EntryID', '55'],
    NC,
  ]),
  simple(
    'getSongCommentReplies',
    [12],
    'POST',
    'getSongCommentReplies.php',
    [['CommentID', '12'], ...S, NC],
    { note: 'is a POST' },
  ),
  simple(
    'getSoundtrackComments',
    [31, 8, 0, 20, false],
    'GET',
    'getSoundtrackComments.php',
    [['SoundtrackID', '8'], ['AppUserNum', '31'], TOK, ['Offset', '0'], ['NumResults', '20']],
    { note: 'without refresh sends no NOCACHE' },
  ),
  simple(
    'addSoundtrackComment',
    [8, TEXT, 12],
    'POST',
    'addSoundtrackComment.php',
    [['SoundtrackID', '8'], ...S, ['Comment', PLAIN], NC, ['parentCommentID', '12']],
    { note: 'as a reply' },
  ),
  simple(
    'addSoundtrackComment',
    [8, 'ok'],
    'POST',
    'addSoundtrackComment.php',
    [['SoundtrackID', '8'], ...S, ['Comment', 'ok'], NC],
    { note: 'without a parent' },
  ),
  simple('editSoundtrackComment', [12, TEXT], 'POST', 'editSoundtrackComment.php', [
    ['CommentID', '12'],
    NUM,
    ['Comment', ENC],
    TOK,
    NC,
  ]),
  simple('removeSoundtrackComment', [8, 12], 'POST', 'removeSoundtrackComment.php', [
    ...S,
    ['CommentID', '12'],
    ['SoundtrackID', '8'],
    NC,
  ]),
  simple(
    'getSoundtrackCommentReplies',
    [12],
    'POST',
    'getSoundtrackCommentReplies.php',
    [['CommentID', '12'], ...S, NC],
    { note: 'is a POST' },
  ),
  simple(
    'getFeatureComments',
    [3, 0, 20],
    'GET',
    'getFeatureComments.php',
    [['FeatureNum', '3'], NUM, ['Offset', '0'], ['NumResults', '20'], NC, TOK],
    { note: 'carries the viewer token after the catalogued parameters' },
  ),
  simple('addFeatureComment', [3, TEXT], 'POST', 'addFeatureComment.php', [
    ['FeatureNum', '3'],
    ...S,
    ['Comment', PLAIN],
    NC,
  ]),
  simple(
    'editFeatureComment',
    [12, TEXT],
    'POST',
    'editFeatureComment.php',
    [['CommentNum', '12'], NUM, ['Comment', ENC], TOK, NC],
    { note: 'names its id CommentNum' },
  ),
  simple(
    'deleteFeatureComment',
    [3, 12],
    'POST',
    'deleteFeatureComment.php',
    [...S, ['CommentID', '12'], ['FeatureNum', '3'], NC],
    { note: 'names its id CommentID' },
  ),

  // Soundtracks
  simple('getUserSoundtrack', [8, 0, 18, true], 'GET', 'getSoundtrack.php', [
    ['SoundtrackID', '8'],
    ...S,
    ['Offset', '0'],
    ['NumResults', '18'],
    NC,
  ]),
  simple('getSoundtrackSongs', [8, 18, 18, false], 'GET', 'getSoundtrackSongs.php', [
    ['SoundtrackID', '8'],
    ...S,
    ['Offset', '18'],
    ['NumResults', '18'],
  ]),
  simple('getUserSoundtracks', [31, 0, 10, true], 'GET', 'getSoundtracks.php', [
    ['UserNum', '31'],
    ...S,
    ['Offset', '0'],
    ['NumResults', '10'],
    NC,
  ]),
  {
    name: 'createSoundtrackFromSelected: plain title, the user name between the session pair',
    // Here the title is encoded plainly (PLAIN), while the date-section variant below sends the
    // same text through the codec (ENC), though both go to addSoundtrack.php. The entry numbers
    // are joined with bare commas, and the description is added after NOCACHE only when it isn't
    // empty, as the next case shows.
    call: (api) => api.createSoundtrackFromSelected(TEXT, 'Road & rail', [4, 5, 6], 'List'),
    verb: 'POST',
    endpoint: 'addSoundtrack.php',
    params: [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['Title', PLAIN],
      ['SoundtrackType', 'List'],
      ['EntryList', '4,5,6'],
      NC,
      ['Description', 'Road%20%26%20rail'],
    ],
  },
  simple(
    'createSoundtrackFromSelected',
    ['T', '', [4], 'List'],
    'POST',
    'addSoundtrack.php',
    [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['Title', 'T'],
      ['SoundtrackType', 'List'],
      ['EntryList', '4'],
      NC,
    ],
    { note: 'with an empty description' },
  ),
  simple(
    'createSoundtrackFromDateSection',
    [TEXT, '', 'MonthYear', '03', 2019],
    'POST',
    'addSoundtrack.php',
    [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['Title', ENC],
      ['SoundtrackType', 'MonthYear'],
      ['Month', '3'],
      ['Year', '2019'],
      NC,
    ],
    { note: 'for a March: Month without a leading zero' },
  ),
  simple(
    'createSoundtrackFromDateSection',
    ['T', 'd', 'Year', 3, 2019],
    'POST',
    'addSoundtrack.php',
    [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['Title', 'T'],
      ['SoundtrackType', 'Year'],
      ['Year', '2019'],
      NC,
      ['Description', 'd'],
    ],
    { note: 'for a year: no Month' },
  ),
  simple(
    'editSoundtrack',
    [{ soundtrackID: 8, title: TEXT, description: '' }],
    'POST',
    'editSoundtrack.php',
    [
      NUM,
      ['Username', 'Ann%20%26%20Co'],
      TOK,
      ['SoundtrackID', '8'],
      ['Title', ENC],
      ['Description', ''],
      NC,
    ],
    { note: 'always sends a description' },
  ),
  simple('removeSoundtrack', [8], 'POST', 'removeSoundtrack.php', [...S, ['SoundtrackID', '8'], NC]),
  simple(
    'addSongsToSoundtrack',
    [[4, 5, 6], 8],
    'POST',
    'addSoundtrackSongs.php',
    [NUM, ['Username', 'Ann%20%26%20Co'], TOK, ['EntryID', '4,5,6'], ['SoundtrackID', '8'], NC],
    { note: 'joins three entries into one EntryID' },
  ),
  simple('removeSoundtrackSongs', [4, 8], 'POST', 'removeSoundtrackSong.php', [
    NUM,
    ['Username', 'Ann%20%26%20Co'],
    TOK,
    ['EntryID', '4'],
    ['SoundtrackID', '8'],
    NC,
  ]),
  simple('getSoundtrackSongsToAdd', [8, 0, 20], 'GET', 'getSoundtrackSongsToAdd.php', [
    ...S,
    ['SoundtrackID', '8'],
    ['Offset', '0'],
    ['NumResults', '20'],
    NC,
  ]),

  // Timeline, song entries, highlights and saved songs
  simple('getTimeline', [7, 0, 40, false], 'GET', 'getUserTimeline.php', [...S, ['NumResults', '40']], {
    note: 'of the own first page: no Offset, no UserNum',
  }),
  simple(
    'getTimeline',
    [31, 40, 40, true],
    'GET',
    'getUserTimeline.php',
    [...S, ['Offset', '40'], ['NumResults', '40'], ['UserNum', '31'], NC],
    { note: 'of another user at offset 40' },
  ),
  simple('getTimeline', ['7', '', '', false], 'GET', 'getUserTimeline.php', S, {
    note: 'with empty texts and the own number as text',
  }),
  simple(
    'getTimeline',
    [24, 0, 40, true],
    'GET',
    'getUserTimeline.php',
    [
      ['Offset', '0'],
      ['UserNum', '24'],
    ],
    { note: 'for a guest', guest: true },
  ),
  simple('getTimelineSongs', [31, true], 'GET', 'getTimelineSongs.php', [NUM, ['UserNum', '31'], NC, TOK], {
    note: 'of another user',
  }),
  simple('searchTimeline', [31, 'ABBA Gold', 12], 'GET', 'searchUserTimeline.php', [
    ...S,
    ['UserNum', '31'],
    ['Query', 'abba%20gold'],
    ['Offset', '12'],
    NC,
  ]),
  simple('getSong', [55, true], 'GET', 'getSong.php', [['EntryID', '55'], ...S, ['Referrer', 'app'], NC]),
  simple('getSongInfo', [55], 'GET', 'getSongInfo.php', [['EntryID', '55'], ...S, NC]),
  {
    name: "getSongTags keeps the owner's number and adds the viewer token",
    // Uses the same address as the SongTags list type above but another row. AppUserNum holds the
    // 31 that was passed in, not the signed-in 7, so the viewer is identified by the token alone,
    // which comes last. No AggType is sent.
    call: (api) => api.getSongTags(31, 55, 0, 5),
    verb: 'GET',
    endpoint: 'getSongTags.php',
    params: [['EntryID', '55'], ['AppUserNum', '31'], ['Offset', '0'], ['NumResults', '5'], NC, TOK],
  },
  simple('getSongOtherUsers', [31, 900], 'GET', 'getSongOtherUsers.php', [
    ['MasterID', '900'],
    ['AppUserNum', '31'],
    NC,
    TOK,
  ]),
  simple(
    'addSongToTimeline',
    ['{"Song":"a%20b"}', false],
    'POST',
    'addSong.php',
    [['Song', '{"Song":"a%20b"}'], ...S, NC],
    { note: 'sends the entry text unchanged' },
  ),
  simple(
    'addSongToTimeline',
    ['{}', true],
    'POST',
    'addSong.php',
    [['Song', '{}'], ...S, NC, ['AppSection', 'AddToChat']],
    { note: 'for a chat' },
  ),
  simple('updateSongPost', ['{"EntryID":55}'], 'POST', 'updateSong.php', [
    ['Song', '{"EntryID":55}'],
    ...S,
    NC,
  ]),
  simple('removeSong', [31, 55], 'POST', 'removeSong.php', [...S, ['EntryID', '55'], NC], {
    note: 'sends only the entry',
  }),
  simple('reportSong', [55], 'POST', 'reportSong.php', [['Type', 'Song'], ['EntryID', '55'], ...S, NC]),
  simple('addHighlight', [55], 'POST', 'addUserHighlight.php', [...S, ['EntryID', '55'], NC]),
  simple('setVorbelReminder', [], 'GET', 'setUserVorbelReminder.php', [...S, NC]),
  simple('getHighlighted', [31], 'GET', 'getUserHighlights.php', [...S, ['UserNum', '31'], NC]),
  simple('checkNumHighlighted', [], 'GET', 'getUserNumHighlightedSongs.php', S),
  simple(
    'getUserHighlightsAndSoundtracks',
    [7, true, 0, 2, true],
    'GET',
    'getUserHighlightsAndSoundtracks.php',
    [['UserNum', '7'], ...S, ['Offset', '0'], ['NumResults', '2'], ['GetAutoGenerated', 'true'], NC],
    { note: 'with auto-generated ones' },
  ),
  simple(
    'getUserHighlightsAndSoundtracks',
    [31, false, 0, 20, false],
    'GET',
    'getUserHighlightsAndSoundtracks.php',
    [['UserNum', '31'], ...S, ['Offset', '0'], ['NumResults', '20'], ['GetAutoGenerated', 'false']],
    { note: 'without' },
  ),
  simple(
    'getUserFollowingHighlightsAndSoundtracks',
    [0, 30, true],
    'GET',
    'getUserFollowingHighlightsAndSoundtracks.php',
    [...S, ['Offset', '0'], ['NumResults', '30'], NC],
  ),
  simple(
    'getUserNotFollowingHighlightsAndSoundtracks',
    [0, 30, false],
    'GET',
    'getUserNotFollowingHighlightsAndSoundtracks.php',
    [...S, ['Offset', '0'], ['NumResults', '30']],
  ),
  simple(
    'getUserNotFollowingHighlightsAndSoundtracks',
    [0, 30, true],
    'GET',
    'getUserNotFollowingHighlightsAndSoundtracks.php',
    [['Offset', '0'], ['NumResults', '30'], ['IsPreview', 'Yes'], NC],
    { note: 'for a guest ends with IsPreview, then NOCACHE', guest: true },
  ),
  simple('unpinBirthdaySong', [{ entryID: 55 }], 'POST', 'unpinBirthdaySong.php', [
    ...S,
    ['EntryID', '55'],
    NC,
  ]),
  simple('getWatchlist', [0, '', false], 'GET', 'getWatchlist.php', [NUM, ['Offset', '0'], TOK], {
    note: 'with an empty count',
  }),
  simple(
    'getWatchlist',
    [100, 100, true],
    'GET',
    'getWatchlist.php',
    [NUM, ['Offset', '100'], NC, ['NumResults', '100'], TOK],
    { note: 'places NOCACHE before NumResults' },
  ),
  simple('addSongToWatchlist', [900], 'POST', 'addToWatchlist.php', [['MasterID', '900'], ...S, NC]),
  simple('removeWatchlistSong', [41], 'POST', 'removeWatchlistSong.php', [...S, ['QueueID', '41'], NC]),
  simple(
    'getSongLibrary',
    [31, 0, 20],
    'GET',
    'getUserSongLibrary.php',
    [...S, ['UserNum', '31'], ['Offset', '0'], ['NumResults', '20']],
    { note: 'sends no NOCACHE' },
  ),
  simple(
    'searchSongLibrary',
    [31, TEXT, 0, 20],
    'GET',
    'searchSongLibrary.php',
    [...S, ['UserNum', '31'], ['Query', PLAIN], ['Offset', '0'], ['NumResults', '20']],
    { note: 'sends the query plain' },
  ),

  // Hashtags, challenges and moods
  simple('getHashtagSongs', ['rock on', 0, 20, true], 'GET', 'getHashtagSongs.php', [
    NUM,
    ['Hashtag', 'rock%20on'],
    ['Offset', '0'],
    ['NumResults', '20'],
    NC,
    TOK,
  ]),
  simple('getCurrentSongChallenges', [], 'GET', 'getCurrentSongChallengesInfo.php', S),
  simple('getCurrentSongChallengePosts', [], 'GET', 'getCurrentSongChallengesPosts.php', S),
  simple('getMoodSongs', ['Feel Good', 0, 100, false], 'GET', 'getMoodSongs.php', [
    ...S,
    ['Mood', 'Feel%20Good'],
    ['Offset', '0'],
    ['NumResults', '100'],
  ]),
  simple(
    'getHashtagListData',
    [0, 100, true],
    'GET',
    'getHashtagsByCount.php',
    [['Offset', '0'], ['NumResults', '100'], NC],
    { note: 'sends no session' },
  ),
  simple(
    'searchHashtagList',
    ['Summer  Of\t69', 0, 20],
    'GET',
    'searchHashtagList.php',
    [
      ['Query', 'summerof69'],
      ['Offset', '0'],
      ['NumResults', '20'],
    ],
    { note: 'makes one lower-case word' },
  ),
  simple('getTrendingHashtags', [0], 'GET', 'getTrendingHashtags.php', [['Offset', '0'], NC]),
  simple('getTrendingFeelings', [0, false], 'GET', 'getTrendingFeelings.php', [['Offset', '0']]),

  // Account, settings, genres and life events
  simple('getSettings', [], 'GET', 'getUserSettings.php', [NUM, NC, TOK]),
  simple('changePushNotifications', [1, 0, 1, 0, 1, 0], 'POST', 'setUserPushNotifications.php', [
    ...S,
    ['PushFollows', '1'],
    ['PushLikes', '0'],
    ['PushComments', '1'],
    ['PushTags', '0'],
    ['PushShares', '1'],
    ['PushActivity', '0'],
    NC,
  ]),
  simple('changeEmailNotifications', [0, 1, 0, 1, 0, 1], 'POST', 'changeEmailNotifications.php', [
    ...S,
    ['GetEmailFollows', '0'],
    ['GetEmailLikes', '1'],
    ['GetEmailComments', '0'],
    ['GetEmailTags', '1'],
    ['GetEmailShares', '0'],
    ['GetEmailActivity', '1'],
    NC,
  ]),
  {
    name: 'updateProfileInfoNotPic',
    // Only the bio contains quotes, so it is the parameter that shows the codec at work. The link
    // must be encoded in full: a bare question mark would do no harm in a body, but an ampersand
    // in a longer link would start a new parameter.
    call: (api) =>
      api.updateProfileInfoNotPic('SPPicture', 'ann', 'Ann', 'Lee', TEXT, 'https://x.io/a?b=c', '1990-03-30'),
    verb: 'POST',
    endpoint: 'updateProfileInfo.php',
    params: [
      ['UpdatePicture', 'No'],
      ['ProfilePicMethod', 'SPPicture'],
      ['Username', 'ann'],
      ['FirstName', 'Ann'],
      ['LastName', 'Lee'],
      ['Bio', ENC],
      ['Link', 'https%3A%2F%2Fx.io%2Fa%3Fb%3Dc'],
      ['Birthday', '1990-03-30'],
      ...S,
      NC,
    ],
  },
  simple(
    'changePassword',
    ['abc', 'abc', 'abc'],
    'POST',
    'changePassword.php',
    [['CurrentPass1', ABC_SHA512], ['NewPass1', ABC_SHA512], ['NewPass2', ABC_SHA512], ...S, NC],
    { note: 'sends three digests' },
  ),
  simple('getGenrePreferences', [], 'GET', 'getUserGenrePreferences.php', [...S, NC]),
  simple(
    'saveGenrePreferences',
    [['Hip-Hop/R&B', 'Pop']],
    'POST',
    'setUserGenrePreferences.php',
    [['Genres', '%5B%22Hip-Hop%2FR%26B%22%2C%22Pop%22%5D'], ...S, NC],
    { note: 'keeps "Hip-Hop/R&B" one genre' },
  ),
  simple('getUserLifeEvents', [], 'GET', 'getUserLifeEvents.php', [...S, NC]),
  simple(
    'updateUserEvents',
    ['2001-09-01', '', '', '', '2015-06-20'],
    'POST',
    'setUserLifeEvents.php',
    [...S, NC, ['LifeEvents', encodeURIComponent('[{"name":"Wedding","from":"2015-06-20"}]')]],
    { note: 'with only a wedding' },
  ),
  simple(
    'getGenreArtists',
    ['Hip-Hop/R&B'],
    'GET',
    'getTopGenreArtists.php',
    [['genre', 'Hip-Hop%2FR%26B'], ...S, NC],
    { note: 'keeps the genre whole' },
  ),
  simple('saveUserFavoriteArtists', ['[{"n":1}]'], 'POST', 'setUserFavoriteArtists.php', [
    ['artists', '%5B%7B%2522n%2522%3A1%7D%5D'],
    ...S,
    NC,
  ]),
  simple(
    'storeUserThirdPartyPicture',
    ['https://p/1.jpg', 'spotify', 'Yes'],
    'POST',
    'storeUserThirdPartyPicture.php',
    [...S, ['Picture', 'https%3A%2F%2Fp%2F1.jpg'], ['Source', 'spotify'], ['AsAvatar', 'Yes'], NC],
    { note: 'waits 45 s', timeout: 45_000 },
  ),
  simple(
    'storeUserSpotifyPicture',
    ['https://p/1.jpg', 'spPicture'],
    'POST',
    'storeUserSpotifyPicture.php',
    [...S, ['SpotifyPicture', 'https%3A%2F%2Fp%2F1.jpg'], ['Field', 'spPicture'], NC],
    { note: 'waits 45 s', timeout: 45_000 },
  ),
  simple(
    'provideFeedback',
    ['Bug Report', 'a&b=c+d#e'],
    'POST',
    'provideUserFeedback.php',
    [['Title', 'Bug%20Report'], ...S, ['Message', 'a%26b%3Dc%2Bd%23e'], NC],
    { note: 'with "&", "=", "+" and "#" in the message' },
  ),

  // Featured posts and artist pages
  simple('getFeature', [3], 'GET', 'getFeature.php', [['FeatureNum', '3'], NUM, NC, TOK]),
  simple('getFeatureInfo', [3], 'GET', 'getFeatureInfo.php', [['FeatureNum', '3'], NUM, NC, TOK]),
  simple('getFeatureSongs', [3], 'GET', 'getFeatureSongs.php', [['FeatureNum', '3'], NUM, NC, TOK]),
  simple('getFeatureSongUsers', [900], 'GET', 'getFeatureSongUsers.php', [['MasterID', '900'], NUM, NC, TOK]),
  simple(
    'getArtistTopFans',
    ['ar1', 100],
    'GET',
    'getArtistTopFans.php',
    [
      ['ArtistName', 'Ann%20%2522A%2522%20Lee'],
      ['ArtistID', 'ar1'],
      NUM,
      ['Offset', '100'],
      ['NumResults', '20'],
      NC,
      TOK,
    ],
    { note: 'pages by offset' },
  ),
  simple('getArtistTopSongs', ['ar1', 0], 'GET', 'getArtistTopSongs.php', [
    ['ArtistName', 'Ann%20%2522A%2522%20Lee'],
    ['ArtistID', 'ar1'],
    NUM,
    ['Offset', '0'],
    ['NumResults', '20'],
    NC,
    TOK,
  ]),

  // Share videos and shared songs
  {
    name: 'shareSocialVideo waits without a time-out',
    // Base64 text contains plus, slash and equals signs. A bare plus would be read as a space by
    // form decoding and corrupt the image, so %2B is expected. The null time-out is part of the
    // expectation too: with the default left in place this request would be given up after ten
    // seconds.
    call: (api) =>
      api.shareSocialVideo(
        { image: 'data:image/png;base64,a+b/c=', previewURL: 'https://p/x.mp3?a=1' },
        'Facebook',
      ),
    verb: 'POST',
    endpoint: 'shareSocialVideo.php',
    params: [
      ...S,
      ['Image', 'data%3Aimage%2Fpng%3Bbase64%2Ca%2Bb%2Fc%3D'],
      ['PreviewURL', 'https%3A%2F%2Fp%2Fx.mp3%3Fa%3D1'],
      NC,
    ],
    timeout: null,
  },
  simple(
    'getSoundtrackVideoToShare',
    ['[{"d":1}]', 8],
    'POST',
    'createSoundtrackVideo.php',
    [['soundtrackSongs', '%5B%7B%22d%22%3A1%7D%5D'], ['soundtrackID', '8'], ...S, NC],
    { note: 'names its id soundtrackID', timeout: null },
  ),
  simple(
    'getListeningReportVideo',
    ['["a+b"]'],
    'POST',
    'createListeningReportVideo.php',
    [['images', '%5B%22a%2Bb%22%5D'], ...S, NC],
    { timeout: null },
  ),
  simple('deleteSocialVideo', ['v 1.mp4'], 'POST', 'removeSocialVideo.php', [
    ['VideoName', 'v%201.mp4'],
    NUM,
    ['UserName', 'Ann%20%26%20Co'],
    TOK,
    NC,
  ]),
  simple('shareSong', ['{"a":1}'], 'POST', 'shareSong.php', [['json', '%7B%22a%22%3A1%7D'], ...S, NC]),

  // The optimistic toggles send their rows too; what they change on screen is tested beside them.
  ...(
    [
      [
        'a like of a capitalised song comment',
        (api) => api.toggleLikeSongComment({ isLike: 'No', NumLikes: '3', CommentID: 12 }),
        'likeSongComment.php',
        'CommentID',
        '12',
      ],
      [
        'an unlike of a song comment',
        (api) => api.toggleLikeSongComment({ isLike: 'Yes', numLikes: 1, commentID: 13 }),
        'unlikeSongComment.php',
        'CommentID',
        '13',
      ],
      [
        'a like of a soundtrack comment',
        (api) => api.toggleLikeSoundtrackComment({ isLike: 'No', numLikes: 0, commentID: 14 }),
        'likeSoundtrackComment.php',
        'CommentID',
        '14',
      ],
      [
        'an unlike of a soundtrack comment',
        (api) => api.toggleLikeSoundtrackComment({ isLike: 'Yes', numLikes: 2, commentID: 15 }),
        'unlikeSoundtrackComment.php',
        'CommentID',
        '15',
      ],
      [
        'a like of a featured-post comment',
        (api) => api.toggleLikeFeatureComment({ isLike: 'No', numLikes: 0, commentID: 16 }),
        'likeFeatureComment.php',
        'CommentID',
        '16',
      ],
      [
        'an unlike of a featured-post comment',
        (api) => api.toggleLikeFeatureComment({ isLike: 'Yes', numLikes: 1, commentID: 17 }),
        'unlikeFeatureComment.php',
        'CommentID',
        '17',
      ],
      [
        'a like of a featured post',
        (api) => api.toggleLikeFeature(undefined, { isLike: 'no', numLikes: 0, featureNum: 3 }),
        'likeFeature.php',
        'FeatureNum',
        '3',
      ],
      [
        'an unlike of a featured post',
        (api) => api.toggleLikeFeature(undefined, { isLike: 'yes', numLikes: 1, featureNum: 4 }),
        'unlikeFeature.php',
        'FeatureNum',
        '4',
      ],
      [
        'a follow',
        (api) => api.toggleFollowUser(undefined, 31, { isFollowing: 'No', numFollowers: 0 }, true, false),
        'followUser.php',
        'UserNum',
        '31',
      ],
      [
        'an unfollow',
        (api) => api.toggleFollowUser(undefined, 32, { isFollowing: 'Yes', numFollowers: 1 }, true, false),
        'unfollowUser.php',
        'UserNum',
        '32',
      ],
    ] as [string, (api: ApiEndpoints) => void, string, string, string][]
  ).map(([label, toggle, endpoint, idName, id]): Case => ({
    name: `the toggle sends ${label}`,
    // The toggles are typed as returning nothing, so there is no stream to wait for. The case
    // fires the toggle and answers with a finished stream of its own, which means the request must
    // already have reached transmit by the time that stream has been awaited; a toggle that sent
    // its request after a delay would be counted as zero requests.
    call: (api) => {
      toggle(api);
      return of(null);
    },
    verb: 'POST',
    endpoint,
    params: [[idName, id], ...S, NC],
  })),
  ...(
    [
      ['likeSong', 'likeSong.php'],
      ['unlikeSong', 'unlikeSong.php'],
    ] as const
  ).map(([name, endpoint]): Case => ({
    name: `${name}, entry and master`,
    // Skips the methods and sends the row itself. The as const above keeps each name a literal,
    // which is what lets ENDPOINTS be indexed with it under strict typing. The entry comes before
    // the master in both directions.
    call: (api) => api.send(ENDPOINTS[name], { entryID: 5, masterID: 9 }),
    verb: 'POST',
    endpoint,
    params: [['EntryID', '5'], ['MasterID', '9'], ...S, NC],
  })),
  ...(
    [
      ['likeSoundtrack', 'likeSoundtrack.php'],
      ['unlikeSoundtrack', 'unlikeSoundtrack.php'],
    ] as const
  ).map(([name, endpoint]): Case => ({
    name: `${name}, the soundtrack`,
    // Same approach for the soundtrack pair, which has one id instead of two. Liking and unliking
    // differ in the address alone.
    call: (api) => api.send(ENDPOINTS[name], { soundtrackID: 8 }),
    verb: 'POST',
    endpoint,
    params: [['SoundtrackID', '8'], ...S, NC],
  })),
  // Social-account connections, sent by the Facebook and Twitter services
  {
    name: 'connectFacebook, values as given',
    // The picture address is expected as given after one decoding, question mark and equals sign
    // included, so it must be encoded no more than once. The Twitter connection below treats its
    // picture differently.
    call: (api) =>
      api.send(ENDPOINTS.connectFacebook, {
        fbUserID: '1010',
        fbPicture: 'https://g/1010/picture?type=large',
      }),
    verb: 'POST',
    endpoint: 'connectFacebook.php',
    params: [['FBUserID', '1010'], ['FBPicture', 'https://g/1010/picture?type=large'], ...S, NC],
    body: 'form',
  },
  {
    name: 'disconnectFacebook',
    // Sent without an argument object, which shows that a row needing nothing but the session can
    // be called this way. The disconnect for Twitter is written alike.
    call: (api) => api.send(ENDPOINTS.disconnectFacebook),
    verb: 'POST',
    endpoint: 'disconnectFacebook.php',
    params: [...S, NC],
    body: 'form',
  },
  {
    name: 'getFacebookFriendsInfo, with the session pair',
    // The JSON text goes out plainly encoded, with quotes as %22 and not %2522, and its inner
    // ampersand as %26 so that the list stays one parameter. The number stands right after it, and
    // the token comes at the very end, behind NOCACHE.
    call: (api) => api.send(ENDPOINTS.getFacebookFriendsInfo, { friends: '{"FriendsArray":["a&b"]}' }),
    verb: 'GET',
    endpoint: 'getFacebookFriendsInfo.php',
    params: [['Friends', '%7B%22FriendsArray%22%3A%5B%22a%26b%22%5D%7D'], NUM, NC, TOK],
  },
  {
    name: 'connectTwitter, the picture through the codec',
    // After the form set's one decoding the picture is still fully encoded, with its quotes as
    // %2522. It was thus run through the codec and then encoded again, unlike the Facebook
    // picture, which arrives readable.
    call: (api) =>
      api.send(ENDPOINTS.connectTwitter, { twitterUserID: '77', twitterPicture: 'https://t/p "1".jpg' }),
    verb: 'POST',
    endpoint: 'connectTwitter.php',
    params: [['TwitterUserID', '77'], ['TwitterPicture', 'https%3A%2F%2Ft%2Fp%20%25221%2522.jpg'], ...S, NC],
    body: 'form',
  },
  {
    name: 'disconnectTwitter',
    call: (api) => api.send(ENDPOINTS.disconnectTwitter),
    verb: 'POST',
    endpoint: 'disconnectTwitter.php',
    params: [...S, NC],
    body: 'form',
  },
];

/**
 * Lets a Promise-returning method be used where a case must give a stream. The work has already
 * begun when the promise is passed in, so subscribing only waits for the result and doesn't start
 * or repeat the request.
 */
function toStream(p: Promise<unknown>): Observable<unknown> {
  return new Observable((sub) => {
    // The value is followed by completion because the test waits with lastValueFrom, which settles
    // only when the stream completes. Without the complete call the two follow cases would hang
    // until the runner's time limit.
    p.then((v) => {
      sub.next(v);
      sub.complete();
    });
  });
}

// The tests run in the order written, which matters for the coverage test: it reads what the
// table's tests have put into the shared set.
describe('endpoint catalogue', () => {
  it.each(CASES)('$name', async (c) => {
    const { api, sent } = makeApi(c);
    // lastValueFrom rejects when a stream completes without a value. The default turns that into
    // null, so a method that swallows its answer can still be checked by the request it sent.
    await lastValueFrom(c.call(api).pipe(defaultIfEmpty(null)));
    // Exactly one, so a method that sends a second request, or that is served without sending any,
    // fails here before the details are compared.
    expect(sent).toHaveLength(1);
    const req = sent[0];
    expect(req.verb).toBe(c.verb);
    const [address] = req.url.split('?');
    // The base address is read from the api itself, so it follows the environment passed to the
    // constructor and isn't repeated in the table.
    expect(address).toBe(api.apiUrl + c.endpoint);
    // The split above hides a trailing question mark, so it is checked on its own. getReferrerList
    // must keep it although nothing follows, while getTopTracksChartDate without refresh must not
    // have it; both have an empty params list and would otherwise look the same.
    expect(req.url.endsWith('?')).toBe(c.bare === true);
    const form = c.body === 'form';
    // Compared as arrays, so order and repetition count. A refreshed getSongComments must hold
    // NOCACHE twice, which an object or a map keyed by name would reduce to one.
    expect(wirePairs(req, form)).toEqual(c.params);
    // Must be null and not an empty text. wirePairs treats the two alike, and it ignores the body
    // of a GET altogether, so nothing else would notice a body here.
    if (c.verb === 'GET') expect(req.body).toBeNull();
    // A POST needs the form content type for its body to be parsed as parameters. For a GET the
    // header is expected only where the case says so, and its absence is checked as undefined, so
    // an extra header fails as well.
    const wantsHeader = c.verb === 'POST' || c.header === true;
    expect(req.headers['Content-Type']).toBe(wantsHeader ? FORM_TYPE : undefined);
    // The test is against undefined and not the shorter ?? operator, because that would treat null
    // like a missing value. A case with timeout null would then expect 10 000 instead of no
    // time-out.
    expect(req.timeout).toBe(c.timeout === undefined ? 10_000 : c.timeout);
  });

  // Depends on the table's tests having run first in this module. Run alone or under a name
  // filter, it finds the set empty or partly filled and reports rows that do have a case.
  it('reaches every row of the catalogue', () => {
    // Rows are looked up by identity, so a row counts as reached only if that very object was
    // passed to build. The filter keeps the names of the others.
    const missed = Object.entries(ENDPOINTS)
      .filter(([, row]) => !reached.has(row))
      .map(([key]) => key);
    // Comparing the list of names with an empty list, instead of its length with zero, makes the
    // failure message say which rows lack a case.
    expect(missed).toEqual([]);
  });

  it("holds every family's rows, none shadowed by another family's row of the same name", () => {
    // Collects the names family by family, keeping repetitions. ENDPOINTS itself couldn't reveal a
    // clash, since an object holds each key once and a second row of the same name would simply
    // replace the first.
    const names = Object.values(ENDPOINT_FAMILIES).flatMap((rows) => Object.keys(rows));
    // A name is a repetition when its first position isn't its current one. With the same name at
    // positions 3 and 10, indexOf gives 3 both times, so the one at 10 is kept and named in the
    // failure.
    expect(names.filter((name, at) => names.indexOf(name) !== at)).toEqual([]);
    // Also catches a family left out of ENDPOINTS and a row placed there without a family. Both
    // lists are sorted because the order of the rows has no meaning, and names is copied first
    // since sort works in place.
    expect(Object.keys(ENDPOINTS).sort()).toEqual([...names].sort());
  });

  // Looks at the raw body, which the table can't do: for form sets wirePairs has already removed
  // the outer layer by the time the pairs are compared.
  it('writes an enc value of a form-parameter set encoded twice', async () => {
    const { api, sent } = makeApi({});
    await lastValueFrom(
      api.signUpWithEmail({
        firstName: 'Jo "J"',
        lastName: '',
        userName: 'j',
        email: 'j@x.io',
        password: 'abc',
        inviteCode: '',
      }),
    );
    // Traces both layers on one value. The codec turns Jo "J" into Jo%20%2522J%2522, and the form
    // set encodes each percent sign again as %25, giving Jo%2520%252522J%252522. The anchor and
    // the closing ampersand pin it as the whole of the first parameter.
    expect(sent[0].body).toMatch(/^fname=Jo%2520%252522J%252522&/);
    // The backend's one form decoding leaves the codec's output.
    expect(new URLSearchParams(sent[0].body ?? '').get('fname')).toBe('Jo%20%2522J%2522');
  });

  // These texts hold the characters that have a meaning inside a parameter list: ampersand,
  // equals, plus and hash. The check is made from the receiving side, after decoding, and so
  // doesn't depend on how a value was encoded. Quotes are left out, since the codec's %2522 would
  // come back as %22 and not as the quote.
  it.each([
    [
      'a feedback message',
      (api: ApiEndpoints) => api.provideFeedback('Other', 'a&b=c+d#e f'),
      'Message',
      'a&b=c+d#e f',
    ],
    [
      'a contact name',
      (api: ApiEndpoints) => api.inviteContactByEmail({ email: 'a@x.io', name: 'Tom & Jo=+#' }),
      'Name',
      'Tom & Jo=+#',
    ],
    ['a genre name', (api: ApiEndpoints) => api.getGenreArtists('Hip-Hop/R&B'), 'genre', 'Hip-Hop/R&B'],
    [
      'a video name',
      (api: ApiEndpoints) => api.deleteSocialVideo('a&AppUserNum=1'),
      'VideoName',
      'a&AppUserNum=1',
    ],
  ])('delivers %s exactly and adds no parameter', async (_label, call, name, text) => {
    const { api, sent } = makeApi({});
    // Sends the request and reads its parameters back by form rules. URLSearchParams turns a bare
    // plus into a space, which decodeURIComponent in wirePairs doesn't, so a plus that was left
    // unencoded shows up here.
    const plainCount = async () => {
      await lastValueFrom(call(api).pipe(defaultIfEmpty(null)));
      // The last captured request is the one just sent, which keeps the helper right even if it is
      // called more than once in a test.
      const req = sent[sent.length - 1];
      return new URLSearchParams(req.verb === 'GET' ? req.url.split('?')[1] : (req.body ?? ''));
    };
    const params = await plainCount();
    expect(params.get(name)).toBe(text);
    // Guards against a value that breaks out of its parameter. If the video name a&AppUserNum=1
    // were sent unencoded, this list would be ['1', '7'], because the name stands before the
    // session number.
    expect(params.getAll('AppUserNum')).toEqual(['7']);
    // Reading all values of the name, and not only the first as above, rules out that the text was
    // sent twice.
    expect(params.getAll(name)).toEqual([text]);
  });

  // Both calls use the same api and the same argument, so the cache value is the only part of the
  // address that may differ. A value made once and reused would pass each table case and fail only
  // here.
  it('gives two requests two different NOCACHE values', async () => {
    const { api, sent } = makeApi({});
    await lastValueFrom(api.getSongInfo(1));
    await lastValueFrom(api.getSongInfo(1));
    // Parsing with URL needs an absolute address, so this also relies on apiUrl including a scheme
    // and host.
    const values = sent.map((r) => new URL(r.url).searchParams.get('NOCACHE'));
    expect(values[0]).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(values[1]).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(values[0]).not.toBe(values[1]);
  });

  // List types for which the method has no request to send, the empty text among them. It must
  // neither throw nor fall back on another list's address, but finish as a stream with no values.
  it.each(['FeatureLikes', 'FeatureCommentLikes', ''])(
    'sends nothing for the user list type "%s" and completes empty',
    async (aggType) => {
      const { api, sent } = makeApi({});
      const next = vi.fn();
      // Waits for completion by hand, because lastValueFrom would reject on the empty stream that
      // is wanted here. The promise resolves on complete alone, so a stream that stays open makes
      // the test run into its time limit instead of passing.
      await new Promise<void>((done) =>
        api.getAggregateData(1, aggType, 0, 200).subscribe({ next, complete: done }),
      );
      // Both checks are needed: the first shows that no made-up answer was emitted to the screen,
      // the second that no request was sent and its answer dropped.
      expect(next).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
    },
  );

  it('sends the PlatformType "iOS" once the tools service reports an iPhone', async () => {
    const { api, sent } = makeApi({});
    // Defines the property on this one instance, which takes precedence over anything the class
    // provides under that name and works even where a plain assignment would be refused, as with a
    // getter. Other tests build their own api and aren't affected.
    Object.defineProperty(api, 'tools', { value: { appPlatform: 'ios' } });
    await lastValueFrom(api.getNewYouTubeToken());
    // The service reports the platform in lower case as ios, but the parameter must read iOS. The
    // table's cases for this method leave the tools service alone and expect Android, so this is
    // the test that covers the other outcome.
    expect(new URLSearchParams(sent[0].body ?? '').get('PlatformType')).toBe('iOS');
  });
});
