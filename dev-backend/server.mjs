// The fixture backend: answers the app's endpoints from an in-memory fixture world,
// checks the form of every request, and serves the built app and the content host's pictures.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { previewClip, sendAudio } from './audio.mjs';
import { createChaos, failRequest, parseChaosEnv, reshapeReply, reshapes } from './chaos.mjs';
import { createChatServer } from './chat.mjs';
import { checkRequest } from './checks.mjs';
import { sendCompressible } from './compress.mjs';
import { BadRequest } from './handler-kit.mjs';
import { accountHandlers } from './handlers-account.mjs';
import { extraHandlers } from './handlers-extras.mjs';
import { configureHome, homeHandlers } from './handlers-home.mjs';
import { peopleHandlers } from './handlers-people.mjs';
import { postingHandlers } from './handlers-posting.mjs';
import { songHandlers } from './handlers-songs.mjs';
import { soundtrackHandlers } from './handlers-soundtracks.mjs';
import { hashtagHandlers } from './handlers-hashtags.mjs';
import { SAMPLE_VIDEO, sharingHandlers } from './handlers-sharing.mjs';
import { friendHandlers } from './handlers-friends.mjs';
import {
  GRAPH_PREFIX,
  configureFriends,
  contactBook,
  friendSwitches,
  graphAnswer,
} from './friends-routes.mjs';
import { pictureFor } from './png.mjs';
import { thirdPartyRoute, thirdPartySettings } from './third-party.mjs';
import { createWorld } from './world.mjs';
import { makeChatsHostile, makeHostile } from './hostile.mjs';
import { addLongLists, lengthenChats } from './long-lists.mjs';
import { artistHandlers } from './handlers-artists.mjs';
import { featuredHandlers } from './handlers-featured.mjs';
import { artistPageHandlers } from './handlers-artist-page.mjs';
import { PICKER_PATH, graphMe, holderOf, pickerPage, signinHandlers } from './handlers-signin.mjs';

/**
 * The default build folder is found from this module's own place, so the server can be started
 * from any working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const API_PREFIX = '/api/v1.3/';
/**
 * originOf in records.mjs removes this same path from the end of contentBase with its own pattern,
 * so the two have to be changed together.
 */
const CONTENT_PREFIX = '/content/vorbels-dev/';
const CONTROL_PREFIX = '/__fixture/';
// The chat server's paths, also under "/api" for a page served from "localhost".
const CHAT_PATH = /^(\/api)?\/(chat|message)\//;
/**
 * 10 MiB, or 10,485,760 bytes. A body of exactly this size is still accepted.
 */
const MAX_BODY = 10 * 1024 * 1024;
/**
 * Beyond naming the type, this table decides how serveFile sends a file: text, JSON and SVG are
 * read whole and may be compressed, the rest are streamed. An extension not listed here goes out
 * as a plain byte stream.
 */
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};
const PICTURE = /\.(jpe?g|png|gif|webp)$/i;
/**
 * A content path must start with one of these names. A picture in any other folder answers 404,
 * even though pictures are made from their path and no folder exists on disk.
 */
const CONTENT_FOLDERS = new Set([
  'masterEntries',
  'entriesmaster',
  'users',
  'assets',
  'artists',
  'features',
  'challenges',
  'referrers',
  'referrersongs',
  'throwbacks',
  'previews',
  'videos',
]);

/**
 * Keys are endpoint names without ".php". When two groups share a name, the later spread wins, so
 * the order of this list matters. signinHandlers is given peopleHandlers and comes after it, so it
 * can replace one of those answers and still call it.
 */
const HANDLERS = {
  ...peopleHandlers,
  ...songHandlers,
  ...soundtrackHandlers,
  ...hashtagHandlers,
  ...extraHandlers,
  ...homeHandlers,
  ...postingHandlers,
  ...sharingHandlers,
  ...friendHandlers,
  ...signinHandlers(peopleHandlers),
  ...artistHandlers,
  ...featuredHandlers,
  ...artistPageHandlers,
  ...accountHandlers,
};

