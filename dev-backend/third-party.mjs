// Stand-ins for the streaming services' own web pages and APIs, and the pages the dev build's
// browser adapters use: the authorisation callback, the provider sign-in page, and the backend's
// YouTube player page with its blank page. Every API stand-in checks its Bearer header.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendAudio } from './audio.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SPOTIFY = JSON.parse(fs.readFileSync(path.join(here, 'fixtures', 'spotify.json'), 'utf8'));
const SERVICES = JSON.parse(fs.readFileSync(path.join(here, 'fixtures', 'services.json'), 'utf8'));
const SOUNDCLOUD_CLIENT_ID = 'fedcba9876543210fedcba9876543210';
const GOOGLE_KEYS = ['AIzaSyVorbelsMusicFirebaseKey0123456789', 'AIzaSyVorbelsMusicYouTubeSearch98765432'];
const APPLE_TOKEN_START = 'eyJhbGciOiJFUzI1NiIsImtpZCI6IlZPUkJFTFMwMSIsInR5cCI6IkpXVCJ9.';
const VIDEO_SECONDS = 4;

/** Switches the journeys and tests flip: { spotifyState: 'forged' } makes the redirect carry another state. */
export function thirdPartySettings() {
  // refusedVideos: ids the player page refuses, as YouTube does with a removed video.
  // refuseYouTubeLikes: the likes playlist refuses new items, as YouTube does for a revoked scope.
  return {
    spotifyState: null,
    spotifyExpired: false,
    refusedVideos: [],
    refuseYouTubeLikes: false,
    calls: [],
  };
}

// The fixture files name the fixture's own files by path; a provider gives whole http(s)
// addresses, so each answer names them at the host the request came to.
const OWN_PATH = /^\/(content|__3p)\//;
function withOrigin(value, origin) {
  if (typeof value === 'string') return OWN_PATH.test(value) ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]));
  return value;
}
const originOf = (req) => `http://${req.headers.host ?? '127.0.0.1'}`;

