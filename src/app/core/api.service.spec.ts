/*
 * Pins down the life of a signed-in session: restoring it from storage, checking its token with
 * the backend, creating it from a sign-in reply, logging it, ending it and following profile
 * edits. A test builds a bed with seeded stores, calls the service or publishes an event, answers
 * the request through the HTTP mock, and then compares memory with both stores. Storage work may
 * still be running when a call has returned, so settle() is awaited before the stores are read.
 * The session lives in two places, the fields in memory and the 'user' record in the secure store,
 * and many tests check that one does not wrongly overwrite the other.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { apiTestBed, params, request, settle } from '../../testing/api-test-bed';
import { PROVIDER_CREDENTIAL_KEYS, SignInReply } from './api.service';
import { sendSafeHtml } from './codec';

/**
 * The record as storage holds it, with names and picture encoded by sendSafeHtml. Some values are
 * there for particular rules: the selected partner comes back unselected, hsFrom without hsTo is
 * dropped, the empty lastRatedVersion reads as null, and somethingElse must survive each rewrite.
 */
const STORED = {
  userID: 24,
  userName: sendSafeHtml('vorbel fan'),
  displayName: sendSafeHtml('Ann \\A\\ Lee & co'),
  userAvatar: sendSafeHtml('https://pics.example/ann.jpg'),
  userAccessToken: 'tok-24',
  loginMethod: 'spotify',
  email: 'ann@example.com',
  invitationLink: 'https://vorbels.com/i/ann',
  referrers: [{ id: 4, name: 'Label', selected: true }],
  birthday: '1990-03-30',
  hsFrom: '2004',
  hsTo: '',
  collegeFrom: '2008',
  collegeTo: '2012',
  wedding: '',
  lastPromptedRating: '2026-10-01T09:00:00.000Z',
  lastRatedVersion: '',
  somethingElse: 'kept',
};
/**
 * The exact text is kept so that a test can show the record was left untouched, not merely that it
 * still parses to equal fields.
 */
const storedText = JSON.stringify(STORED);

type Bed = ReturnType<typeof apiTestBed>;
/**
 * Gives null when no record is stored, because the text 'null' is parsed in its place.
 */
const storedUser = (bed: Bed) => JSON.parse(bed.secure.data.get('user') ?? 'null');

