/*
 * Tests the Facebook connection from sign-in to storage, backend calls and logout, with fakes in
 * place of the platform. setup builds one service over separate protected and plain stores, and
 * each test preloads a store, sets the held record or makes one fake fail before acting. The
 * checks then compare three places that have to agree: the record in memory, the copy in storage
 * and what the backend was told. A last group runs the service with a single store serving both
 * roles.
 */
import { Observable, lastValueFrom, of, throwError } from 'rxjs';
import { settings } from '../../../environments/environment';
import { ApiService } from '../../core/api.service';
import { ENDPOINTS } from '../../core/endpoints';
import { EventBus } from '../../platform/events/events';
import { FakeFacebookSignIn } from '../../platform/facebook-sign-in/facebook-sign-in.fake';
import { FakeNav } from '../../platform/nav/nav.fake';
import { FakeStorage } from '../../platform/storage/storage.fake';
import { FacebookService, friendsArrayText } from './facebook.service';

/**
 * The text form of a stored record. It lacks the expiresIn that the fake sign-in's record has, so
 * a restored record can be told from a newly signed-in one.
 */
const RECORD = JSON.stringify({ userID: '1010', accessToken: 'fb-secret-token' });

/**
 * Without options, both stores start empty and the session counts as an email login.
 */
function setup(
  options: { secure?: Record<string, string>; plain?: Record<string, string>; loginMethod?: string } = {},
) {
  const api = {
    loginMethod: options.loginMethod ?? 'email',
    isInThirdPartyLogin: false,
    send: vi.fn((): Observable<unknown> => of({ status: 'Success' })),
  };
  const plain = new FakeStorage(options.plain);
  const secure = new FakeStorage(options.secure);
  const events = new EventBus();
  const nav = new FakeNav();
  const signIn = new FakeFacebookSignIn();
  signIn.record = { userID: '1010', accessToken: 'fb-secret-token', expiresIn: 99 };
  // The plain store is the second argument and the protected one the fifth. Both are FakeStorage
  // here, so swapping them would still compile.
  const facebook = new FacebookService(api as unknown as ApiService, plain, nav, events, secure, signIn);
  // Looks in the protected store first and then the plain one, so undefined means that neither
  // holds a copy.
  const stored = () => secure.data.get('facebookCredentials') ?? plain.data.get('facebookCredentials');
  return { api, plain, secure, events, nav, signIn, facebook, stored };
}

