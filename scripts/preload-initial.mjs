// After a build: lets the browser fetch every chunk of the first screen at once, and compile it as it
// arrives. The builder names at most ten chunks in index.html; the others would be found one import
// level at a time, and the lazy chunks of the first screen only once the app asks for them.
import fs from 'node:fs';
import path from 'node:path';

/** The lazy screens every start shows first: the tabs, the first tab and, for a guest, the sign-in screen. */
export const FIRST_SCREENS = ['tabs.page', 'new-home.page', 'sign-up.modal'];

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

/** The built chunk of each first screen (named chunks: "tabs.page-HASH.js"). */
export function firstScreenChunks(files) {
  return files.filter((f) => FIRST_SCREENS.some((screen) => f.startsWith(`${screen}-`) && f.endsWith('.js')));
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
  const loaded = initialChunks(html, read, firstScreenChunks(fs.readdirSync(dir)));
  const plugins = loaded.flatMap((f) => startPluginChunks(read(f))).filter((f) => !loaded.includes(f));
  const chunks = [...loaded, ...new Set(plugins)];
  const out = withPreloadsFor(html, chunks);
  if (out !== html) fs.writeFileSync(index, out);
  for (const file of chunks) {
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