/** Whether the fixture answers an endpoint (by its name without ".php"). */
export const hasAnswer = (name) => Object.hasOwn(HANDLERS, name);

/** The file under root that a URL path names, or null when it would leave root. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    // A broken percent sequence such as `%zz` makes decoding throw, and that counts as a path
    // naming no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  // Backslashes become slashes first, so both kinds of separator are normalised alike. Normalising
  // from "/" drops any ".." that would climb higher: "/../a.js" becomes "/a.js". The leading dot
  // makes the result relative, since path.resolve would otherwise take it as an absolute path and
  // ignore base.
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  // The separator is part of the comparison so that a sibling folder whose name merely begins like
  // root, such as "browser-old" beside "browser", does not match.
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

/** The content path's segments, or null for a path that tries to climb out of the bucket. */
export function contentSegments(urlPath) {
  let decoded;
  try {
    // The prefix is cut off by length, so the caller must already have checked that the path
    // begins with it. Decoding comes before the split, so an encoded slash separates segments too
    // and can't hide a ".." inside one.
    decoded = decodeURIComponent(urlPath.slice(CONTENT_PREFIX.length));
  } catch {
    return null;
  }
  const segments = decoded.split('/');
  // An empty segment is refused as well, so a doubled or trailing slash gives null.
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s))) return null;
  return CONTENT_FOLDERS.has(segments[0]) ? segments : null;
}

/**
 * Returns the text fields of a multipart body as name and value pairs, in the order sent. The body
 * is handled as latin1, where each byte is one character, so picture bytes pass through the split
 * unharmed. Each value is then turned back into its bytes and read as UTF-8.
 */