describe('FacebookService', () => {
  describe('connectFB', () => {
    it('signs in, checks the profile with the token in the request, tells the backend and says so', async () => {
      const s = setup();
      const during: boolean[] = [];
      s.api.send.mockImplementation(() => {
        // Samples the flag at the moment of the backend call. The later check for [false]
        // therefore proves two things: one call was made, and the third-party login flag was off
        // during it.
        during.push(s.api.isInThirdPartyLogin);
        return of({ status: 'Success' });
      });
      await s.facebook.connectFB();
      expect(s.signIn.logins).toEqual([['public_profile', 'user_friends', 'email']]);
      // The token is handed over as its own field and is not part of the path.
      expect(s.signIn.graphCalls).toEqual([
        { path: '/me?fields=first_name,last_name,email,picture', accessToken: 'fb-secret-token' },
      ]);
      expect(s.api.send).toHaveBeenCalledWith(ENDPOINTS.connectFacebook, {
        fbUserID: '1010',
        fbPicture: `${settings.facebookGraphBase}1010/picture?type=large`,
      });
      expect(during).toEqual([false]);
      expect(s.facebook.facebookCredentials).toEqual(s.signIn.record);
      expect(JSON.parse(s.secure.data.get('facebookCredentials')!)).toEqual(s.signIn.record);
      // CredentialStore.write removes the plain copy before it sets the protected one, so a
      // finished connection leaves the record in the protected store alone.
      expect(s.plain.data.has('facebookCredentials')).toBe(false);
      expect(s.nav.lastAlert).toEqual({
        header: 'Connected',
        message: 'Your Facebook account is now connected. You can now find your Facebook friends on Vorbels.',
        buttons: [{ text: 'OK' }],
      });
    });

    // Each fault breaks one step and leaves the others working. The pattern for the profile
    // request matches '/me?' and so would not touch '/me/friends'. A reply without a status counts
    // as a refusal.
    it.each([
      ['the sign-in is cancelled', (s: ReturnType<typeof setup>) => (s.signIn.failLogin = true)],
      ['the profile request fails', (s: ReturnType<typeof setup>) => (s.signIn.failGraph = /^\/me\?/)],
      [
        'the backend refuses',
        (s: ReturnType<typeof setup>) => s.api.send.mockReturnValue(of({ status: 'Failure' })),
      ],
      [
        'the backend request fails',
        (s: ReturnType<typeof setup>) => s.api.send.mockReturnValue(throwError(() => new Error('HTTP 500'))),
      ],
      ['the reply has no status', (s: ReturnType<typeof setup>) => s.api.send.mockReturnValue(of({}))],
    ])('when %s: rejects, forgets the record, ends the sign-in and alerts', async (_label, fault) => {
      // An earlier record is already stored, so this also shows that a failed attempt removes the
      // old connection and not just the new one.
      const s = setup({ secure: { facebookCredentials: RECORD } });
      fault(s);
      // The rejection carries no reason; the user learns of the failure through the alert.
      await expect(s.facebook.connectFB()).rejects.toBeUndefined();
      expect(s.facebook.facebookCredentials).toBe('');
      expect(s.stored()).toBeUndefined();
      expect(s.api.isInThirdPartyLogin).toBe(false);
      expect(s.nav.lastAlert).toEqual({
        header: 'Error',
        message: 'Unable to connect your Facebook account. Try again later.',
        buttons: [{ text: 'OK' }],
      });
    });
  });

  describe('logoutFacebook', () => {
    // The columns are login method, force, whether the record is forgotten and whether the backend
    // is told. For a Facebook login an unforced call changes nothing, and a forced one forgets the
    // record without sending a disconnect. For an email login both happen either way.
    it.each([
      ['email', false, true, true],
      ['email', true, true, true],
      ['facebook', true, true, false],
      ['facebook', false, false, false],
    ])(
      'signed in with %s, forced %s: forgets %s, tells the backend %s',
      async (method, force, forgets, posts) => {
        const s = setup({ secure: { facebookCredentials: RECORD }, loginMethod: method });
        // Set directly, because preloading the store does not go through the restore step in this
        // test.
        s.facebook.facebookCredentials = JSON.parse(RECORD);
        await s.facebook.logoutFacebook(force);
        expect(s.facebook.facebookCredentials === '').toBe(forgets);
        expect(s.stored() === undefined).toBe(forgets);
        // Compares the whole call list, so a repeated disconnect or an extra argument fails too.
        expect(s.api.send.mock.calls).toEqual(posts ? [[ENDPOINTS.disconnectFacebook]] : []);
      },
    );

    it('sends the disconnect at the call, before a sign-out blanks the session', () => {
      const s = setup({ secure: { facebookCredentials: RECORD } });
      s.facebook.facebookCredentials = JSON.parse(RECORD);
      // Deliberately not awaited: the next line runs in the same turn, so the request has to leave
      // before the method first waits for anything. Moving it behind an await, such as the storage
      // removal, would break this.
      void s.facebook.logoutFacebook(true);
      expect(s.api.send).toHaveBeenCalledWith(ENDPOINTS.disconnectFacebook);
    });

    it('rejects when the disconnect request fails, with the record already gone', async () => {
      const s = setup({ secure: { facebookCredentials: RECORD } });
      s.facebook.facebookCredentials = JSON.parse(RECORD);
      s.api.send.mockReturnValue(throwError(() => new Error('HTTP 500')));
      // The local record is dropped even though the backend could not be told, so a failed request
      // does not leave the device connected.
      await expect(s.facebook.logoutFacebook()).rejects.toBeUndefined();
      expect(s.facebook.facebookCredentials).toBe('');
      expect(s.stored()).toBeUndefined();
    });
  });

  describe('checkSetFacebookConnection', () => {
    // The last two columns tell whether the record is restored and whether the protected key gets
    // removed. A record without a usable token and text that cannot be parsed are both cleared
    // away, and an empty store goes through the same removal.
    it.each([
      ['a protected record with a token', { secure: { facebookCredentials: RECORD } }, true, false],
      ['a plain record left by an older version', { plain: { facebookCredentials: RECORD } }, true, false],
      ['a record without a token', { secure: { facebookCredentials: '{"userID":"1"}' } }, false, true],
      [
        'a record with an empty token',
        { secure: { facebookCredentials: '{"accessToken":""}' } },
        false,
        true,
      ],
      ['text that is not JSON', { secure: { facebookCredentials: '{' } }, false, true],
      ['nothing', {}, false, true],
    ])('restores %s', async (_label, stores, connected, removed) => {
      const s = setup(stores);
      await s.facebook.checkSetFacebookConnection();
      expect(s.facebook.facebookCredentials === '').toBe(!connected);
      expect(s.secure.removed.includes('facebookCredentials')).toBe(removed);
      if (connected) {
        // For the plain record this proves the move: CredentialStore.read parses it, writes it to
        // the protected store as the same JSON and removes the plain copy.
        expect(s.secure.data.get('facebookCredentials')).toBe(RECORD);
        expect(s.plain.data.has('facebookCredentials')).toBe(false);
      }
    });

    it('leaves a record of this run alone, without reading storage', async () => {
      const s = setup();
      s.secure.failReads = true;
      s.facebook.facebookCredentials = { accessToken: 'now' };
      await s.facebook.checkSetFacebookConnection();
      expect(s.facebook.facebookCredentials).toEqual({ accessToken: 'now' });
    });

    // CredentialStore reports a throwing read as 'unreadable' and bad text as 'invalid'. The
    // difference matters here, since removing the key after a passing read failure would lose a
    // good record.
    it('stays disconnected and keeps the key when storage cannot be read', async () => {
      const s = setup({ secure: { facebookCredentials: RECORD } });
      s.secure.failReads = true;
      await s.facebook.checkSetFacebookConnection();
      expect(s.facebook.facebookCredentials).toBe('');
      expect(s.secure.data.get('facebookCredentials')).toBe(RECORD);
    });
  });

  describe('friends', () => {
    it('reads the friends with the held token and asks the backend with their ids in compact JSON', async () => {
      const s = setup();
      s.facebook.facebookCredentials = { accessToken: 'fb-secret-token' };
      s.signIn.answers['/me/friends'] = { data: [{ id: 'facebook-luna' }, { id: 'facebook-sasha' }] };
      const answer = await s.facebook.getFBFriends();
      expect(s.signIn.graphCalls[0]).toEqual({
        path: '/me/friends?fields=first_name,last_name,email,id,picture',
        accessToken: 'fb-secret-token',
      });
      // The method returns an Observable, so lastValueFrom is what subscribes and waits for it to
      // complete.
      await lastValueFrom(s.facebook.updateFBFriends(answer.data));
      // The ids travel as one JSON string in the friends field, not as an array, and without
      // spaces.
      expect(s.api.send).toHaveBeenCalledWith(ENDPOINTS.getFacebookFriendsInfo, {
        friends: '{"FriendsArray":["facebook-luna","facebook-sasha"]}',
      });
    });

    it.each([
      [[], '{"FriendsArray":[]}'],
      [undefined, '{"FriendsArray":[]}'],
    ])('sends an empty FriendsArray for %j', async (friends, text) => {
      const s = setup();
      await lastValueFrom(s.facebook.updateFBFriends(friends));
      expect(s.api.send).toHaveBeenCalledWith(ENDPOINTS.getFacebookFriendsInfo, { friends: text });
    });

    // Having no token is caught before any Graph call is made.
    it('rejects without a held token and sends nothing', async () => {
      const s = setup();
      await expect(s.facebook.getFBFriends()).rejects.toThrow();
      expect(s.signIn.graphCalls).toEqual([]);
    });
  });

  it('forgets the record on "logout_social", in memory and in the protected store', async () => {
    const s = setup({ secure: { facebookCredentials: RECORD } });
    s.facebook.facebookCredentials = JSON.parse(RECORD);
    s.events.publish('logout_social');
    // One microtask turn is all the handler gets, so the removal has to start straight from the
    // event. CredentialStore.remove starts on both stores together, and neither waits for the
    // other.
    await Promise.resolve();
    expect(s.facebook.facebookCredentials).toBe('');
    expect(s.secure.data.has('facebookCredentials')).toBe(false);
  });

  // Walks through a restore, a failed connect and a failed logout while the console is captured.
  it('never logs the record, its token or a failure reason', async () => {
    const out = [
      vi.spyOn(console, 'log').mockImplementation(() => {}),
      vi.spyOn(console, 'error').mockImplementation(() => {}),
    ];
    const s = setup({ secure: { facebookCredentials: RECORD } });
    await s.facebook.checkSetFacebookConnection();
    s.api.send.mockReturnValue(throwError(() => new Error('secret-reason')));
    await s.facebook.connectFB().catch(() => undefined);
    s.facebook.facebookCredentials = JSON.parse(RECORD);
    await s.facebook.logoutFacebook().catch(() => undefined);
    const written = JSON.stringify(out.flatMap((spy) => spy.mock.calls));
    // Makes sure something was logged at all; otherwise the check for absent secrets would pass on
    // empty output.
    expect(written).toContain('facebook');
    expect(written).not.toMatch(/fb-secret-token|secret-reason|1010/);
    out.forEach((spy) => spy.mockRestore());
  });
});

