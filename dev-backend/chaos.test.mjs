// Chaos mode: seeded faults in the backend's replies and the chat socket, and what the log says of them.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { build } from 'esbuild';
import { io as ioClient } from 'socket.io-client';
import {
  DEFAULT_TIMEOUT,
  REPLY_FAULTS,
  createChaos,
  failRequest,
  holdFor,
  parseChaosEnv,
  reshape,
  reshapeReply,
  timeoutOf,
} from './chaos.mjs';
import { SESSION_24, nocache, startBackend } from './harness.mjs';
import { follows } from './world.mjs';

const N = nocache();
const PROFILE = `getUserProfile.php?${SESSION_24}&UserNum=24`;
const FEED = `getUserFollowingFeed.php?${SESSION_24}&Offset=0&NumResults=10`;

/** A request that never throws: a closed connection answers {closed: true}. */
async function send(backend, pathAndQuery, init = {}) {
  // Reading the body is inside the try too, so a connection cut in the middle of a reply counts as
  // closed just like one that never answered.
  try {
    const res = await fetch(`${backend.base}/api/v1.3/${pathAndQuery}`, init);
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  } catch {
    return { closed: true };
  }
}

/**
 * Like typeName in chaos.mjs, but a text is called 'string' here. Kept apart from the module, so
 * the tests do not measure a change of type with the code that made it.
 */
const typeOf = (v) =>
  v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v === 'object' ? 'record' : typeof v;
/**
 * Follows a dotted path as the log writes it, with digits as list positions: data.posts.0.tags. A
 * step that is missing gives undefined instead of throwing.
 */
const at = (value, path) => path.split('.').reduce((node, key) => node?.[key], value);

let backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());
// Also ends the chaos of the test before and empties the request log, which the tests read from
// its end or as a whole.
beforeEach(() => backend.configure({ reset: true }));

