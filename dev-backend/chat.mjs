// The fixture chat server: socket.io on the fixture backend's own HTTP server, plus the JSON
// requests for chat lists, history and creation. Every socket and request must prove its user
// with the session pair, and may only speak in that user's own chats.
import { Server } from 'socket.io';
import { failRequest, reshape, reshapeReply, reshapes } from './chaos.mjs';
import { listEntry, pictureFields } from './records.mjs';
import { displayName } from './world.mjs';

const PAGE = 20;
const CHAT_LIST_PAGE = 50;
const MINUTE = 60_000;
/** The largest message text the server keeps, in UTF-8 bytes. */
export const MAX_MESSAGE_BYTES = 16 * 1024;
const PATHS = {
  '/chat/chatHistory': ['page', 'userId'],
  '/chat/createChat': ['hash'],
  '/message/msgHistory': ['page', 'chatId', 'userId'],
  '/chat/unReadCount': ['userId'],
};

const sameId = (a, b) => a !== undefined && a !== null && b !== undefined && String(a) === String(b);

/** The ids of a well-formed hash (whole numbers, strictly ascending, two or more), else null. */
export function hashMembers(hash) {
  if (typeof hash !== 'string' || !/^\d+(-\d+)+$/.test(hash)) return null;
  const ids = hash.split('-').map(Number);
  return ids.every((id, i) => i === 0 || ids[i - 1] < id) ? ids : null;
}

/** The chats the fixture starts with: 24-31 with 45 messages (2 unread for 24), 33-35 with 3. */
function seedChats(world, contentBase) {
  const now = world.now.getTime();
  const ctx = { world, viewer: 24, contentBase };
  const at = (minutesAgo) => new Date(now - minutesAgo * MINUTE).toISOString();
  const chats = new Map();
  const talk = [];
  for (let i = 0; i < 45; i++) {
    const from = i % 3 === 0 ? 24 : 31;
    const song = i === 30;
    talk.push({
      createdAt: at(45 - i),
      msg: song
        ? JSON.stringify(listEntry(ctx, world.entries.get(1002)))
        : i === 44
          ? 'See you at the show!'
          : `Track talk #${i + 1}`,
      msgType: song ? 'song' : 'text',
      from,
    });
  }
  const seededChat = (id, hash, members) => ({
    id,
    hash,
    members,
    messages: [],
    unread: new Map(),
    announced: true,
  });
  chats.set(1, seededChat(1, '24-31', [24, 31]));
  chats.set(2, seededChat(2, '33-35', [33, 35]));
  const store = (chat, m) =>
    chat.messages.push({
      createdAt: m.createdAt,
      msg: m.msg,
      msgType: m.msgType,
      status: 'success',
      chatHash: chat.hash,
      chatId: chat.id,
      User: sender(world, m.from),
    });
  for (const m of talk) store(chats.get(1), m);
  chats.get(1).unread.set(24, 2);
  [
    [35, 'Found a crate of old 45s', 30],
    [33, 'Bring them Friday!', 20],
    [35, 'Retro night it is', 10],
  ].forEach(([from, msg, ago]) => store(chats.get(2), { from, msg, msgType: 'text', createdAt: at(ago) }));
  return chats;
}

/** The sender of a message: its picture travels in the picture fields, as in the backend's records. */
function sender(world, userID) {
  const u = world.users.get(userID);
  return { userID, userName: u.userName, userAvatar: '', ...pictureFields(u) };
}

/** A member as the server describes it: never its e-mail. */
function memberRecord(world, userID) {
  const u = world.users.get(userID);
  return {
    userID,
    userName: u.userName,
    displayName: displayName(u),
    firstName: u.firstName,
    lastName: u.lastName,
    userAvatar: '',
    ...pictureFields(u),
  };
}

