/*
 * Checks SoundcloudService against in-memory fakes for the broker, storage, web client and
 * navigation. Each test builds its own set through setup, arranges canned replies or a broker
 * failure, calls the service, and then reads what the fakes recorded: requests sent, alerts shown,
 * caches cleared and values stored. The cases follow a connection from sign-in to restore and
 * logout, with likes, paging and search in between.
 */
import { RequestError } from '../core/backend-client';
import { EventBus } from '../platform/events/events';
import { FakeNav } from '../platform/nav/nav.fake';
import { FakeOAuthBroker } from '../platform/oauth-broker/oauth-broker.fake';
import { FakeStorage } from '../platform/storage/storage.fake';
import { SoundcloudService } from './soundcloud.service';
import { FakeWebApi } from './web-api.fake';

/**
 * Lets pending promise callbacks run. The "Yes" handler starts login and like without returning
 * their promise, so a test cannot await them directly; eight turns must cover that whole chain,
 * and a longer chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

/**
 * Returns the fakes together with the service, so a test can arrange and inspect the very objects
 * the service uses.
 */
function setup() {
  const events = new EventBus();
  const broker = new FakeOAuthBroker();
  const storage = new FakeStorage();
  const web = new FakeWebApi();
  const nav = new FakeNav();
  const soundcloud = new SoundcloudService(events, broker, storage, web.asClient(), nav);
  return { events, broker, storage, web, nav, soundcloud };
}

describe('SoundcloudService', () => {
  it('connects through the broker, adds the user id and stores the record', async () => {
    const t = setup();
    t.web.canned.set('/me', { id: 77 });
    await t.soundcloud.loginSoundcloud();
    expect(t.soundcloud.soundcloudCredentials).toEqual({ access_token: 'sc-token', id: 77 });
    expect(JSON.parse(t.storage.data.get('soundcloudCredentials')!)).toEqual({
      access_token: 'sc-token',
      id: 77,
    });
    // The profile request already carries the token, which shows that login holds the broker's
    // result before it asks for the id.
    expect(t.web.last('/me')?.authorization).toBe('OAuth sc-token');
    expect(t.nav.alerts.map((a) => a.header)).toEqual(['Connected']);
  });

  // The two failures fall on either side of the moment the credentials are first held, yet both
  // must leave the same clean state.
  it.each([
    ['a cancelled sign-in', (t: ReturnType<typeof setup>) => (t.broker.next = new Error('closed'))],
    [
      'a failed "/me"',
      (t: ReturnType<typeof setup>) => t.web.canned.set('/me', new RequestError(401, null, 'x')),
    ],
  ])('after %s forgets everything and says so', async (_what, arrange) => {
    const t = setup();
    arrange(t);
    await expect(t.soundcloud.loginSoundcloud()).rejects.toBeTruthy();
    expect([t.soundcloud.soundcloudCredentials, t.storage.data.has('soundcloudCredentials')]).toEqual([
      '',
      false,
    ]);
    expect(t.broker.cleared).toEqual(['soundcloud']);
    expect(t.nav.alerts.map((a) => a.message)).toEqual(['Unable to Connect Your Soundcloud Account.']);
  });

  // Two alerts are expected after the question, one from the login and one from the like. A failed
  // login rethrows, so the like is skipped but its own error alert still appears.
  it.each([
    ['connects first', { id: 77 }, ['Connected', 'Success']],
    ['fails to connect', new RequestError(401, null, 'x'), ['Error', 'Error']],
  ])('a like while not connected, answered "Yes", %s', async (_what, me, headers) => {
    const t = setup();
    t.web.canned.set('/me', me);
    t.web.canned.set('/me/favorites/', {});
    t.soundcloud.addSongToSoundcloud('123');
    expect(t.nav.alerts[0].header).toBe('Connect Soundcloud');
    await t.nav.tap('Yes');
    await flush();
    // The first alert is the question itself, hence the slice.
    expect(t.nav.alerts.slice(1).map((a) => a.header)).toEqual(headers);
    if (headers[1] === 'Error')
      expect(t.nav.alerts[2].message).toBe('Unable to liked this song to Soundcloud');
  });

  it('asks for the first favorites page of the user, then the address each page names', async () => {
    const t = setup();
    t.soundcloud.soundcloudCredentials = { access_token: 'sc-token', id: 77 };
    // Not awaited: the request is sent during the call, so its address can be checked at once.
    void t.soundcloud.getSoundcloudSongs('');
    void t.soundcloud.getSoundcloudSongs('https://api.example/next?page=2');
    expect(t.web.sent.map((s) => s.url)).toEqual([
      expect.stringMatching(/\/users\/77\/favorites\.json\?limit=15&linked_partitioning=1$/),
      'https://api.example/next?page=2',
    ]);
  });

  it('searches with the client id and keeps at most 10 tracks', async () => {
    const t = setup();
    // The canned reply holds 14 tracks and the call asks for 50, so a result of 10 proves the
    // service's own cap.
    t.web.canned.set(
      '/tracks?',
      Array.from({ length: 14 }, (_v, i) => ({ id: i })),
    );
    const tracks = await t.soundcloud.searchSoundcloud('lo fi & chill', 50, 20);
    expect(tracks).toHaveLength(10);
    expect(t.web.sent[0].url).toMatch(
      /\/tracks\?q=lo%20fi%20%26%20chill&limit=10&offset=20&client_id=\w{32}$/,
    );
  });

  // Nothing is awaited, so the credentials have to be cleared while the event is being published.
  it('forgets the connection on "logout_social"', () => {
    const t = setup();
    t.soundcloud.soundcloudCredentials = { access_token: 'sc-token' };
    t.events.publish('logout_social');
    expect(t.soundcloud.soundcloudCredentials).toBe('');
  });

  it('restores only what the broker still has cached', async () => {
    const t = setup();
    // The stored record is valid in itself; it is dropped because the broker has nothing cached
    // for it.
    t.storage.data.set('soundcloudCredentials', JSON.stringify({ access_token: 'sc-token', id: 77 }));
    await t.soundcloud.checkSetSoundcloudConnection();
    expect([t.soundcloud.soundcloudCredentials, t.storage.data.has('soundcloudCredentials')]).toEqual([
      '',
      false,
    ]);
  });
});
