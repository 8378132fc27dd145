// After a build: lets the browser fetch every chunk of the first load at once. The builder names
// at most ten chunks in index.html; the others would be found one import level at a time.
import fs from 'node:fs';
import path from 'node:path';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w*${}\s,]+from\s*)?["'](\.\/[\w.-]+\.js)["']/g;

/** The chunks a module imports statically, by file name. */
export function staticImports(code) {
  return [...code.matchAll(STATIC_IMPORT)].map((m) => m[1].slice(2));
}

/** index.html with a modulepreload hint for every chunk the entry scripts import, level by level. */
export function withInitialPreloads(html, readChunk) {
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map((m) => m[1]);
  const named = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)"/g)].map((m) => m[1]),
  );
  const seen = new Set(entries);
  const missing = [];
  let level = entries;
  while (level.length) {
    const next = [];
    for (const file of level) {
      for (const dep of staticImports(readChunk(file))) {
        if (seen.has(dep)) continue;
        seen.add(dep);
        next.push(dep);
        if (!named.has(dep)) missing.push(dep);
      }
    }
    level = next;
  }
  if (!missing.length || !entries.length) return html;
  const hints = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  const first = html.indexOf('<script src="');
  return html.slice(0, first) + hints + html.slice(first);
}

export function preloadInitial(dir) {
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const out = withInitialPreloads(html, (f) => fs.readFileSync(path.join(dir, f), 'utf8'));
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