describe('ApiService session', () => {
  // Fails a test that sent a request it never picked up. The guest cases expect no request, so
  // this also proves that they asked the backend nothing.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('checkSession without a usable stored record', () => {
    it.each([
      ['nothing is stored', undefined],
      // What the sign-in screen writes before a sign-in starts.
      ['the record is empty', '{}'],
    ])('is a guest without ending anything when %s', async (_what, user) => {
      // With nothing stored the key is left out altogether, so the two rows really differ: no
      // entry at all, and an entry holding an empty record.
      const bed = apiTestBed({ secure: user === undefined ? {} : { user } });
      expect(await bed.api.checkSession()).toEqual({ hasSession: false });
      expect(bed.api.userSession.value).toBe(false);
      // A plain guest start is not a sign-out, so no cleanup may run; the broken records in the
      // next table do cause one.
      expect([...bed.storage.removed, ...bed.secure.removed]).toEqual([]);
    });

    // Taking three fields out leaves a record that still has a valid user name but no session,
    // which is the last row of the table.
    const { userID: _id, userAccessToken: _token, loginMethod: _method, ...withoutSession } = STORED;
    it.each([
      ['the stored text is not JSON', '{"userName": "ann"'],
      ['the stored JSON is not a record', '[1,2]'],
      ['the stored JSON is text', '"vorbelfan"'],
      ['the user name is empty', JSON.stringify({ ...STORED, userName: '' })],
      ['the user name is not text', JSON.stringify({ ...STORED, userName: 24 })],
      ['the user number is no number', JSON.stringify({ ...STORED, userID: 'twenty-four' })],
      ['the user number is not a whole one', JSON.stringify({ ...STORED, userID: 2.5 })],
      ['the user number is -1', JSON.stringify({ ...STORED, userID: -1 })],
      ['the token is a record', JSON.stringify({ ...STORED, userAccessToken: { value: 'tok-24' } })],
      ['the sign-in method is unknown', JSON.stringify({ ...STORED, loginMethod: 'myspace' })],
      ['the sign-in method is a number', JSON.stringify({ ...STORED, loginMethod: 5 })],
      ['the user number, token and sign-in method are missing', JSON.stringify(withoutSession)],
    ])('ends what is left of the session, asking nothing, when %s', async (_what, user) => {
      // Credentials sit in both stores and a partner's list in the plain one, so the cleanup has
      // to reach each of these places.
      const bed = apiTestBed({
        secure: { user, spotifyCredentials: '{"access_token":"x"}' },
        storage: { spotifyCredentials: '{}', referrerSong4: '[]' },
      });
      expect(await bed.api.checkSession()).toEqual({ hasSession: false });
      expect(bed.api.userSession.value).toBe(false);
      await settle();
      expect(bed.secure.data.has('user')).toBe(false);
      expect(bed.secure.data.has('spotifyCredentials')).toBe(false);
      expect(bed.storage.data.has('spotifyCredentials')).toBe(false);
      expect(bed.storage.data.has('referrerSong4')).toBe(false);
      // The reminder is reset to the epoch as text rather than removed, so this key exists after
      // the cleanup although it was not seeded.
      expect(bed.storage.data.get('vorbelSetReminder')).toBe('1970/01/01 00:00:00');
      // These are the values a new ApiState starts with; nothing from the rejected record may stay
      // in memory.
      expect([bed.api.userID, bed.api.userAccessToken, bed.api.loginMethod]).toEqual([0, '', 'notloggedin']);
    });

    it('is a guest when the storage cannot be read', async () => {
      const bed = apiTestBed({ secure: { user: storedText } });
      // The record behind the failing read is valid, yet the call must resolve as a guest instead
      // of rejecting.
      bed.secure.failReads = true;
      expect(await bed.api.checkSession()).toEqual({ hasSession: false });
    });

    it('reads storage again after a sign-out left user -1 and token "0"', async () => {
      const bed = apiTestBed();
      // Both values are truthy, but -1 and '0' mean signed out. Taking them for a live session
      // would send a token check instead of reading storage, which is empty here.
      bed.api.userID = -1;
      bed.api.userAccessToken = '0';
      expect(await bed.api.checkSession()).toEqual({ hasSession: false });
    });
  });

  describe('checkSession with a stored record', () => {
    it('restores the session and checks the token with the backend', async () => {
      const bed = apiTestBed({ secure: { user: storedText } });
      // The promise is not awaited yet, because it stays pending until the token check is
      // answered. First settle() lets the storage read finish, and only then is there a request to
      // pick up.
      const result = bed.api.checkSession();
      await settle();
      const req = request(bed.http, 'checkUserAccessToken.php');
      expect(req.request.method).toBe('GET');
      expect(params(req)).toBe('UserAccessToken=tok-24&AppUserNum=24&NOCACHE=*');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
      req.flush({ status: 'Success', data: {} });
      expect(await result).toEqual({ hasSession: true });

      const { api } = bed;
      expect(api.userSession.value).toBe(true);
      // Memory holds the decoded texts: the backslashes and the ampersand come back as they were
      // before sendSafeHtml.
      expect([api.userID, api.userName, api.displayName, api.userAvatar]).toEqual([
        24,
        'vorbel fan',
        'Ann \\A\\ Lee & co',
        'https://pics.example/ann.jpg',
      ]);
      expect([api.loginMethod, api.email, api.invitationLink]).toEqual([
        'spotify',
        'ann@example.com',
        'https://vorbels.com/i/ann',
      ]);
      // The record has selected: true for this partner, but a restored session starts with the
      // partner unselected.
      expect(api.referrers).toEqual([{ id: 4, name: 'Label', selected: false }]);
      expect(api.hasReferrers).toBe(true);
      // A half-given pair is not restored; a whole one is.
      expect([api.hsFrom, api.hsTo, api.collegeFrom, api.collegeTo]).toEqual(['', '', '2008', '2012']);
      expect(api.birthday).toBe('1990-03-30');
      expect(api.lastPromptedRating?.toISOString()).toBe('2026-10-01T09:00:00.000Z');
      // The empty text in the record becomes null, the same value the field has before a version
      // was ever set.
      expect(api.lastRatedVersion).toBeNull();
      await settle();
      // Restoring drops the lone hsFrom and the partner's selection in memory only; the stored
      // record must still contain both.
      expect(storedUser(bed)).toEqual(STORED);
    });

    it('reads a field of the wrong type as not given, keeping the session', async () => {
      // Only the user name, number, token and sign-in method decide whether a record is usable.
      // Other fields of a wrong type fall back to empty, and the text '24' still counts as a user
      // number and becomes 24.
      const bed = apiTestBed({
        secure: {
          user: JSON.stringify({
            ...STORED,
            userID: '24',
            displayName: 7,
            email: { address: 'ann@example.com' },
            invitationLink: ['https://vorbels.com/i/ann'],
            referrers: 'not a list',
            birthday: { date: '1990-03-30' },
            collegeFrom: null,
            lastPromptedRating: [2026],
            lastRatedVersion: { version: '0.5.8' },
          }),
        },
      });
      const result = bed.api.checkSession();
      await settle();
      request(bed.http, 'checkUserAccessToken.php').flush({ status: 'Success' });
      expect(await result).toEqual({ hasSession: true });
      const { api } = bed;
      expect([api.userID, api.userName, api.displayName, api.email, api.invitationLink]).toEqual([
        24,
        'vorbel fan',
        '',
        '',
        '',
      ]);
      // collegeTo is a valid '2012' in this record, but collegeFrom is null, so the pair is
      // incomplete and both come back empty.
      expect([api.referrers, api.birthday, api.collegeFrom, api.collegeTo]).toEqual([[], '', '', '']);
      expect([api.lastPromptedRating, api.lastRatedVersion]).toEqual([null, null]);
    });

    it('keeps a stored numeric token as text', async () => {
      // A number is accepted as a token and turned into text, unlike the token given as a record,
      // which ends the session.
      const bed = apiTestBed({ secure: { user: JSON.stringify({ ...STORED, userAccessToken: 98765 }) } });
      const result = bed.api.checkSession();
      await settle();
      request(bed.http, 'checkUserAccessToken.php').flush({ status: 'Success' });
      await result;
      expect(bed.api.userAccessToken).toBe('98765');
    });

    it('takes and stores a new token from a successful check', async () => {
      const bed = apiTestBed({ secure: { user: storedText } });
      const result = bed.api.checkSession();
      await settle();
      request(bed.http, 'checkUserAccessToken.php').flush({ status: 'Success', data: { token: 'tok-new' } });
      expect(await result).toEqual({ hasSession: true });
      expect(bed.api.userAccessToken).toBe('tok-new');
      await settle();
      // The new token is merged into the stored record: the other fields stay, including
      // somethingElse, which has no counterpart in the session.
      expect(storedUser(bed)).toEqual({ ...STORED, userAccessToken: 'tok-new' });
    });

    // How the backend reacts in one row of the table. Taking the pending request lets a row send a
    // body, an HTTP error or a network failure.
    type Answer = (r: TestRequest) => void;
    // Answers with HTTP 200 and the given status. The value is typed unknown so that a row can
    // also send a number.
    const status =
      (value: unknown): Answer =>
      (r) =>
        r.flush({ status: value, data: {} });
    // The session ends only when the backend gives a status in text other than "Success", even an
    // empty one. Without such an answer it is kept, so an outage signs nobody out; the HTTP 500
    // row shows that the failed request outweighs the "Error" in its body.
    it.each<[string, 'kept' | 'ended', Answer]>([
      ['status "Success"', 'kept', status('Success')],
      ['status "InvalidToken"', 'ended', status('InvalidToken')],
      ['a status that names an invalid token', 'ended', status('Error: InvalidToken')],
      ['status "Error"', 'ended', status('Error')],
      ['status "Failed"', 'ended', status('Failed')],
      ['an empty status', 'ended', status('')],
      // Failed requests: no word from the backend on the token.
      ['HTTP 500', 'kept', (r) => r.flush({ status: 'Error' }, { status: 500, statusText: 'Server Error' })],
      ['a network error', 'kept', (r) => r.error(new ProgressEvent('error'))],
      ['a body that is not JSON', 'kept', (r) => r.flush('<html>')],
      ['an empty body', 'kept', (r) => r.flush('')],
      ['a reply without status', 'kept', (r) => r.flush({ data: {} })],
      ['a status that is not text', 'kept', status(7)],
    ])('a check answered with %s leaves the session %s', async (_what, outcome, answer) => {
      const bed = apiTestBed({ secure: { user: storedText }, storage: { referrerSong4: '[]' } });
      const result = bed.api.checkSession();
      await settle();
      answer(request(bed.http, 'checkUserAccessToken.php'));
      const kept = outcome === 'kept';
      expect(await result).toEqual({ hasSession: kept });
      expect(bed.api.userSession.value).toBe(kept);
      await settle();
      // A kept session leaves the stored text exactly as it was, since the reply brought no new
      // token; an ended one leaves no record.
      expect(bed.secure.data.get('user')).toBe(kept ? storedText : undefined);
      expect(bed.storage.data.has('referrerSong4')).toBe(kept);
    });

    it('keeps the session when the check has no answer within 15,000 ms', async () => {
      // The fake clock must be in place before the check starts, or its time limit would run on
      // the real one. The finally block puts the real timers back even after a failure, so later
      // tests do not inherit a stopped clock.
      vi.useFakeTimers();
      try {
        const bed = apiTestBed({ secure: { user: storedText } });
        let outcome: { hasSession: boolean } | undefined;
        // Awaiting here would block for good, because the clock moves only when the test advances
        // it; the result is caught in a variable instead.
        void bed.api.checkSession().then((r) => (outcome = r));
        // At 14,999 ms the check is still pending, and 1 ms more reaches the limit. The async form
        // also lets promises run in between, so the storage read is done and the request is out.
        await vi.advanceTimersByTimeAsync(14_999);
        const req = request(bed.http, 'checkUserAccessToken.php');
        expect(outcome).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toEqual({ hasSession: true });
        // Running out of time also cancels the request, so a late answer can no longer change the
        // session.
        expect(req.cancelled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    it('on resume checks the session in memory and stores a new token into the record read again', async () => {
      const bed = apiTestBed({ secure: { user: JSON.stringify({ ...STORED, lastRatedVersion: '0.5.8' }) } });
      Object.assign(bed.api, { userID: 24, userAccessToken: 'tok-24', userName: 'in memory' });
      // With a user number and token in memory, storage is not read first: the request is out at
      // once, with no settle() before it, and the name in memory is not replaced by the stored
      // one.
      const result = bed.api.checkSession();
      request(bed.http, 'checkUserAccessToken.php').flush({ status: 'Success', data: { token: 'tok-2' } });
      expect(await result).toEqual({ hasSession: true });
      expect(bed.api.userName).toBe('in memory');
      await settle();
      // The token goes into the record as read from storage, not into one built from memory;
      // otherwise userName would now be 'in memory'.
      expect(storedUser(bed)).toEqual({ ...STORED, lastRatedVersion: '0.5.8', userAccessToken: 'tok-2' });
    });

    it('on resume writes nothing when no record is stored', async () => {
      const bed = apiTestBed();
      Object.assign(bed.api, { userID: 24, userAccessToken: 'tok-24' });
      const result = bed.api.checkSession();
      request(bed.http, 'checkUserAccessToken.php').flush({ status: 'Success', data: { token: 'tok-2' } });
      expect(await result).toEqual({ hasSession: true });
      await settle();
      // There is nothing to merge the token into, and a record made from it alone would lack the
      // user's name and number, so none is created.
      expect(bed.secure.data.has('user')).toBe(false);
    });
  });

  describe('processSession', () => {
    // The backend's reply for the tests in this group. The partners come as an object with numeric
    // keys instead of a list, the names and the link are encoded, and collegeTo is empty so that
    // the pair rule applies.
    const emailReply: SignInReply = {
      status: 'Success',
      userID: 31,
      displayName: sendSafeHtml('Bo Ek'),
      userName: sendSafeHtml('bo_ek'),
      email: 'bo@example.com',
      token: 'tok-31',
      avatar: 'https://pics.example/bo.jpg',
      profilePicMethod: 'Avatar',
      referrers: {
        '0': { id: 4, name: 'A' },
        '1': { id: 9, name: 'B', selected: true },
        '2': { id: 12, name: 'C' },
      },
      birthday: '1991-02-03',
      hsFrom: '2005',
      hsTo: '2009',
      collegeFrom: '2009',
      collegeTo: '',
      wedding: '2020-05-05',
      lastPromptedToRate: '2026-11-01T10:00:00.000Z',
      lastRatedVersion: '0.5.7',
      invitationLink: 'https%3A%2F%2Fvorbels.com%2Fi%2Fbo',
    };

    it('makes an e-mail session, stores it and logs it with the caller type', async () => {
      const bed = apiTestBed();
      // An e-mail sign-in has no provider data, so the arguments between the method and the reply
      // are empty and the reply supplies the names, address and birthday.
      const done = bed.api.processSession('email', '', '', '', '', emailReply, 'email_login');
      const log = request(bed.http, 'logUserSession.php');
      expect(log.request.method).toBe('POST');
      // The log already carries user 31 and the token from the reply, so the session fields must
      // be set before this request is sent.
      expect(params(log)).toBe(
        'AppUserNum=31&UserAccessToken=tok-31&Type=email_login&NOCACHE=*&Timezone=%2B02%3A00',
      );
      log.flush({ status: 'Success', data: { sessionNum: 7 } });
      expect(await done).toEqual({ sessionNum: 7 });

      const { api } = bed;
      expect([api.loginMethod, api.userID, api.displayName, api.userName, api.email]).toEqual([
        'email',
        31,
        'Bo Ek',
        'bo_ek',
        'bo@example.com',
      ]);
      // The keyed object becomes a list in key order. Partner 9 is selected in the reply but not
      // in an e-mail session; a provider session keeps that selection.
      expect(api.referrers.map((r) => [r.id, r.selected])).toEqual([
        [4, false],
        [9, false],
        [12, false],
      ]);
      expect(api.hasReferrers).toBe(true);
      expect(api.userAvatar).toBe('https://pics.example/bo.jpg');
      // The school pair is complete and kept. The college pair has a start of '2009' but no end,
      // so both are blank, while the wedding date stands alone and needs no partner.
      expect([api.hsFrom, api.hsTo, api.collegeFrom, api.collegeTo, api.wedding]).toEqual([
        '2005',
        '2009',
        '',
        '',
        '2020-05-05',
      ]);
      expect(api.userSession.value).toBe(true);
      await settle();
      const record = storedUser(bed);
      expect(record).toMatchObject({
        displayName: 'Bo%20Ek',
        userName: 'bo_ek',
        userID: 31,
        userAccessToken: 'tok-31',
        loginMethod: 'email',
        lastPromptedRating: '2026-11-01T10:00:00.000Z',
        lastRatedVersion: '0.5.7',
      });
      // The reply does contain a link, but an e-mail session does not store it; a provider session
      // does.
      expect('invitationLink' in record).toBe(false);
      expect(bed.crash.user).toEqual({ id: '31', username: 'bo_ek' });
      expect(bed.crash.tags).toEqual({ loginMethod: 'email' });
    });

    it('makes a provider session from the arguments and the reply', async () => {
      const bed = apiTestBed();
      bed.api.birthday = 'before';
      // The reply's name differs from the argument's, so the test shows which of the two a
      // provider session uses.
      const reply = { ...emailReply, displayName: 'ignored' };
      const done = bed.api.processSession(
        'spotify',
        'sp-token',
        'sp-user',
        'Bo From Spotify',
        '03/30/1990',
        reply,
        'spotify_signup',
      );
      request(bed.http, 'logUserSession.php').flush({ status: 'Success', data: { sessionNum: 1 } });
      await done;
      const { api } = bed;
      // The provider's birthday has the month first: '03/30/1990' becomes '1990-03-30'. The
      // session token is the backend's 'tok-31', not the provider's 'sp-token'.
      expect([api.loginMethod, api.displayName, api.birthday, api.userAccessToken]).toEqual([
        'spotify',
        'Bo From Spotify',
        '1990-03-30',
        'tok-31',
      ]);
      expect(api.referrers[1].selected).toBe(true);
      expect(api.invitationLink).toBe('https%3A%2F%2Fvorbels.com%2Fi%2Fbo');
      await settle();
      const record = storedUser(bed);
      // The record gets the link decoded, while memory keeps it as the reply sent it.
      expect(record.invitationLink).toBe('https://vorbels.com/i/bo');
      // The whole text is searched rather than one field, so the provider's token may not turn up
      // anywhere in the user record.
      expect(JSON.stringify(record)).not.toContain('sp-token');
    });

    it.each([
      ['without a birthday argument keeps the birthday', 'spotify', '', 'before', ''],
      ['for Twitter keeps the provider user id', 'twitter', '', 'before', 'tw-77'],
    ] as const)('%s', async (_what, method, birthday, expectedBirthday, twitterUserID) => {
      const bed = apiTestBed();
      // A marker value: if the empty argument or the reply's '1991-02-03' replaced the birthday,
      // the comparison would show it.
      bed.api.birthday = 'before';
      // Both rows pass 'tw-77', but only the Twitter sign-in keeps it; for Spotify, twitterUserID
      // stays empty.
      const done = bed.api.processSession(method, 't', 'tw-77', '', birthday, emailReply, `${method}_login`);
      request(bed.http, 'logUserSession.php').flush({ status: 'Success', data: {} });
      await done;
      expect(bed.api.birthday).toBe(expectedBirthday);
      expect(bed.api.twitterUserID).toBe(twitterUserID);
    });

    it.each([
      ['spotify_signup', true],
      ['spotify_login', false],
    ])('reports %s to analytics as a sign-up: %s', async (type, isSignup) => {
      const bed = apiTestBed();
      const setUserID = vi.spyOn(bed.analytics, 'setUserID');
      const setUserProperties = vi.spyOn(bed.analytics, 'setUserProperties');
      const done = bed.api.processSession('spotify', 't', 'u', 'Bo', '', emailReply, type);
      request(bed.http, 'logUserSession.php').flush({ status: 'Success', data: {} });
      await done;
      // Whether this is a sign-up follows from the type text, 'spotify_signup' against
      // 'spotify_login', as the other arguments are the same in both rows.
      expect(setUserID).toHaveBeenCalledWith(31, isSignup);
      // The time is taken from the bed's clock, so last_seen_date can be compared exactly.
      expect(setUserProperties).toHaveBeenCalledWith({
        registration_status: 'registered',
        id: 31,
        login_method: 'spotify',
        username: 'bo_ek',
        has_referrers: true,
        last_seen_date: new Date(bed.clock.now()).toISOString(),
      });
    });

    // The status must equal "Success", so "NotSuccess" fails although it contains the word. The
    // call rejects with the status text if there is one, otherwise with the HTTP code; a body that
    // is not JSON gives 200, because the request itself succeeded.
    it.each([
      [
        'a status that only contains Success',
        (r: TestRequest) => r.flush({ status: 'NotSuccess' }),
        'NotSuccess',
      ],
      ['HTTP 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Server Error' }), 500],
      ['a body that is not JSON', (r: TestRequest) => r.flush('oops'), 200],
    ])('fails on %s with the status', async (_what, answer, failure) => {
      const bed = apiTestBed();
      const done = bed.api.processSession('email', '', '', '', '', emailReply, 'email_login');
      answer(request(bed.http, 'logUserSession.php'));
      await expect(done).rejects.toBe(failure);
      // Logging comes after the session is opened, so a failed log rejects the call but leaves the
      // user signed in.
      expect(bed.api.userSession.value).toBe(true);
    });
  });

  describe('logSession', () => {
    it('sends the login method as the type and resolves with the session number', async () => {
      const bed = apiTestBed();
      Object.assign(bed.api, { userID: 24, userAccessToken: 'tok-24' });
      // Only the second argument reaches the request, as Type; 'restart' does not appear in it.
      const done = bed.api.logSession('restart', 'spotify');
      const req = request(bed.http, 'logUserSession.php');
      expect(params(req)).toBe(
        'AppUserNum=24&UserAccessToken=tok-24&Type=spotify&NOCACHE=*&Timezone=%2B02%3A00',
      );
      req.flush({ status: 'Success', data: { sessionNum: 12 } });
      expect(await done).toEqual({ sessionNum: 12 });
    });

    it('fails unless the status is exactly Success', async () => {
      const bed = apiTestBed();
      const done = bed.api.logSession('resume', 'email');
      request(bed.http, 'logUserSession.php').flush({ status: 'Success but later' });
      // The rejection value is the status text itself, not an Error object, so callers have to
      // compare it as text.
      await expect(done).rejects.toBe('Success but later');
    });
  });

  describe('destroySession', () => {
    // Built from the service's own key list, so a provider added there is covered here without a
    // change.
    const credentials = Object.fromEntries(PROVIDER_CREDENTIAL_KEYS.map((k) => [k, '{"access_token":"x"}']));

    // A partner's list is stored under referrerSong plus the partner's id. The rows divide ids 4
    // and 9 between memory and the record, and the lists must go wherever the ids are still named.
    it.each([
      ['with the partners still in memory', [{ id: 4 }, { id: 9 }], []],
      ['after the caller emptied the partners', [], [{ id: 4 }, { id: 9 }]],
      ['with partners in memory and in the record', [{ id: 4 }], [{ id: 9 }]],
    ])('removes every stored session item %s', async (_what, inMemory, inRecord) => {
      const bed = apiTestBed({
        secure: { user: JSON.stringify({ ...STORED, referrers: inRecord }) },
        storage: {
          ...credentials,
          referrerSong4: '[]',
          referrerSong9: '[]',
          // A partner no longer named in memory or in the record: its list goes too.
          referrerSong5: 'other',
          vorbelSetDate: 'x',
        },
      });
      Object.assign(bed.api, {
        userID: 24,
        userAccessToken: 'tok-24',
        referrers: inMemory,
        hasReferrers: inMemory.length > 0,
      });
      Object.assign(bed.api, { sessionNum: 5, sessionStart: new Date() });
      // The session is opened first, so the false at the end is a real change and not the starting
      // value.
      bed.api.userSession.next(true);
      const logout = vi.spyOn(bed.analytics, 'logout');

      await bed.api.destroySession();

      expect(bed.secure.data.has('user')).toBe(false);
      // Comparing the full set of keys proves that nothing else is left, and sorting makes the
      // order of writing irrelevant. The two keys that remain are reset to the epoch, not removed.
      expect([...bed.storage.data.keys()].sort()).toEqual(['lastPromptedSetVorbel', 'vorbelSetReminder']);
      expect(bed.storage.data.get('vorbelSetReminder')).toBe('1970/01/01 00:00:00');
      expect(bed.storage.data.get('lastPromptedSetVorbel')).toBe('1970/01/01 00:00:00');
      // Comparing the whole list shows that the event goes out once, without a payload, and that
      // no other event is published.
      expect(bed.events.published).toEqual([{ name: 'logout_social', payload: undefined }]);
      expect([bed.api.referrers, bed.api.hasReferrers, bed.api.sessionNum, bed.api.sessionStart]).toEqual([
        [],
        false,
        0,
        null,
      ]);
      expect(bed.api.userSession.value).toBe(false);
      expect(logout).toHaveBeenCalledTimes(1);
      // Blanking the names and the token is the sign-out's own step.
      expect([bed.api.userID, bed.api.userAccessToken]).toEqual([24, 'tok-24']);
    });

    it('removes the streaming-service credentials from the secure store too', async () => {
      const secureCredentials = Object.fromEntries(
        PROVIDER_CREDENTIAL_KEYS.map((k) => [k, '{"access_token":"x"}']),
      );
      const bed = apiTestBed({
        secure: { user: JSON.stringify(STORED), ...secureCredentials, other: 'kept' },
      });
      await bed.api.destroySession();
      // Only the session's keys are removed, one by one; clearing the whole secure store would
      // also take the unrelated 'other'.
      expect([...bed.secure.data.keys()]).toEqual(['other']);
    });

    it("forgets the previous account's own songs for the chat song picker", async () => {
      const bed = apiTestBed();
      // The flags have to go with the list: a mySongsLoaded left true would claim that the emptied
      // list had been loaded.
      Object.assign(bed.api, { mySongs: [{ entryID: 1 }], mySongsLoaded: true, loadMySongsError: true });
      await bed.api.destroySession();
      expect([bed.api.mySongs, bed.api.mySongsLoaded, bed.api.loadMySongsError]).toEqual([[], false, false]);
    });
  });

  describe('profile changes', () => {
    it('takes the new names and picture and rewrites them into the record, keeping the rest', async () => {
      const bed = apiTestBed({ secure: { user: JSON.stringify({ ...STORED, lastRatedVersion: '0.5.8' }) } });
      bed.api.loginMethod = 'spotify';
      bed.events.publish('change:profile_without_pic', {
        avatar: 'https://pics.example/new.jpg',
        profilePicMethod: 'Avatar',
        firstName: 'Ann',
        lastName: 'Berg',
        userName: 'ann & co',
        bio: 'b',
        link: '',
        birthday: '1990-04-01',
      });
      // Memory is up to date as soon as the event is published, with no settle() before this
      // check. First and last name are joined with a space, 'Ann' and 'Berg' to 'Ann Berg'.
      expect([bed.api.userAvatar, bed.api.displayName, bed.api.userName, bed.api.birthday]).toEqual([
        'https://pics.example/new.jpg',
        'Ann Berg',
        'ann & co',
        '1990-04-01',
      ]);
      await settle();
      // Only the names, picture and birthday are rewritten, the first three encoded again: 'ann &
      // co' is stored as 'ann%20%26%20co'. The bio and link from the event do not enter the
      // record.
      expect(storedUser(bed)).toEqual({
        ...STORED,
        lastRatedVersion: '0.5.8',
        displayName: 'Ann%20Berg',
        userName: 'ann%20%26%20co',
        userAvatar: sendSafeHtml('https://pics.example/new.jpg'),
        birthday: '1990-04-01',
      });
    });

    it('keeps the session as it is on a change that carries no fields', async () => {
      const bed = apiTestBed({ secure: { user: storedText } });
      // The display name in memory differs on purpose from the stored one. If an event without
      // fields caused a rewrite from memory, the final comparison with STORED would fail.
      Object.assign(bed.api, {
        displayName: 'Ann "A" Lee',
        userName: 'vorbel fan',
        userAvatar: 'https://pics.example/ann.jpg',
      });
      bed.events.publish('change:profile_with_pic', {});
      expect(bed.api.displayName).toBe('Ann "A" Lee');
      await settle();
      expect(storedUser(bed)).toEqual(STORED);
    });
  });
});