describe('reply faults', () => {
  // What an untouched reply of the same request looks like, to compare with.
  const plain = async (pathAndQuery) => {
    backend.configure({ chaos: null });
    return JSON.parse((await send(backend, pathAndQuery)).text);
  };
  // At rate 1 every draw is below the rate, and with one kind to choose from, that kind comes up
  // each time whatever the seed.
  const only = (kind, extra = {}) =>
    backend.configure({ chaos: { seed: 3, rate: 1, kinds: [kind], ...extra } });

  for (const [kind, expect] of [
    ['http500', (r) => assert.equal(r.status, 500)],
    [
      'html',
      (r) => {
        assert.equal(r.status, 200);
        assert.match(r.type, /^text\/html/);
        assert.match(r.text, /^<html>/);
      },
    ],
    ['empty', (r) => assert.deepEqual([r.status, r.text], [200, ''])],
    ['statusError', (r) => assert.deepEqual([r.status, JSON.parse(r.text)], [200, { status: 'Error' }])],
  ]) {
    // The request log is read right after the awaited request, so its last entry is the one for
    // PROFILE.
    test(`${kind} replaces the reply, and the log says so`, async () => {
      only(kind);
      expect(await send(backend, PROFILE));
      assert.equal(backend.requests.at(-1).chaos.kind, kind);
      assert.ok(backend.requests.at(-1).chaos.detail);
    });
  }

  test('dropField takes away the field the log names, across many draws', async () => {
    const untouched = await plain(FEED);
    const seen = new Set();
    // One reply loses one field, so several seeds are needed to reach different places. A seed
    // whose field cannot be found fails by itself.
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      backend.configure({ chaos: { seed, rate: 1, kinds: ['dropField'] } });
      const reply = JSON.parse((await send(backend, FEED)).text);
      // A detail in another form makes exec return null, and the destructuring then throws, so the
      // wording of the log is tested as well.
      const [, path] = /^dropped (.+)$/.exec(backend.requests.at(-1).chaos.detail);
      // Without this, a path that was never in the reply would pass as dropped.
      assert.notEqual(at(untouched, path), undefined, `${path} is in the untouched reply`);
      assert.equal(at(reply, path), undefined, `${path} is gone`);
      // Notes the depth of the path: status counts as 1, data.info as 2.
      seen.add(path.split('.').length);
    }
    assert.ok(seen.size > 1, 'top-level and nested fields both go');
  });

  test('wrongType changes the type of the field the log names', async () => {
    const untouched = await plain(FEED);
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      backend.configure({ chaos: { seed, rate: 1, kinds: ['wrongType'] } });
      const reply = JSON.parse((await send(backend, FEED)).text);
      const [, path, from, to] = /^(.+): (\w+) -> (\w+)$/.exec(backend.requests.at(-1).chaos.detail);
      // Translates the log's words into those of typeOf. Words missing here, such as number, list,
      // record and null, are the same in both.
      const names = { text: 'string', flag: 'boolean' };
      assert.equal(typeOf(at(untouched, path)), names[from] ?? from);
      assert.equal(typeOf(at(reply, path)), names[to] ?? to);
      assert.notEqual(from, to);
    }
  });

  test('delay holds past the time-out and closes unanswered', async () => {
    only('delay', { hold: 60 });
    const started = Date.now();
    // The client sees a closed connection and no status, the same as on a dead network.
    assert.deepEqual(await send(backend, PROFILE), { closed: true });
    assert.ok(Date.now() - started >= 60, 'held for the hold');
    // `hold` shortens the wait from 12000 ms to 60 ms but leaves the endpoint's time-out in the
    // log entry untouched.
    assert.match(backend.requests.at(-1).chaos.detail, /^held 60 ms \(time-out 10000 ms\)/);
  });

  test('a closing server ends a held reply at once', async () => {
    // A server of its own, because the test closes it and the shared one is still needed by the
    // tests that follow.
    const other = await startBackend();
    other.configure({ chaos: { seed: 3, rate: 1, kinds: ['delay'] } });
    const started = Date.now();
    // Not awaited yet: the reply ends only once the server closes.
    const reply = send(other, PROFILE);
    // Waits until the server has logged the request. Closing earlier could end the connection
    // before there is a held reply to release.
    while (other.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await other.close();
    assert.deepEqual(await reply, { closed: true });
    // Without a `hold` option the reply would be held for 12000 ms, so ending within 6000 ms shows
    // that close() released it.
    assert.ok(Date.now() - started < holdFor('getUserProfile.php') / 2);
  });

  for (const kind of ['http500', 'empty', 'delay']) {
    // These faults are answered without running the handler, so the follow never reaches the world
    // even though the request was in order.
    test(`${kind} leaves the world as it was (a follow is not made)`, async () => {
      only(kind, { hold: 10 });
      await send(backend, 'followUser.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: `UserNum=35&${SESSION_24}&NOCACHE=${N}`,
      });
      assert.equal(follows(backend.world, 24, 35), false);
    });
  }

  test('request checks still run first: a refused request is refused, not faulted', async () => {
    backend.configure({ chaos: { seed: 3, rate: 1, hold: 0 } });
    // UserNum is left out, so the request fails its check. At rate 1 any request that got as far
    // as the draw would be faulted, which makes the null in the log meaningful.
    const res = await send(backend, `getUserProfile.php?${SESSION_24}`);
    assert.equal(res.status, 400);
    assert.equal(backend.requests.at(-1).chaos, null);
    assert.equal(backend.problems.length, 1);
  });

  test('an empty kinds list leaves the replies alone', async () => {
    // An empty list is not the same as no list: leaving `kinds` out allows every reply fault, []
    // allows none, even at rate 1.
    backend.configure({ chaos: { seed: 3, rate: 1, kinds: [] } });
    assert.equal((await send(backend, PROFILE)).status, 200);
    assert.equal(backend.requests.at(-1).chaos, null);
  });

  test('names narrows chaos to some endpoints', async () => {
    // An endpoint outside `names` is passed over before the draw, so it does not even move a
    // stream forward.
    backend.configure({ chaos: { seed: 3, rate: 1, hold: 0, names: ['getUserFollowingFeed.php'] } });
    await send(backend, PROFILE);
    await send(backend, FEED);
    assert.deepEqual(
      backend.requests.map((r) => r.chaos !== null),
      [false, true],
    );
  });
});