function send(res, status, type, body, extra = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra });
  res.end(body);
}
const json = (res, status, value) => send(res, status, 'application/json', JSON.stringify(value));
const html = (res, body) =>
  send(
    res,
    200,
    'text/html',
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body>${body}</body></html>`,
  );

function bearer(req, prefix) {
  const auth = req.headers.authorization ?? '';
  return auth.startsWith(`Bearer ${prefix}`);
}

const spotifyError = (res, status, message) => json(res, status, { error: { status, message } });

function spotifyApi(req, res, url, settings) {
  const spotify = withOrigin(SPOTIFY, originOf(req));
  const route = url.pathname.replace('/__3p/spotify-api', '');
  if (settings.spotifyExpired) return spotifyError(res, 401, 'The access token expired');
  if (!bearer(req, 'fixture-spotify')) return spotifyError(res, 401, 'Invalid access token');
  if (route === '/v1/me') return json(res, 200, spotify.me);
  if (route === '/v1/me/tracks' && req.method === 'PUT') return json(res, 200, {});
  if (route === '/v1/me/tracks') {
    const items = spotify.tracks.map((track) => ({ added_at: '2026-12-01T00:00:00Z', track }));
    return json(res, 200, {
      items,
      total: items.length,
      offset: Number(url.searchParams.get('offset') ?? 0),
    });
  }
  if (route === '/v1/me/top/tracks') return json(res, 200, { items: spotify.tracks });
  if (route === '/v1/me/top/artists') return json(res, 200, { items: spotify.artists });
  if (route === '/v1/me/player/recently-played')
    return json(res, 200, {
      items: spotify.tracks.map((track) => ({ track, played_at: '2026-12-29T10:00:00Z' })),
    });
  if (route.startsWith('/v1/playlists/'))
    return json(res, 200, { tracks: { items: spotify.tracks.map((track) => ({ track })) } });
  if (route.startsWith('/v1/artists/')) {
    const artist = spotify.artists.find((a) => a.id === route.split('/')[3]);
    return artist ? json(res, 200, artist) : spotifyError(res, 404, 'non existing id');
  }
  return spotifyError(res, 404, 'Service not found');
}

function spotifyAuthorize(res, url, settings) {
  const redirect = url.searchParams.get('redirect_uri');
  const state = url.searchParams.get('state');
  const missing = ['client_id', 'response_type', 'redirect_uri', 'scope', 'state'].filter(
    (k) => !url.searchParams.get(k),
  );
  if (missing.length || url.searchParams.get('response_type') !== 'code')
    return send(res, 400, 'text/plain', `bad authorise request: ${missing.join(', ')}`);
  const answer = settings.spotifyState ?? state;
  send(res, 302, 'text/plain', '', { Location: `${redirect}?code=fixture-code&state=${answer}` });
}

function soundcloud(req, res, url) {
  const services = withOrigin(SERVICES, originOf(req));
  const route = url.pathname.replace('/__3p/soundcloud', '');
  if (/^\/tracks\/\d+\/stream$/.test(route)) {
    if (url.searchParams.get('client_id') !== SOUNDCLOUD_CLIENT_ID)
      return json(res, 401, { error: 'client_id' });
    return 'wav';
  }
  if (route === '/tracks') {
    if (url.searchParams.get('client_id') !== SOUNDCLOUD_CLIENT_ID)
      return json(res, 401, { error: 'client_id' });
    const q = (url.searchParams.get('q') ?? '').toLowerCase();
    return json(
      res,
      200,
      services.soundcloudTracks.filter((t) => t.title.toLowerCase().includes(q)),
    );
  }
  if ((req.headers.authorization ?? '') !== `OAuth ${services.soundcloudIdentity.access_token}`)
    return json(res, 401, { error: 'invalid token' });
  if (route === '/me') return json(res, 200, services.soundcloudUser);
  if (route.startsWith('/me/favorites/') && req.method === 'PUT') return json(res, 200, {});
  if (route === `/users/${services.soundcloudUser.id}/favorites.json`)
    return json(res, 200, { collection: services.soundcloudTracks });
  return json(res, 404, { error: 'not found' });
}

function google(req, res, url, settings) {
  const route = url.pathname.replace('/__3p/google', '');
  const keyed = GOOGLE_KEYS.includes(url.searchParams.get('key'));
  const error = (status, message) => json(res, status, { error: { code: status, message } });
  if (route === '/youtube/v3/search') {
    if (!keyed) return error(400, 'API key not valid');
    const items = SERVICES.videos.map((v) => ({
      id: { videoId: v.videoId },
      snippet: { ...v, thumbnails: {} },
    }));
    return json(res, 200, { items });
  }
  if (!keyed && req.method === 'GET') return error(400, 'API key not valid');
  if (!bearer(req, 'fixture-')) return error(401, 'Request had invalid authentication credentials.');
  if (route === '/youtube/v3/channels')
    return json(res, 200, { items: [{ contentDetails: { relatedPlaylists: SERVICES.channel } }] });
  if (route === '/youtube/v3/playlistItems' && req.method === 'POST')
    return settings.refuseYouTubeLikes
      ? error(403, 'insufficientPermissions')
      : json(res, 200, { id: 'added' });
  if (route === '/youtube/v3/playlistItems') {
    if (url.searchParams.get('playlistId') !== SERVICES.channel.uploads)
      return error(404, 'playlistNotFound');
    const items = SERVICES.videos.map((v) => ({
      snippet: { title: v.title, channelTitle: v.channelTitle, resourceId: { videoId: v.videoId } },
    }));
    return json(res, 200, { items, pageInfo: { totalResults: items.length } });
  }
  return error(404, 'not found');
}

function people(req, res) {
  if (!bearer(req, 'fixture-')) return json(res, 401, { error: { code: 401 } });
  return json(res, 200, { birthdays: [{ date: SERVICES.birthday }] });
}

function appleMusic(req, res, url) {
  const services = withOrigin(SERVICES, originOf(req));
  if (!(req.headers.authorization ?? '').startsWith(`Bearer ${APPLE_TOKEN_START}`))
    return json(res, 401, { errors: [{ status: '401' }] });
  const term = (url.searchParams.get('term') ?? '').toLowerCase();
  const data = services.appleSongs.filter((s) => s.attributes.name.toLowerCase().includes(term));
  return json(res, 200, { results: { songs: { data } } });
}

// The stand-in for every provider's own sign-in: it answers at once with the fixture identity.
function signInPage(req, url) {
  const services = withOrigin(SERVICES, originOf(req));
  const provider = url.searchParams.get('provider');
  const identities = { google: services.googleIdentity, soundcloud: services.soundcloudIdentity };
  const identity = identities[provider] ?? null;
  return `<p>Signing in with ${String(provider).replace(/[^a-z]/g, '')}...</p><script>
  const identity = ${JSON.stringify(identity)};
  if (window.opener && identity) window.opener.postMessage({ signIn: identity }, location.origin);
</script>`;
}

// The callback of an authorisation: hands its own address to the window that opened it.
const CALLBACK_PAGE = `<p>Returning to Vorbels...</p><script>
  if (window.opener) window.opener.postMessage(location.href, location.origin);
</script>`;

// Posts ?message= to whichever window framed it, from its own origin: a stranger to the app.
const POSTER = `<script>
  parent.postMessage(new URLSearchParams(location.search).get('message'), '*');
</script>`;

const BLANK_PAGE = `<style>html,body{margin:0;height:100%;background:#000}</style>`;

// The player page: no real video, but the same messages, with one second of video time per "getTime".
/** A YouTube video id as the app checks it; nothing else is echoed into a page. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

function youtubePage(url, settings) {
  const id = url.searchParams.get('videoID') ?? '';
  const refused = settings.refusedVideos.includes(id) || !VIDEO_ID.test(id);
  return `<style>html,body{margin:0;height:100%;background:#111;color:#fff;font:16px sans-serif;display:flex;align-items:center;justify-content:center}</style>
<div id="screen">Video ${id.replace(/[^A-Za-z0-9_-]/g, '')}</div>
<script>
  const parentOrigin = location.origin;
  const post = (m) => parent.postMessage(m, parentOrigin);
  const refused = ${refused};
  const length = ${VIDEO_SECONDS};
  let time = 0, playing = false, stopped = false;
  post('ytunstarted');
  setTimeout(() => {
    if (refused) return post('yterror');
    post('ytready');
    playing = true;
    post('ytplaying:' + length);
  }, 300);
  window.addEventListener('message', (e) => {
    if (e.source !== parent || e.origin !== parentOrigin || stopped) return;
    const m = String(e.data);
    if (m === 'getTime' && playing) {
      time += 1;
      post('videoTime:' + time);
      if (time >= length) { playing = false; stopped = true; post('ytstopped'); }
    } else if (m === 'pause') { playing = false; post('ytpaused'); }
    else if (m === 'play') { playing = true; post('ytplaying:' + length); }
    else if (m === 'stop') { playing = false; stopped = true; }
    else if (m === 'restart') { time = 0; playing = true; post('ytplaying:' + length); }
    else if (m.startsWith('seekTo:')) { time = Number(m.slice(7)) || 0; post('ytready'); }
  });
</script>`;
}

/** Answers the request when it is one of these pages; returns whether it did. */
/** The embedded player's stand-in: a dark frame naming its video; only a well-formed id is served. */
function embedPage(res, id) {
  if (!VIDEO_ID.test(id)) return send(res, 404, 'text/plain', 'Not found');
  send(
    res,
    200,
    'text/html',
    `<!doctype html><html><head><meta charset="utf-8"><title>Video ${id}</title></head>` +
      `<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;` +
      `background:#111;color:#eee;font:16px sans-serif" data-video="${id}">` +
      `<div>&#9654; Video ${id}</div></body></html>`,
  );
}

export function thirdPartyRoute(req, res, url, settings, wav) {
  const p = url.pathname;
  if (p.startsWith('/__3p/'))
    settings.calls.push({
      method: req.method,
      path: p,
      query: url.search,
      authorization: req.headers.authorization ?? '',
    });
  if (p === '/callback') return (html(res, CALLBACK_PAGE), true);
  if (p === '/blackscreen.php') return (html(res, BLANK_PAGE), true);
  if (p === '/showYTVideo4_3.php') return (html(res, youtubePage(url, settings)), true);
  if (p.startsWith('/embed/')) return (embedPage(res, p.slice('/embed/'.length)), true);
  if (p.startsWith('/__3p/spotify-accounts/authorize')) return (spotifyAuthorize(res, url, settings), true);
  if (p.startsWith('/__3p/spotify-api/')) return (spotifyApi(req, res, url, settings), true);
  if (p.startsWith('/__3p/google/')) return (google(req, res, url, settings), true);
  if (p.startsWith('/__3p/people/')) return (people(req, res), true);
  if (p.startsWith('/__3p/apple-music/')) return (appleMusic(req, res, url), true);
  if (p === '/__signin') return (html(res, signInPage(req, url)), true);
  if (p.startsWith('/__3p/soundcloud/')) {
    if (soundcloud(req, res, url) === 'wav') sendAudio(req, res, wav);
    return true;
  }
  return false;
}
