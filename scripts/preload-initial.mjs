// After a build: lets the browser fetch every chunk of the first screen at once, and compile it as it
// arrives; puts the global stylesheet in the page and starts the app's code after the first frame. The builder names at most ten chunks in index.html; the others would be found one import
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
 * index.html with a small script that hints `chunks` only when no sign-in is stored, after the
 * first frame and behind the app's own code. The key is read as Preferences keeps it in a browser;
 * on a phone nothing is found there and the hints go out, which costs a local file read at most.
 */
export function withGuestPreloadsFor(html, chunks) {
  if (!chunks.length || html.includes('data-guest-preloads')) return html;
  const script =
    `<script data-guest-preloads>(function(f){try{if(localStorage.getItem(${JSON.stringify(USER_KEY)}))return}catch(e){}` +
    'requestAnimationFrame(function(){setTimeout(function(){for(var i=0;i<f.length;i++){' +
    'var l=document.createElement("link");l.rel="modulepreload";l.href=f[i];document.head.appendChild(l)}})})' +
    `})(${JSON.stringify(chunks)})</script>`;
  const first = html.indexOf('<script src="');
  return first < 0 ? html : html.slice(0, first) + script + html.slice(first);
}

const STYLESHEET =
  /<link rel="stylesheet" href="(styles-[\w-]+\.css)"[^>]*>(?:<noscript><link rel="stylesheet" href="\1"><\/noscript>)?/;

/**
 * index.html with the global stylesheet in the page instead of fetched beside it. It is a few
 * kilobytes once compressed, so the page still arrives in its first round trip, while as a file
 * of its own it would share the phone's bandwidth and connections with the app's code.
 */
export function withInlineStylesheet(html, readFile) {
  const link = html.match(STYLESHEET);
  if (!link) return html;
  const css = readFile(link[1]);
  if (/<\/style/i.test(css)) throw new Error(`${link[1]} cannot be inlined: it closes a style element`);
  return html.replace(link[0], () => `<style>${css}</style>`);
}

/**
 * index.html whose entry module is fetched and run after the first frame, so the start screen of
 * the page paints before the app's code arrives, on any link: on a phone's network it could not
 * arrive sooner anyway, and a local or fast link would otherwise hold the first paint until the
 * code has run. A page that paints no frame (a tab in the background) starts after a short wait.
 */
export function withEntryAfterFirstFrame(html) {
  const entry = html.match(/<script src="([\w.-]+\.js)" type="module"><\/script>/);
  if (!entry) return html;
  const starter =
    `<script data-entry>(function(){var s=0;function go(){if(!s++)import(${JSON.stringify(`./${entry[1]}`)})}` +
    `requestAnimationFrame(function(){setTimeout(go)});setTimeout(go,${ENTRY_FALLBACK_MS})})()</script>`;
  const rest = html.replace(entry[0], '');
  // Ahead of the guest's hints, whose frame callback then comes second.
  const at = rest.search(/<link rel="modulepreload"|<script data-guest-preloads>/);
  const first = at < 0 ? html.indexOf(entry[0]) : at;
  return rest.slice(0, first) + starter + rest.slice(first);
}

/** How long the entry waits for a first frame that may never come. */
export const ENTRY_FALLBACK_MS = 200;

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
  const chunks = initialChunks(html, read);
  const guest = initialChunks(html, read, firstScreenChunks(files, GUEST_SCREENS)).filter(
    (f) => !chunks.includes(f),
  );
  const out = withEntryAfterFirstFrame(
    withInlineStylesheet(withGuestPreloadsFor(withPreloadsFor(html, chunks), guest), read),
  );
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