describe('the seed', () => {
  // Starts from a reset world and a new generator, so two runs are comparable, and sends the
  // requests one at a time so that the log follows `order`. An untouched request reads
  // 'getUserProfile.php - ', with nothing after the dash and space.
  const run = async (seed, order) => {
    backend.configure({ reset: true, chaos: { seed, rate: 0.5, hold: 0 } });
    for (const q of order) await send(backend, q);
    return backend.requests.map((r) => `${r.name} ${r.chaos?.kind ?? '-'} ${r.chaos?.detail ?? ''}`);
  };
  // Six requests of each endpoint, mixed, so that each stream is drawn from six times.
  const calls = [PROFILE, FEED, PROFILE, FEED, PROFILE, PROFILE, FEED, FEED, PROFILE, FEED, PROFILE, FEED];

  test('the same seed gives the same faults, another seed others', async () => {
    const first = await run(11, calls);
    assert.deepEqual(await run(11, calls), first);
    assert.notDeepEqual(await run(12, calls), first);
    // Looks for both untouched and faulted lines. If all were alike, the equal runs above would
    // prove little.
    assert.ok(first.some((line) => line.endsWith('- ')) && first.some((line) => !line.endsWith('- ')));
  });

  test('each endpoint keeps its own faults when requests interleave differently', async () => {
    // Sorts by endpoint name alone. The sort is stable, so requests of one endpoint keep their
    // order and the nth line of each can be compared between the runs.
    const byName = (lines) => [...lines].sort((a, b) => a.split(' ')[0].localeCompare(b.split(' ')[0]));
    const interleaved = await run(11, calls);
    // The same twelve requests with all the feeds first. A single stream for all endpoints would
    // hand the faults to other requests here.
    const grouped = await run(11, [
      ...calls.filter((q) => q === FEED),
      ...calls.filter((q) => q === PROFILE),
    ]);
    assert.deepEqual(byName(grouped), byName(interleaved));
  });

  test('a rate of 0 touches nothing', async () => {
    // One world for both halves: a reset rebuilds its dates from the clock, which may have ticked.
    backend.configure({ reset: true, chaos: null });
    const before = [];
    for (const q of [PROFILE, FEED]) before.push(await send(backend, q));
    // Sets chaos without a reset, so the world that gave `before` also answers the next four
    // requests.
    backend.configure({ chaos: { seed: 5, rate: 0 } });
    const after = [];
    for (const q of [PROFILE, FEED, PROFILE, FEED]) after.push(await send(backend, q));
    // Status, content type and body text must all be equal, down to the last character.
    assert.deepEqual(after, [...before, ...before]);
    assert.deepEqual(
      backend.requests.slice(-4).map((r) => r.chaos),
      [null, null, null, null],
    );
  });

  // Asks the generator directly, without a server. 2000 draws over 40 names make 50 for each
  // stream, and about 600 hits are expected. The check accepts less than 0.05 off the rate, so 501
  // to 699 hits.
  test('draws hit at about the rate and pick every kind', () => {
    const chaos = createChaos({ seed: 1, rate: 0.3 });
    const kinds = [];
    for (let i = 0; i < 2000; i++) kinds.push(chaos.replyFault(`e${i % 40}.php`)?.kind ?? null);
    const hits = kinds.filter(Boolean);
    assert.ok(Math.abs(hits.length / kinds.length - 0.3) < 0.05, `${hits.length} of ${kinds.length}`);
    assert.deepEqual(new Set(hits), new Set(REPLY_FAULTS));
  });
});

