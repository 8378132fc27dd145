// After a build: lets the browser fetch every chunk of the first screen at once. The builder names
// at most ten chunks in index.html; the others would be found one import level at a time, and the
// lazy chunks of the first screen only once the app asks for them.
import fs from 'node:fs';
import path from 'node:path';

/** The lazy screens every start shows first: the tabs, the first tab and, for a guest, the sign-in screen. */
export const FIRST_SCREENS = ['tabs.page', 'new-home.page', 'sign-up.modal'];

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
 * index.html with a modulepreload hint for the given lazy chunks and for every chunk that they and
 * the entry scripts import, level by level.
 */
export function withInitialPreloads(html, readChunk, lazyFirst = []) {
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map((m) => m[1]);
  if (!entries.length) return html;
  const named = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)"/g)].map((m) => m[1]),
  );
  const seen = new Set(entries);
  const missing = [];
  const take = (file) => {
    if (seen.has(file)) return false;
    seen.add(file);
    if (!named.has(file)) missing.push(file);
    return true;
  };
  let level = [...entries, ...lazyFirst.filter(take)];
  while (level.length) {
    level = level.flatMap((file) => staticImports(readChunk(file)).filter(take));
  }
  if (!missing.length) return html;
  const hints = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const first = html.indexOf('<script src="');
  return html.slice(0, first) + hints + html.slice(first);
}

export function preloadInitial(dir) {
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const read = (f) => fs.readFileSync(path.join(dir, f), 'utf8');
  const out = withInitialPreloads(html, read, firstScreenChunks(fs.readdirSync(dir)));
  if (out !== html) fs.writeFileSync(index, out);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/preload-initial.mjs DIST_BROWSER_DIR');
    process.exit(2);
  }
  preloadInitial(dir);
}
