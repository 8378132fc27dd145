// After a build: lets the browser fetch every chunk of the first screen at once, and compile it as it
// arrives. The builder names at most ten chunks in index.html; the others would be found one import
// level at a time, and the lazy chunks the start asks for only once the app runs. The tabs and Home
// are in the app's own chunk (shell/screen-registry.ts), so a stored sign-in's first screen comes
// in one file rather than some thirty small ones, each a round trip on a phone's network.
import fs from 'node:fs';
import path from 'node:path';

/**
 * What only a guest's start shows at once: the sign-in screen and the modal code it opens with. A
 * stored sign-in goes straight to Home, whose first paint would only wait behind their download.
 */
export const GUEST_SCREENS = ['sign-up.modal', 'modal-controller'];

/** The storage key of the stored sign-in (USER_KEY in src/app/core/user-record.ts). */
export const USER_KEY = 'user';

/**
 * Host plugins every start calls (the app state, the network and the stored session): their
 * browser implementations are chunks of their own, which the app would otherwise fetch one after
 * another, each only once its caller runs, before the session check can even start.
 */
export const START_PLUGINS = ['App', 'Network', 'Preferences'];

const PLUGIN_WEB_CHUNK = /[`'"](\w+)[`'"],\{web:\(\)=>import\([`'"]\.\/([\w.-]+\.js)[`'"]\)/g;

/** The browser chunks of the start plugins that a built chunk registers, by file name. */
export function startPluginChunks(code) {
  return [...code.matchAll(PLUGIN_WEB_CHUNK)].filter((m) => START_PLUGINS.includes(m[1])).map((m) => m[2]);
}

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w*${}\s,]+from\s*)?["'](\.\/[\w.-]+\.js)["']/g;

/** The chunks a module imports statically, by file name. */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1].slice(2));
}

/** The built chunk of each of the screens (named chunks: "sign-up.modal-HASH.js"). */
export function firstScreenChunks(files, screens) {
  return files.filter((f) => screens.some((screen) => f.startsWith(`${screen}-`) && f.endsWith('.js')));
}

/**
 * Every chunk of the first load: the entry scripts, the given lazy chunks, and what they import,
 * level by level, each once.
 */
export function initialChunks(html, readChunk, lazyFirst = []) {
  const entries = entryScripts(html);
  if (!entries.length) return [];
  const seen = new Set();
  const take = (file) => !seen.has(file) && Boolean(seen.add(file));
  let level = [...entries, ...lazyFirst].filter(take);
  while (level.length) {
    level = level.flatMap((file) => staticImports(readChunk(file)).filter(take));
  }
  return [...seen];
}

/** The module scripts index.html starts. */
function entryScripts(html) {
  return [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map((m) => m[1]);
}

/** index.html with a modulepreload hint for each of the chunks it does not name yet. */
export function withPreloadsFor(html, chunks) {
  const named = new Set([
    ...entryScripts(html),
    ...[...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)"/g)].map((m) => m[1]),
  ]);
  const missing = chunks.filter((f) => !named.has(f));
  if (!missing.length) return html;
  const hints = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const first = html.indexOf('<script src="');
  return html.slice(0, first) + hints + html.slice(first);
}

/**
 * index.html with a small script that hints `chunks` only when no sign-in is stored. The key is
 * read as Preferences keeps it in a browser; on a phone nothing is found there and the hints go
 * out, which costs a local file read at most.
 */
export function withGuestPreloadsFor(html, chunks) {
  if (!chunks.length || html.includes('data-guest-preloads')) return html;
  const script =
    `<script data-guest-preloads>(function(f){try{if(localStorage.getItem(${JSON.stringify(USER_KEY)}))return}catch(e){}` +
    'for(var i=0;i<f.length;i++){var l=document.createElement("link");l.rel="modulepreload";l.href=f[i];' +
    `document.head.appendChild(l)}})(${JSON.stringify(chunks)})</script>`;
  const first = html.indexOf('<script src="');
  return first < 0 ? html : html.slice(0, first) + script + html.slice(first);
}

/**
 * V8's compile hint: every function of the file is compiled while the file streams in, off the
 * main thread, instead of one by one on first call during start-up. Only for the first load,
 * whose functions nearly all run at once.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** The chunk with the compile hint on its first line; a source map moves down one line with it. */
export function withEagerCompile(code, map) {
  if (code.startsWith(EAGER_COMPILE)) return { code, map };
  if (map) {
    const parsed = JSON.parse(map);
    parsed.mappings = `;${parsed.mappings}`;
    map = JSON.stringify(parsed);
  }
  return { code: EAGER_COMPILE + code, map };
}

export function preloadInitial(dir) {
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const read = (f) => fs.readFileSync(path.join(dir, f), 'utf8');
  const files = fs.readdirSync(dir);
  const loaded = initialChunks(html, read);
  const plugins = loaded.flatMap((f) => startPluginChunks(read(f))).filter((f) => !loaded.includes(f));
  const chunks = [...loaded, ...new Set(plugins)];
  const guest = initialChunks(html, read, firstScreenChunks(files, GUEST_SCREENS)).filter(
    (f) => !chunks.includes(f),
  );
  const out = withGuestPreloadsFor(withPreloadsFor(html, chunks), guest);
  if (out !== html) fs.writeFileSync(index, out);
  for (const file of [...chunks, ...guest]) {
    const mapFile = path.join(dir, `${file}.map`);
    const hadMap = fs.existsSync(mapFile);
    const marked = withEagerCompile(read(file), hadMap ? fs.readFileSync(mapFile, 'utf8') : undefined);
    fs.writeFileSync(path.join(dir, file), marked.code);
    if (hadMap) fs.writeFileSync(mapFile, marked.map);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload-initial.mjs DIST_BROWSER_DIR');
    process.exit(2);
  }
  preloadInitial(dir);
}