describe('switches', () => {
  // With a body it posts, without one `body && ...` leaves fetch no options and it gets.
  const control = async (path, body) => {
    const res = await fetch(`${backend.base}/__fixture/${path}`, body && { method: 'POST', body });
    return { status: res.status, body: await res.json() };
  };

  test('POST configure turns chaos on and off; the requests log tells what it did', async () => {
    assert.equal(
      (await control('configure', JSON.stringify({ chaos: { seed: 1, rate: 1, kinds: ['http500'] } })))
        .status,
      200,
    );
    await send(backend, PROFILE);
    await control('configure', JSON.stringify({ chaos: null }));
    await send(backend, PROFILE);
    // Chaos is turned on again just before the reset, so the untouched request after it shows that
    // the reset ended chaos.
    await control('configure', JSON.stringify({ chaos: { seed: 1, rate: 1 } }));
    await control('configure', JSON.stringify({ reset: true }));
    await send(backend, PROFILE);
    // A single entry is expected, so the requests before the reset are gone and the control calls
    // themselves are not logged.
    const { requests } = (await control('requests')).body;
    assert.deepEqual(
      requests.map((r) => r.chaos),
      [null],
      'reset empties the log and ends chaos',
    );
    // Fails when a field is added, removed or moved, since the order of the keys is compared too.
    assert.deepEqual(Object.keys(requests[0]), [
      'method',
      'name',
      'query',
      'body',
      'params',
      'headers',
      'chaos',
    ]);
  });

  test('the log keeps faulted and untouched requests apart', async () => {
    // Turning chaos off must not rewrite entries already logged: the first keeps its fault and the
    // second has none.
    await control('configure', JSON.stringify({ chaos: { seed: 1, rate: 1, kinds: ['html'] } }));
    await send(backend, PROFILE);
    await control('configure', JSON.stringify({ chaos: null }));
    await send(backend, PROFILE);
    assert.deepEqual(
      (await control('requests')).body.requests.map((r) => r.chaos),
      [{ kind: 'html', detail: 'HTTP 200 with an HTML page' }, null],
    );
  });

  // Each row breaks one rule of createChaos and is otherwise in order, so the refusal must come
  // from that rule.
  for (const [name, chaos] of [
    ['a rate above 1', { seed: 1, rate: 1.5 }],
    ['no seed', { rate: 0.3 }],
    ['an unknown kind', { seed: 1, rate: 0.3, kinds: ['teapot'] }],
    ['a negative hold', { seed: 1, rate: 0.3, hold: -1 }],
  ]) {
    test(`configure refuses ${name}`, async () => {
      const res = await control('configure', JSON.stringify({ chaos }));
      assert.equal(res.status, 400);
      assert.match(res.body.reason, /chaos/);
    });
  }

  // Spaces around either number are allowed, and so is a rate without a digit before the point. A
  // missing rate, a word for a seed or a third part is refused; null marks those rows.
  for (const [text, expected] of [
    ['7:0.3', { seed: 7, rate: 0.3 }],
    [' 42 : 1 ', { seed: 42, rate: 1 }],
    ['3:.25', { seed: 3, rate: 0.25 }],
    ['7', null],
    ['seven:0.3', null],
    ['7:0.3:1', null],
    ['', null],
  ]) {
    test(`CHAOS="${text}" reads as ${JSON.stringify(expected)}`, () => {
      if (expected) assert.deepEqual(parseChaosEnv(text), expected);
      else assert.throws(() => parseChaosEnv(text), /CHAOS is seed:rate/);
    });
  }
});