describe('FacebookService where the protected and plain stores are one', () => {
  // With one store behind both roles, the order inside CredentialStore.write decides the result:
  // removing the plain copy after the protected write would delete the record just saved.
  it('keeps a connected record over a restart', async () => {
    const s = setup();
    const one = new FakeStorage();
    const facebook = new FacebookService(s.api as unknown as ApiService, one, s.nav, s.events, one, s.signIn);
    await facebook.connectFB();
    // A new service with its own event bus starts with nothing in memory, so only the shared store
    // can bring the record back.
    const restarted = new FacebookService(
      s.api as unknown as ApiService,
      one,
      s.nav,
      new EventBus(),
      one,
      s.signIn,
    );
    await restarted.checkSetFacebookConnection();
    expect(restarted.facebookCredentials).toEqual(s.signIn.record);
  });
});

describe('friendsArrayText', () => {
  // Ids stay strings, so '10' is sent in quotes, and null is treated like an empty list.
  it.each([
    [[{ id: 'a' }, { id: '10' }], '{"FriendsArray":["a","10"]}'],
    [[], '{"FriendsArray":[]}'],
    [null, '{"FriendsArray":[]}'],
  ])('asks about the friends %j as %s', (friends, text) => {
    expect(friendsArrayText(friends)).toBe(text);
  });
});