function multipartPairs(body, contentType) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const pairs = [];
  for (const part of body.toString('latin1').split(`--${boundary[1] ?? boundary[2]}`)) {
    // A blank line ends a part's headers. The text before the first boundary and the closing "--"
    // normally have none, so they are skipped here.
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const name = /name="([^"]*)"/i.exec(head);
    if (!name || /filename=/i.test(head)) continue;
    // The 4 skips the two line breaks of that blank line. The last line break belongs to the next
    // boundary, not to the value, so one is removed and any the user typed before it stay.
    pairs.push([name[1], Buffer.from(part.slice(split + 4).replace(/\r\n$/, ''), 'latin1').toString('utf8')]);
  }
  return pairs;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      // Later calls to resolve have no effect once the promise is rejected, so the end event can't
      // turn a body that is too large into a short one. The route's catch in createServer answers
      // the rejection with HTTP 500.
      if (size > MAX_BODY) reject(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * "no-store" keeps a browser from answering a repeated request out of its cache, where the fixture
 * would neither see nor log it.
 */
function sendJson(res, status, value) {
  sendCompressible(
    res,
    status,
    { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
    JSON.stringify(value),
  );
}

export function createServer({
  distDir = process.env.DIST_DIR ?? path.join(here, '..', 'dist', 'vorbels', 'browser'),
  log = () => {},
} = {}) {
  // These two arrays are handed to callers and must stay the same objects for the server's whole
  // life. A reset therefore empties them by setting their length instead of assigning new ones.
  const requests = [];
  const problems = [];
  const settings = {
    versionCheck: 'none',
    fail: new Set(),
    failNext: new Set(),
    notJson: new Set(),
    renewToken: new Set(),
    failContent: null,
    chaos: null,
  };
  const friends = friendSwitches();
  // The world is replaced as a whole on a reset, so code that outlives one request has to read it
  // through a function or getter. The chat server below is given such functions for both the world
  // and the chaos setting.
  let world = createWorld();
  const chat = createChatServer(
    () => world,
    log,
    () => settings.chaos,
    {
      seeded: (chats, w) => {
        if (w.hostile) makeChatsHostile(chats, w);
        if (w.longLists) lengthenChats(chats);
      },
    },
  );
  const wav = previewClip();
  const thirdParty = thirdPartySettings();

  // The new chaos is built before the old one is stopped, so if building it throws, the old one
  // keeps running. Any falsy value turns chaos off.
  function setChaos(value) {
    const next = value ? createChaos(value) : null;
    settings.chaos?.stop();
    settings.chaos = next;
  }

  // The reset runs before most other options, so one call can ask for a fresh world and a fault in
  // it. Options not named leave their settings alone, which lets several calls build up a state.
  function configure(options = {}) {
    configureFriends(friends, options);
    if (options.chaos !== undefined) setChaos(options.chaos);
    if (options.reset) {
      // Chaos was already set above if this call named it, and a reset must not undo that. Without
      // this test, a reset together with chaos would end with chaos off.
      if (options.chaos === undefined) setChaos(null);
      // Copies the defaults into the existing object, because the routes and the caller hold a
      // reference to it.
      Object.assign(thirdParty, thirdPartySettings());
      world = createWorld();
      requests.length = 0;
      problems.length = 0;
      settings.fail.clear();
      settings.failNext.clear();
      settings.notJson.clear();
      settings.renewToken.clear();
      settings.versionCheck = 'none';
      settings.failContent = null;
      // Comes after the new world is in place, since the chat server reads the world through its
      // function and would otherwise find the old one.
      chat.reset();
    }
    if (options.hostile === true) {
      makeHostile(world);
      chat.whenSeeded(makeChatsHostile);
    }
    if (options.longLists === true) {
      addLongLists(world);
      chat.whenSeeded(lengthenChats);
    }
    if (options.thirdParty) Object.assign(thirdParty, options.thirdParty);
    configureHome(world, options);
    if (options.chatDrop !== undefined) chat.drop(options.chatDrop);
    if (options.chatFail !== undefined) chat.fail(options.chatFail);
    if (options.failContent !== undefined) settings.failContent = options.failContent || null;
    // The value is checked before it is stored, so a wrong one leaves versionCheck unchanged.
    // Options handled above this point stay applied when it throws, and those below are not
    // reached.
    if (options.versionCheck !== undefined) {
      if (!['required', 'available', 'none'].includes(options.versionCheck))
        throw new Error(`versionCheck is required, available or none`);
      settings.versionCheck = options.versionCheck;
    }
    // Wrapping and flattening lets an option be one name, a list or absent: 'a' gives one turn of
    // the loop, ['a', 'b'] two, and undefined none. Names are written with ".php", since api
    // compares the full endpoint name.
    for (const name of [options.fail ?? []].flat()) settings.fail.add(name);
    for (const name of [options.failNext ?? []].flat()) settings.failNext.add(name);
    for (const name of [options.notJson ?? []].flat()) settings.notJson.add(name);
    for (const id of [options.renewToken ?? []].flat()) settings.renewToken.add(Number(id));
    // `true` empties all three fault sets. A name removes that endpoint from fail and notJson,
    // while a waiting failNext stays until a request uses it. Clearing runs after the additions
    // above, so a fault both set and cleared in one call ends up off.
    if (options.clear === true) {
      settings.fail.clear();
      settings.failNext.clear();
      settings.notJson.clear();
    } else {
      for (const name of [options.clear ?? []].flat()) {
        settings.fail.delete(name);
        settings.notJson.delete(name);
      }
    }
  }

  function refuse(res, name, reason) {
    problems.push({ name, reason });
    log(`PROBLEM ${name}: ${reason}`);
    sendJson(res, 400, { status: 'BadRequest', reason });
  }

  // A made-up Success would let a screen pass whatever it sends, so a request the fixture cannot
  // answer is refused and kept among the problems.
  function unanswered(res, name) {
    // Answers 501 where refuse answers 400, and marks the problem, so a gap in the fixture can be
    // told from a mistake in the request.
    const reason = `${name} is checked but the fixture has no answer for it`;
    problems.push({ name, reason, unanswered: true });
    log(`PROBLEM ${name}: ${reason}`);
    sendJson(res, 501, { status: 'NotImplemented', reason });
  }

  // Takes a request through fixed stages: read and log it, check its form, check its session,
  // apply a configured fault, then run the handler. A request that is stopped at one stage doesn't
  // reach the later ones, so a refused request neither changes the world nor uses up a failNext.
  async function api(req, res, url) {
    const body = await readBody(req);
    const name = url.pathname.slice(API_PREFIX.length);
    const contentType = req.headers['content-type'];
    const bodyText = body.toString('utf8');
    const bodyPairs =
      req.method !== 'POST'
        ? []
        : /^multipart\/form-data/i.test(contentType ?? '')
          ? multipartPairs(body, contentType)
          : [...new URLSearchParams(bodyText)];
    // Kept as a list of pairs, not an object, because the checks care about order and repeats: the
    // user number before the token, or NOCACHE sent twice.
    const pairs = [...url.searchParams, ...bodyPairs];
    const record = {
      method: req.method,
      name,
      query: url.search,
      body: bodyText,
      params: pairs,
      headers: req.headers,
      chaos: null,
    };
    // Logged before any check, so refused requests show up too. The same object gets its `chaos`
    // value later if a fault is applied.
    requests.push(record);
    log(`${req.method} ${name}`);
    if (!url.pathname.startsWith(API_PREFIX))
      return refuse(res, url.pathname, `unknown endpoint ${url.pathname}`);
    const verdict = checkRequest(world, { method: req.method, name, pairs, contentType });
    if (verdict.bad) return refuse(res, name, verdict.bad);
    // A stale token is an ordinary event for an app, so it answers HTTP 200 and isn't listed as a
    // problem.
    if (verdict.invalidToken) return sendJson(res, 200, { status: 'InvalidToken' });
    const bare = name.replace(/\.php$/, '');
    if (!hasAnswer(bare)) return unanswered(res, name);
    const handler = HANDLERS[bare];
    // `delete` returns true when the name was there, so this test also uses up the failNext. If
    // the name is in `fail` as well, the right side isn't run and the failNext keeps waiting.
    if (settings.fail.has(name) || settings.failNext.delete(name))
      return failRequest(null, res, { kind: 'http500' });
    if (settings.notJson.has(name)) return failRequest(null, res, { kind: 'html' });
    const fault = settings.chaos?.replyFault(name) ?? null;
    // A fault that replaces the whole reply is sent here, before the handler, so the world stays
    // as it was. One that only reshapes the reply waits until the handler has produced it.
    if (fault && !reshapes(fault)) {
      record.chaos = failRequest(settings.chaos, res, fault);
      return log(`CHAOS ${name}: ${record.chaos.detail}`);
    }
    // The client's own Host goes into contentBase, so the picture addresses in a reply lead back
    // to the address the client used to reach this server.
    const host = req.headers.host ?? '127.0.0.1';
    const ctx = {
      world,
      settings,
      viewer: verdict.viewer,
      guest: verdict.guest,
      q: verdict.query,
      pairs,
      multipart: /^multipart\/form-data/i.test(contentType ?? ''),
      contentBase: `http://${host}${CONTENT_PREFIX}`,
    };
    let reply;
    try {
      // The reply is used without await, so handlers have to be synchronous. A BadRequest they
      // throw is the request's fault and answers 400. Any other error is kept among the problems
      // with its stack and answers 500.
      reply = handler(ctx);
    } catch (e) {
      if (e instanceof BadRequest) return refuse(res, name, e.message);
      problems.push({ name, reason: `fixture failure: ${e.stack}` });
      log(`FIXTURE FAILURE ${name}: ${e.stack}`);
      return sendJson(res, 500, { status: 'Error', message: 'fixture failure' });
    }
    const status = reply?.httpStatus ?? 200;
    // A handler chooses another status through this key. It is removed so that it sets the status
    // line without appearing in the JSON the client reads.
    if (reply?.httpStatus) delete reply.httpStatus;
    if (fault) {
      ({ reply, chaos: record.chaos } = reshapeReply(fault, reply));
      log(`CHAOS ${name}: ${record.chaos.detail}`);
    }
    sendJson(res, status, reply);
  }

  async function chatRequest(req, res, url) {
    const body = (await readBody(req)).toString('utf8');
    if (!chat.handle(req, res, url, body, `http://${req.headers.host ?? '127.0.0.1'}${CONTENT_PREFIX}`))
      notFound(res);
  }

  async function control(req, res, url) {
    if (url.pathname === `${CONTROL_PREFIX}requests` && req.method === 'GET')
      return sendJson(res, 200, { requests, problems });
    if (url.pathname === `${CONTROL_PREFIX}contacts` && req.method === 'GET')
      return sendJson(res, 200, contactBook(friends));
    if (url.pathname === `${CONTROL_PREFIX}chat` && req.method === 'GET')
      return sendJson(res, 200, chat.snapshot());
    if (url.pathname === `${CONTROL_PREFIX}configure` && req.method === 'POST') {
      try {
        // An empty body counts as no options. Broken JSON and an option that configure rejects
        // both end in the catch, as HTTP 400 with the message.
        configure(JSON.parse((await readBody(req)).toString('utf8') || '{}'));
        return sendJson(res, 200, { status: 'Success' });
      } catch (e) {
        return sendJson(res, 400, { status: 'BadRequest', reason: e.message });
      }
    }
    sendJson(res, 404, { status: 'NotFound' });
  }

  function content(req, res, url) {
    const segments = contentSegments(url.pathname);
    if (!segments) return notFound(res);
    const file = segments[segments.length - 1];
    // The setting is a plain text prefix, not a folder: "users" stops everything under users, and
    // "previews/80" stops both previews/801.wav and previews/802.wav.
    if (settings.failContent && segments.join('/').startsWith(settings.failContent)) return notFound(res);
    if (segments[0] === 'videos' && file.endsWith('.mp4')) {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': SAMPLE_VIDEO.length });
      return res.end(SAMPLE_VIDEO);
    }
    if (segments[0] === 'previews' && file.endsWith('.wav')) {
      return sendAudio(req, res, wav);
    }
    if (!PICTURE.test(file)) return notFound(res);
    // The picture is made from its path, so it needs no file on disk. It goes out as PNG whatever
    // extension was asked for, and the header says so.
    const png = pictureFor(segments.join('/'));
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'max-age=3600',
    });
    res.end(png);
  }

  function serveFile(res, file) {
    fs.stat(file, (err, stat) => {
      if (err || !stat.isFile()) return notFound(res);
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      // Types outside this pattern are streamed with the size already known from stat, so a large
      // file isn't held in memory. The others are read whole, because compressing needs the full
      // body.
      if (!/^(text\/|application\/json|image\/svg)/.test(type)) {
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': stat.size });
        return fs.createReadStream(file).pipe(res);
      }
      fs.readFile(file, (readErr, body) => {
        if (readErr) return notFound(res);
        // The key includes the modification time and size, so a file that was rebuilt under the
        // same name gets a new key.
        sendCompressible(res, 200, { 'Content-Type': type }, body, {
          file,
          stat,
          key: `${file} ${stat.mtimeMs} ${stat.size}`,
        });
      });
    });
  }

  function signinPages(req, res, url) {
    const page = pickerPage(world, url);
    if (!page) return sendJson(res, 400, { status: 'BadRequest', reason: 'provider and state are required' });
    res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
    res.end(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body>${page}</body></html>`,
    );
  }

  function app(req, res, url) {
    const file = resolveInside(distDir, url.pathname);
    if (!file) return notFound(res);
    fs.stat(file, (err, stat) => {
      if (!err && stat.isFile()) return serveFile(res, file);
      // A path without an extension is taken for a screen of the app, so "/profile/24" answers
      // index.html and the app's own router shows it. A missing "/old.js" still answers 404 rather
      // than a page of HTML that a browser would try to run as a script.
      if (path.extname(url.pathname) === '' && (req.method === 'GET' || req.method === 'HEAD'))
        return serveFile(res, path.join(distDir, 'index.html'));
      notFound(res);
    });
  }

  const server = http.createServer((req, res) => {
    let url;
    try {
      // The base is there because req.url is just a path and URL needs a full address. The host in
      // it isn't used.
      url = new URL(req.url, 'http://localhost');
    } catch {
      return notFound(res);
    }
    // Chat is tested first because its paths may also begin with "/api/", where api would refuse
    // them as unknown endpoints.
    const route = CHAT_PATH.test(url.pathname)
      ? chatRequest
      : url.pathname.startsWith('/api/')
        ? api
        : url.pathname.startsWith(CONTROL_PREFIX)
          ? control
          : null;
    if (route) {
      // The three routes are async, so their errors arrive as rejections, and one left uncaught
      // would by default end the Node process. Once headers are out, a second reply can't be sent,
      // so the error is then just logged.
      route(req, res, url).catch((e) => {
        log(`FIXTURE FAILURE ${url.pathname}: ${e.message}`);
        if (!res.headersSent) sendJson(res, 500, { status: 'Error', message: e.message });
      });
      return;
    }
    if (url.pathname.startsWith(CONTENT_PREFIX)) return content(req, res, url);
    if (url.pathname === PICKER_PATH) return signinPages(req, res, url);
    if (url.pathname.startsWith(GRAPH_PREFIX)) {
      // A token the sign-in page issued reads its own identity's profile.
      const token = String(req.headers.authorization ?? '').replace(/^Bearer /, '');
      if (url.pathname === `${GRAPH_PREFIX}me` && holderOf(world, token))
        return sendJson(res, ...graphMe(world, req));
      return sendJson(res, ...graphAnswer(friends, url, req.headers, problems));
    }
    // A true result means the request has been answered. The app comes last because it takes
    // whatever path is left, with index.html as its fallback.
    if (thirdPartyRoute(req, res, url, thirdParty, wav)) return;
    app(req, res, url);
  });
  chat.attach(server);
  // Held replies would keep a closing server open until their delay ends.
  const close = server.close.bind(server);
  // The original close was bound above, since calling server.close in here would call this
  // function again.
  server.close = (cb) => {
    settings.chaos?.stop();
    return close(cb);
  };
  return withLiveWorld({ server, requests, problems, configure, thirdParty, chat }, () => world);
}

/** The parts with a `world` that is read each time, because a reset makes the world afresh. */
export function withLiveWorld(parts, world) {
  return {
    ...parts,
    // This has to be a getter: a plain property would keep the world that existed when the object
    // was made. Spreading the object would read the getter once and freeze it the same way.
    get world() {
      return world();
    },
  };
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('Not found');
}

/**
 * Port 0 lets the system pick a free port, so test runs don't collide. The number is read from the
 * server once it is listening, and an error before that, such as a port in use, rejects the
 * promise.
 */
export function listen(port = 0, options = {}) {
  const backend = createServer(options);
  return new Promise((resolve, reject) => {
    backend.server.once('error', reject);
    backend.server.listen(port, '127.0.0.1', () => {
      const { server, requests, problems, configure, thirdParty, chat } = backend;
      // The parts are listed one by one and wrapped again, because spreading `backend` would copy
      // its current world and miss later resets.
      const parts = { server, requests, problems, configure, thirdParty, chat, port: server.address().port };
      resolve(withLiveWorld(parts, () => backend.world));
    });
  });
}

// Holds when the file is started directly. Importing it, as a test does, opens no port.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // An empty PORT turns into 0, so the system chooses the port and the line printed below tells
  // which one it was.
  const port = Number(process.env.PORT ?? 8100);
  const chaos = process.env.CHAOS ? parseChaosEnv(process.env.CHAOS) : null;
  listen(port, { log: (line) => console.log(line) }).then(({ port: p, configure }) => {
    // Applied once the server listens, in separate calls without a reset, so chaos and the long
    // lists can be on together.
    if (chaos) configure({ chaos });
    if (process.env.LONG_LISTS === '1') configure({ longLists: true });
    console.log(
      `Vorbels Music is at http://127.0.0.1:${p}${chaos ? ` (chaos ${chaos.seed}:${chaos.rate})` : ''}`,
    );
  });
}