describe('reshaping a reply', () => {
  // Builds a new object at each call, so a changed one can be compared with an unchanged one.
  const reply = () => ({
    status: 'Success',
    data: { info: { count: 3, userID: '24', name: 'Ava', live: true }, posts: [{ id: 1, tags: ['a'] }] },
  });
  // Every spot a draw can land on, from a fine sweep of the draw.
  const sweep = (kind) => {
    const out = new Map();
    for (let i = 0; i < 400; i++) {
      const done = reshape({ kind, spot: i / 400 }, reply());
      out.set(done.detail, done.value);
    }
    return out;
  };

  test('dropField can take status, data, a record inside data, or a list', () => {
    // Fields inside data.info, such as count, are not among the spots: two levels down only lists
    // can be dropped.
    const seen = sweep('dropField');
    for (const path of ['status', 'data', 'data.info', 'data.posts']) {
      assert.ok(seen.has(`dropped ${path}`), path);
      assert.equal(at(seen.get(`dropped ${path}`), path), undefined);
    }
  });

  test('wrongType covers each kind of change', () => {
    // The group is drawn first, then the field in it. The groups here are text, record, number,
    // boolean and list, so spot 0.5 becomes 2.5: group 2, the numbers, with 0.5 left over to take
    // the second of them, data.posts.0.id.
    const seen = sweep('wrongType');
    // A text that reads as a number becomes that number ('24' gives 24), and any other text
    // becomes its length ('Ava' gives 3).
    for (const [detail, path, value] of [
      ['data.info.count: number -> text', 'data.info.count', '3'],
      ['data.info.userID: text -> number', 'data.info.userID', 24],
      ['data.info.name: text -> number', 'data.info.name', 3],
      ['data.info.live: boolean -> text', 'data.info.live', 'true'],
      ['data.posts: list -> null', 'data.posts', null],
      ['data.info: record -> list', 'data.info', []],
      ['data.posts.0.tags: list -> null', 'data.posts.0.tags', null],
    ]) {
      assert.ok(seen.has(detail), detail);
      assert.deepEqual(at(seen.get(detail), path), value);
    }
  });

  test('the reply handed in stays as it was (it may share records with the world)', () => {
    const original = reply();
    // Both kinds alter their value in place, so this holds only as long as reshape works on a
    // copy.
    for (const kind of ['dropField', 'wrongType'])
      for (const spot of [0, 0.5, 0.99]) reshape({ kind, spot }, original);
    assert.deepEqual(original, reply());
  });

  test('a reply with nothing to reshape answers status "Error"', () => {
    // Three ways to have no spot: a record without keys, a record whose one field is null and so
    // has no type to change, and a reply that is not a record at all.
    for (const [kind, empty] of [
      ['dropField', {}],
      ['wrongType', { data: null }],
      ['dropField', 'OK'],
    ]) {
      const { reply, chaos } = reshapeReply({ kind, spot: 0 }, empty);
      assert.deepEqual([reply, chaos.kind], [{ status: 'Error' }, 'statusError']);
    }
  });
});