/** A malformed copy of an event's payload: a field dropped or retyped, as the draw says. */
function malformed(spot, payload) {
  const kind = spot < 0.5 ? 'dropField' : 'wrongType';
  const done = reshape({ kind, spot: (spot % 0.5) * 2 }, payload);
  return done ?? { value: null, detail: 'payload null' };
}

/**
 * `getChaos` gives the backend's chaos mode (or null), which the socket and the requests share;
 * `seeded(chats, world)` may change the seeded chats before anyone reads them.
 */
export function createChatServer(
  getWorld,
  log = () => {},
  getChaos = () => null,
  { seeded = () => {} } = {},
) {
  let state = null;
  let io = null;
  const events = [];
  const refusals = [];
  const requests = [];
  const failing = new Set();
  // What chaos did to the socket: {userID, event, kind, detail}.
  const faults = [];

  const world = () => getWorld();
  function chats(contentBase = 'http://127.0.0.1/content/vorbels-dev/') {
    if (!state) {
      state = { chats: seedChats(world(), contentBase), nextId: 3 };
      seeded(state.chats, world());
    }
    return state.chats;
  }
  const memberOf = (chat, userID) => chat.members.includes(Number(userID));
  const findChat = (id) => chats().get(Number(id)) ?? null;

  function chatRecord(chat, viewer) {
    const w = world();
    return {
      id: chat.id,
      hash: chat.hash,
      Users: chat.members.map((id) => memberRecord(w, id)),
      lastMsg: chat.messages.at(-1) ?? null,
      unReadCount: chat.unread.get(viewer) ?? 0,
    };
  }

  function refuse(kind, userID, reason) {
    refusals.push({ kind, userID, reason });
    log(`CHAT REFUSED ${kind} of ${userID}: ${reason}`);
  }

  /** The user whose session pair this is, or null. */
  function caller(num, token) {
    const u = world().users.get(Number(num));
    return u && typeof token === 'string' && token !== '' && u.token === token ? u.userID : null;
  }

  // ---- HTTP ----

  const notCaller = (uid, body) => (sameId(body.userId, uid) ? null : [403, 'userId is not the caller']);

  // What a request may not ask, as [status, reason], or null; checked before chaos may fail the
  // reply, so that a refusal is never mistaken for a fault.
  const CHECKS = {
    '/chat/chatHistory': notCaller,
    '/chat/createChat': (uid, body) => {
      const ids = hashMembers(body.hash);
      if (!ids) return [400, 'hash is not sorted whole ids'];
      if (!ids.includes(uid)) return [403, 'hash does not hold the caller'];
      if (ids.some((id) => !world().users.has(id))) return [400, 'hash names an unknown user'];
      return null;
    },
    '/message/msgHistory': (uid, body) => {
      if (notCaller(uid, body)) return notCaller(uid, body);
      const chat = findChat(body.chatId);
      return chat && memberOf(chat, uid) ? null : [403, 'the caller is not in this chat'];
    },
    '/chat/unReadCount': notCaller,
  };

  // The answers of requests that passed their checks; they may change the chats.
  const ANSWERS = {
    '/chat/chatHistory': (uid, body) => {
      const page = Number(body.page);
      const mine = [...chats().values()].filter((c) => memberOf(c, uid));
      return {
        chats: mine.slice(page * CHAT_LIST_PAGE, (page + 1) * CHAT_LIST_PAGE).map((c) => chatRecord(c, uid)),
      };
    },
    '/chat/createChat': (uid, body) => {
      let chat = [...chats().values()].find((c) => c.hash === body.hash);
      const created = !chat;
      if (!chat) {
        const members = hashMembers(body.hash);
        chat = {
          id: state.nextId++,
          hash: body.hash,
          members,
          messages: [],
          unread: new Map(),
          announced: false,
        };
        chats().set(chat.id, chat);
      }
      return { chat: { ...chatRecord(chat, uid), created } };
    },
    '/message/msgHistory': (uid, body) => {
      const chat = findChat(body.chatId);
      const page = Number(body.page);
      const list = body.songOnly === true ? chat.messages.filter((m) => m.msgType === 'song') : chat.messages;
      const end = list.length - page * PAGE;
      return { messages: end > 0 ? list.slice(Math.max(0, end - PAGE), end) : [] };
    },
    '/chat/unReadCount': (uid) => {
      let unReadCount = 0;
      for (const c of chats().values()) if (memberOf(c, uid)) unReadCount += c.unread.get(uid) ?? 0;
      return { unReadCount };
    },
  };

  function formProblem(path, body, contentType) {
    if (!/^application\/json\b/i.test(contentType ?? '')) return 'Content-Type is not application/json';
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'body is not a JSON object';
    const keys = Object.keys(body).join(',');
    const expected = PATHS[path].join(',');
    const withSongs = `${expected},songOnly`;
    if (keys !== expected && !(path === '/message/msgHistory' && keys === withSongs))
      return `keys ${keys} (expected ${expected})`;
    if ('page' in body && !(Number.isInteger(body.page) && body.page >= 0))
      return 'page is not a whole number';
    if ('songOnly' in body && typeof body.songOnly !== 'boolean') return 'songOnly is not a boolean';
    return null;
  }

  /** Answers a chat request; false when the path is not a chat path. */
  function handle(req, res, url, rawBody, contentBase) {
    const path = url.pathname.replace(/^\/api(?=\/)/, '');
    if (!Object.hasOwn(PATHS, path)) return false;
    chats(contentBase);
    const send = (status, value) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(value));
    };
    const num = req.headers['appusernum'];
    const uid = caller(num, req.headers['useraccesstoken']);
    if (req.method !== 'POST') return (send(405, { status: 'MethodNotAllowed' }), true);
    let body;
    try {
      body = JSON.parse(rawBody || 'null');
    } catch {
      body = undefined;
    }
    const record = { path, body, userID: uid, chaos: null };
    requests.push(record);
    const problem = formProblem(path, body, req.headers['content-type']);
    if (problem) {
      refuse(path, num, problem);
      return (send(400, { status: 'BadRequest', reason: problem }), true);
    }
    if (uid === null) {
      refuse(path, num, 'bad session pair');
      return (send(401, { status: 'InvalidToken' }), true);
    }
    const refused = CHECKS[path](uid, body);
    if (refused) {
      const [status, reason] = refused;
      refuse(path, uid, reason);
      return (send(status, { status: status === 403 ? 'Forbidden' : 'BadRequest', reason }), true);
    }
    log(`CHAT ${path} of ${uid}`);
    if (failing.has(path)) {
      record.chaos = failRequest(null, res, { kind: 'http500' });
      return true;
    }
    const chaos = getChaos();
    const fault = chaos?.chatReplyFault(path) ?? null;
    // A failed reply must leave the chats as they were, so the answer runs only when one is sent.
    if (fault && !reshapes(fault)) record.chaos = failRequest(chaos, res, fault);
    else if (fault) {
      const done = reshapeReply(fault, ANSWERS[path](uid, body));
      record.chaos = done.chaos;
      send(200, done.reply);
    } else send(200, ANSWERS[path](uid, body));
    if (record.chaos) log(`CHAOS ${path}: ${record.chaos.detail}`);
    return true;
  }

  // ---- Socket ----

  function noteFault(socket, event, kind, detail) {
    faults.push({ userID: socket.data.userID, event, kind, detail });
    log(`CHAOS socket ${event} of ${socket.data.userID}: ${detail}`);
  }

  /** Sends to one socket, unless chaos drops it, holds the send or spoils the payload. */
  function sendTo(socket, event, payload, emit = (p) => socket.emit(event, p)) {
    const chaos = getChaos();
    const fault = chaos?.socketFault(socket.data.userID, `out:${event}`) ?? null;
    if (!fault) return emit(payload);
    if (fault.kind === 'drop') {
      noteFault(socket, event, 'drop', 'connection dropped instead');
      return socket.disconnect(true);
    }
    if (fault.kind === 'delay') {
      noteFault(socket, event, 'delay', `held ${fault.hold} ms`);
      return chaos.later(fault.hold, () => socket.connected && emit(payload));
    }
    const bad = malformed(fault.spot, payload);
    noteFault(socket, event, 'malformed', bad.detail);
    emit(bad.value);
  }

  /** Emits to the sockets of some rooms (but `except`), each through chaos when it is on. */
  function deliver(rooms, event, payload, except = null) {
    if (!getChaos()) return (except ? except.to(rooms) : io.to(rooms)).emit(event, payload);
    const ids = new Set([rooms].flat().flatMap((room) => [...(io.sockets.adapter.rooms.get(room) ?? [])]));
    if (except) ids.delete(except.id);
    for (const id of ids) {
      const socket = io.sockets.sockets.get(id);
      if (socket) sendTo(socket, event, payload);
    }
  }

  /** Takes a client's event, unless chaos drops the connection or holds the event a while. */
  function receive(socket, event, handler) {
    socket.on(event, (...args) => {
      const chaos = getChaos();
      const fault = chaos?.socketFault(socket.data.userID, `in:${event}`, ['drop', 'delay']) ?? null;
      if (!fault) return handler(...args);
      if (fault.kind === 'drop') {
        noteFault(socket, event, 'drop', 'connection dropped on receipt');
        return socket.disconnect(true);
      }
      noteFault(socket, event, 'delay', `handled ${fault.hold} ms late`);
      chaos.later(fault.hold, () => socket.connected && handler(...args));
    });
  }

  function attach(httpServer) {
    io = new Server(httpServer, { serveClient: false, transports: ['websocket', 'polling'] });
    io.use((socket, next) => {
      const { AppUserNum, UserAccessToken } = socket.handshake.auth ?? {};
      const uid = caller(AppUserNum, UserAccessToken);
      if (uid === null) {
        refuse('connect', AppUserNum, 'bad session pair');
        return next(new Error('InvalidToken'));
      }
      socket.data.userID = uid;
      next();
    });
    io.on('connection', (socket) => {
      const uid = socket.data.userID;
      const host = socket.handshake.headers.host ?? '127.0.0.1';
      chats(`http://${host}/content/vorbels-dev/`);
      socket.join(`user:${uid}`);
      events.push({ event: 'connect', userID: uid });
      const names = (payload) => payload && sameId(payload.user?.userID, uid);

      receive(socket, 'chatLogin', (payload) => {
        if (!names(payload)) return refuse('chatLogin', uid, 'names another user');
        events.push({ event: 'chatLogin', userID: uid });
      });
      receive(socket, 'chatJoin', (payload) => {
        if (!names(payload)) return refuse('chatJoin', uid, 'names another user');
        const chat = findChat(payload.id);
        if (!chat || !memberOf(chat, uid)) return refuse('chatJoin', uid, 'not in this chat');
        if (socket.data.joined) socket.leave(`chat:${socket.data.joined}`);
        socket.data.joined = chat.id;
        socket.join(`chat:${chat.id}`);
        chat.unread.set(uid, 0);
        events.push({ event: 'chatJoin', userID: uid, id: chat.id });
      });
      receive(socket, 'chatLeave', () => {
        if (socket.data.joined) socket.leave(`chat:${socket.data.joined}`);
        socket.data.joined = null;
        events.push({ event: 'chatLeave', userID: uid });
      });
      receive(socket, 'chatCreate', (payload) => {
        const chat = [...chats().values()].find((c) => c.hash === payload?.hash);
        if (!chat || !memberOf(chat, uid)) return refuse('chatCreate', uid, 'not in this chat');
        // The other members heard of it once; a repeat would list the chat twice.
        if (chat.announced) return refuse('chatCreate', uid, 'announced already');
        chat.announced = true;
        for (const other of chat.members.filter((m) => m !== uid))
          deliver(`user:${other}`, 'chatNew', chatRecord(chat, other));
        events.push({ event: 'chatCreate', userID: uid, id: chat.id });
      });
      receive(socket, 'msgSend', (message, ack) => {
        const reply = (answer) => typeof ack === 'function' && sendTo(socket, 'msgSend:ack', answer, ack);
        const chat = socket.data.joined ? findChat(socket.data.joined) : null;
        const why = !chat
          ? 'no chat joined'
          : !sameId(message?.chatId, chat.id) || message?.chatHash !== chat.hash
            ? 'not the joined chat'
            : !['text', 'song'].includes(message?.msgType) || typeof message?.msg !== 'string'
              ? 'not a text or song message'
              : Buffer.byteLength(message.msg, 'utf8') > MAX_MESSAGE_BYTES
                ? 'message too large'
                : null;
        if (why) {
          refuse('msgSend', uid, why);
          return reply({ ok: false, error: why });
        }
        const kept = {
          // The server's clock orders the chat; a client's time could back-date a message.
          createdAt: new Date().toISOString(),
          msg: message.msg,
          msgType: message.msgType,
          status: 'success',
          chatHash: chat.hash,
          chatId: chat.id,
          User: sender(world(), uid),
        };
        chat.messages.push(kept);
        const present = new Set(
          [...(io.sockets.adapter.rooms.get(`chat:${chat.id}`) ?? [])].map(
            (id) => io.sockets.sockets.get(id)?.data.userID,
          ),
        );
        for (const m of chat.members)
          if (m !== uid && !present.has(m)) chat.unread.set(m, (chat.unread.get(m) ?? 0) + 1);
        deliver(`chat:${chat.id}`, 'msgReceive', kept, socket);
        deliver(
          chat.members.map((m) => `user:${m}`),
          'chatReceive',
          kept,
        );
        events.push({ event: 'msgSend', userID: uid, id: chat.id });
        reply({ ok: true });
      });
      // Tests wait on it: everything sent before it has been handled.
      socket.on('fixture:ping', (ack) => typeof ack === 'function' && ack('pong'));
      socket.on('disconnect', () => events.push({ event: 'disconnect', userID: uid }));
    });
    // A closing server ends its sockets, or open connections would keep it alive.
    const close = httpServer.close.bind(httpServer);
    httpServer.close = (cb) => {
      io.disconnectSockets(true);
      io.engine.close();
      return close(cb);
    };
  }

  /** Drops every socket of a user, as a server restart would. */
  function drop(userID) {
    for (const socket of io?.sockets.sockets.values() ?? [])
      if (socket.data.userID === Number(userID)) socket.disconnect(true);
  }

  function sockets() {
    return [...(io?.sockets.sockets.values() ?? [])].map((s) => ({
      userID: s.data.userID,
      joined: s.data.joined ?? null,
    }));
  }

  function snapshot() {
    return {
      chats: [...chats().values()].map((c) => ({
        id: c.id,
        hash: c.hash,
        members: c.members,
        messages: c.messages,
        unread: Object.fromEntries(c.unread),
      })),
      events,
      refusals,
      requests,
      faults,
      sockets: sockets(),
    };
  }

  /** Runs `change` on the chats when they have been seeded already. */
  function whenSeeded(change) {
    if (state) change(state.chats, world());
  }

  /** Paths that answer HTTP 500 until the next reset; `paths` empty clears them. */
  function fail(paths) {
    failing.clear();
    for (const p of [paths ?? []].flat()) failing.add(p);
  }

  function reset() {
    failing.clear();
    state = null;
    events.length = 0;
    refusals.length = 0;
    requests.length = 0;
    faults.length = 0;
    io?.disconnectSockets(true);
  }

  return {
    attach,
    handle,
    drop,
    fail,
    snapshot,
    reset,
    whenSeeded,
    events,
    refusals,
    requests,
    faults,
    sockets,
  };
}