describe('the delay outlasts every time-out of the app', () => {
  // A clock that runs only when told, and a reply that records its hang-up.
  const fakeClock = () => {
    const timers = new Map();
    let id = 0;
    return {
      timers,
      setTimeout: (fn, ms) => (timers.set(++id, { fn, ms }), id),
      clearTimeout: (t) => timers.delete(t),
      fire: () => [...timers].forEach(([t, { fn }]) => (timers.delete(t), fn())),
    };
  };
  // An event emitter because failRequest listens for 'close' on the reply. destroy() only notes
  // the call and does not emit 'close' itself, so the tests decide when that happens.
  const fakeReply = () =>
    Object.assign(new EventEmitter(), {
      destroyed: false,
      destroy() {
        this.destroyed = true;
      },
    });

  // One endpoint for each kind of time-out: the default 10000 ms, 15000, 45000 and none. They are
  // held for 12000, 17000, 47000 and 12000 ms.
  for (const name of [
    'getUserProfile.php',
    'checkUserAccessToken.php',
    'storeUserSpotifyPicture.php',
    'signinWithSpotify.php',
  ]) {
    test(`${name} is held past its time-out, then hung up`, () => {
      const clock = fakeClock();
      const chaos = createChaos({ seed: 1, rate: 1, kinds: ['delay'] }, clock);
      const res = fakeReply();
      failRequest(chaos, res, chaos.replyFault(name));
      // Takes the delay of the one pending timer. Failing the request sets no other.
      const [{ ms }] = [...clock.timers.values()];
      assert.ok(ms > (timeoutOf(name) ?? DEFAULT_TIMEOUT), `${ms} ms`);
      // Looked at before the clock is fired, to show that the connection stays open for the whole
      // hold.
      assert.equal(res.destroyed, false, 'nothing is sent meanwhile');
      clock.fire();
      assert.equal(res.destroyed, true);
    });
  }

  test('a client that gives up first frees the held reply', () => {
    const clock = fakeClock();
    const chaos = createChaos({ seed: 1, rate: 1, kinds: ['delay'] }, clock);
    const res = fakeReply();
    failRequest(chaos, res, chaos.replyFault('getUserProfile.php'));
    // What the platform does when the client hangs up. The timer must go with it, or entries of
    // clients long gone would pile up in `held`.
    res.emit('close');
    assert.deepEqual([clock.timers.size, chaos.held], [0, 0]);
  });

  test('for each endpoint of the catalogue', async () => {
    // Bundles the TypeScript catalogue in memory and imports it from a data URL. Bundling is
    // needed because a module loaded that way cannot resolve relative imports.
    const out = await build({
      entryPoints: [new URL('../src/app/core/endpoints.ts', import.meta.url).pathname],
      bundle: true,
      format: 'esm',
      platform: 'neutral',
      write: false,
      logLevel: 'silent',
    });
    const { ENDPOINT_FAMILIES } = await import(
      `data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`
    );
    // The longest wait of any row of an endpoint; null (no time-out) outlasts any number.
    const waits = new Map();
    for (const family of Object.values(ENDPOINT_FAMILIES))
      for (const row of Object.values(family)) {
        // Only undefined stands for the default. `??` would be wrong here, since it would also
        // turn null, no time-out at all, into 10000 ms.
        const wait = row.timeout === undefined ? DEFAULT_TIMEOUT : row.timeout;
        // Several rows may share an endpoint, and the longest wait counts: 15000 and then the
        // default 10000 stays 15000, while a null from either side wins over any number.
        const prev = waits.get(row.endpoint);
        waits.set(
          row.endpoint,
          prev === undefined ? wait : prev === null || wait === null ? null : Math.max(prev, wait),
        );
      }
    // An empty catalogue would let the loop below pass without checking anything.
    assert.ok(waits.has('getUserProfile.php'), 'the catalogue was read');
    for (const [name, wait] of waits) {
      // The times are written down twice, here in the catalogue and in TIMEOUTS of chaos.mjs, so a
      // time-out changed in one place has to be changed in the other.
      assert.equal(timeoutOf(name), wait, name);
      assert.ok(holdFor(name) > (wait ?? DEFAULT_TIMEOUT), name);
    }
  });
});

describe('chat server', () => {
  const pair = (id) => ({ AppUserNum: String(id), UserAccessToken: `tok-${id}` });
  const sockets = [];
  // Catches sockets that a failed test left open and those of tests that do not close their own.
  after(() => sockets.forEach((s) => s.close()));

  /** A socket of a user that keeps what it receives and does not come back after a hang-up. */
  async function connect(id) {
    // Without reconnection a dropped socket stays down. Otherwise the client would come back by
    // itself and receive events that the test does not expect.
    const socket = ioClient(backend.base, { auth: pair(id), transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    socket.got = [];
    // Attached before the connection is up, so nothing the server sends early is missed.
    socket.onAny((event, payload) => socket.got.push({ event, payload }));
    await new Promise((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    return socket;
  }
  // Polls every 5 ms and has no limit of its own, so a condition that never comes true keeps the
  // test waiting.
  const until = async (ok) => {
    while (!ok()) await new Promise((r) => setTimeout(r, 5));
  };
  const joined = (id) => backend.chat.events.some((e) => e.event === 'chatJoin' && e.userID === id);
  const message = (text) => ({ chatId: 1, chatHash: '24-31', msg: text, msgType: 'text', createdAt: '' });

  /** Users 24 and 31 in chat 1, once the server has taken both joins. */
  async function bothJoined() {
    const [ava, mike] = [await connect(24), await connect(31)];
    ava.emit('chatJoin', { user: { userID: 24 }, id: 1 });
    mike.emit('chatJoin', { user: { userID: 31 }, id: 1 });
    // The joins are sent without an acknowledgement, and a delay fault may hold them, so the
    // server's event list is what tells that both were handled. A message sent earlier might not
    // reach user 31.
    await until(() => joined(24) && joined(31));
    return [ava, mike];
  }
  // Waits for the acknowledgement and rejects after 3000 ms. The usual chat delay is just as long
  // and holds both the event and its acknowledgement, so tests that delay have to set a short
  // `hold`.
  const sent = (socket, text) => socket.timeout(3000).emitWithAck('msgSend', message(text));

  test('a drop hangs up the socket and is told in the chat snapshot', async () => {
    backend.configure({ chaos: { seed: 2, rate: 1, chatKinds: ['drop'] } });
    const ava = await connect(24);
    // Listens before the join is sent, because the hang-up can follow at once.
    const gone = new Promise((resolve) => ava.once('disconnect', resolve));
    ava.emit('chatJoin', { user: { userID: 24 }, id: 1 });
    // The reason socket.io gives when the server ended the connection, as opposed to a lost
    // transport.
    assert.equal(await gone, 'io server disconnect');
    const { faults } = await (await fetch(`${backend.base}/__fixture/chat`)).json();
    assert.deepEqual(faults, [
      { userID: 24, event: 'chatJoin', kind: 'drop', detail: 'connection dropped on receipt' },
    ]);
    // The event was dropped on receipt, so it never reached the handler that records joins.
    assert.equal(joined(24), false);
  });

  test('a delay holds the event and its acknowledgement, then both come through whole', async () => {
    backend.configure({ chaos: { seed: 2, rate: 1, chatKinds: ['delay'], hold: 80 } });
    const [ava, mike] = await bothJoined();
    const started = Date.now();
    assert.deepEqual(await sent(ava, 'late but whole'), { ok: true });
    // Two holds of 80 ms: one before the message is handled, one before its acknowledgement goes
    // out.
    assert.ok(Date.now() - started >= 160, 'handled late, then acknowledged late');
    // The copy for user 31 is held on its own and can arrive after the acknowledgement, so it
    // needs its own wait.
    await until(() => mike.got.some((g) => g.event === 'msgReceive'));
    assert.equal(mike.got.find((g) => g.event === 'msgReceive').payload.msg, 'late but whole');
    assert.ok(backend.chat.faults.every((f) => f.kind === 'delay'));
  });

  test('a malformed event lacks or retypes the field the log names', async () => {
    // The message as the server keeps it, which stays whole and serves as the measure for the
    // spoilt copy.
    const stored = () => backend.chat.snapshot().chats[0].messages.at(-1);
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      // The reset for each seed clears the fault list and the messages, so the lookups below find
      // this round's entries and not those of an earlier seed.
      backend.configure({ reset: true, chaos: { seed, rate: 1, chatKinds: ['malformed'] } });
      const [ava, mike] = await bothJoined();
      const ack = await sent(ava, `spoilt ${seed}`);
      assert.notDeepEqual(ack, { ok: true }, 'the acknowledgement is spoilt too');
      await until(() => mike.got.some((g) => g.event === 'msgReceive'));
      const got = mike.got.find((g) => g.event === 'msgReceive').payload;
      // The joins and acknowledgements are spoilt and logged as well, so the entry is picked by
      // both event and receiver.
      const fault = backend.chat.faults.find((f) => f.event === 'msgReceive' && f.userID === 31);
      // The log words the two kinds of damage differently, and exactly one of the patterns should
      // match.
      const dropped = /^dropped (.+)$/.exec(fault.detail);
      const retyped = /^(.+): (\w+) -> (\w+)$/.exec(fault.detail);
      if (dropped) {
        assert.notEqual(at(stored(), dropped[1]), undefined);
        assert.equal(at(got, dropped[1]), undefined, fault.detail);
      } else {
        assert.ok(retyped, fault.detail);
        assert.notEqual(typeOf(at(got, retyped[1])), typeOf(at(stored(), retyped[1])), fault.detail);
      }
      // Closes this round's sockets, so they are not still connected as users 24 and 31 when the
      // next seed starts.
      [ava, mike].forEach((s) => s.close());
    }
  });

  test('the same seed spoils the same events; a rate of 0 spoils none', async () => {
    const run = async (rate) => {
      // A hold of 0 keeps the delay faults in the draw without slowing the test.
      backend.configure({
        reset: true,
        chaos: { seed: 9, rate, chatKinds: ['malformed', 'delay'], hold: 0 },
      });
      const [ava, mike] = await bothJoined();
      // Each message waits for the acknowledgement of the one before, which keeps the order of
      // events, and so of the draws, the same in both runs.
      for (const n of [1, 2, 3, 4, 5, 6]) await sent(ava, `note ${n}`);
      // Counts events and not texts, since a spoilt message may have lost its msg. For the same
      // reason the payload is read with `?.` below.
      await until(() => mike.got.filter((g) => g.event === 'msgReceive').length === 6);
      [ava, mike].forEach((s) => s.close());
      return {
        faults: backend.chat.faults.map((f) => `${f.userID} ${f.event} ${f.detail}`),
        texts: mike.got.filter((g) => g.event === 'msgReceive').map((g) => g.payload?.msg),
      };
    };
    const first = await run(0.5);
    // Two empty lists would be equal too, so there must be something to compare.
    assert.ok(first.faults.length > 0);
    assert.deepEqual((await run(0.5)).faults, first.faults);
    const calm = await run(0);
    assert.deepEqual(calm.faults, []);
    // With no faults the six texts arrive whole and in the order they were sent.
    assert.deepEqual(calm.texts, ['note 1', 'note 2', 'note 3', 'note 4', 'note 5', 'note 6']);
  });

  // dropField leaves {} because this reply has a single field to lose.
  for (const [kind, expect] of [
    ['http500', (r) => assert.equal(r.status, 500)],
    ['empty', (r) => assert.deepEqual([r.status, r.text], [200, ''])],
    ['statusError', (r) => assert.deepEqual(JSON.parse(r.text), { status: 'Error' })],
    ['dropField', (r) => assert.deepEqual(JSON.parse(r.text), {})],
  ]) {
    test(`the chat requests take reply faults too: ${kind}`, async () => {
      backend.configure({ chaos: { seed: 4, rate: 1, kinds: [kind] } });
      const res = await fetch(`${backend.base}/chat/unReadCount`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...pair(24) },
        body: JSON.stringify({ userId: 24 }),
      });
      expect({ status: res.status, text: await res.text() });
      assert.equal(backend.chat.requests.at(-1).chaos.kind, kind);
    });
  }

  for (const kind of ['http500', 'delay']) {
    test(`${kind} leaves the chats as they were (a chat is not made)`, async () => {
      backend.configure({ chaos: { seed: 4, rate: 1, kinds: [kind], hold: 10 } });
      // For a delay the connection closes unanswered and fetch rejects. The catch swallows that,
      // since the test asks about the chats and not about the reply.
      await fetch(`${backend.base}/chat/createChat`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...pair(24) },
        body: JSON.stringify({ hash: '24-33' }),
      }).catch(() => null);
      assert.equal(backend.chat.requests.at(-1).chaos.kind, kind);
      const { chats } = await (await fetch(`${backend.base}/__fixture/chat`)).json();
      // The two chats the world starts with. A handled request would have added 24-33.
      assert.deepEqual(
        chats.map((c) => c.hash),
        ['24-31', '33-35'],
      );
    });
  }

  test('a chat request the checks refuse is refused, not faulted', async () => {
    backend.configure({ chaos: { seed: 4, rate: 1 } });
    // User 24 asks for the count of user 31, which the checks refuse with 403 before any fault is
    // drawn, although the rate is 1.
    const res = await fetch(`${backend.base}/chat/unReadCount`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...pair(24) },
      body: JSON.stringify({ userId: 31 }),
    });
    assert.equal(res.status, 403);
    assert.equal(backend.chat.requests.at(-1).chaos, null);
  });
});
