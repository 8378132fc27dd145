import assert from 'node:assert/strict';
import { test } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import {
  USER_KEY,
  EAGER_COMPILE,
  firstScreenChunks,
  preloadInitial,
  staticImports,
  startPluginChunks,
  initialChunks,
  withEagerCompile,
  withPreloadsFor,
} from './preload-initial.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);

const chunks = {
  'main-1.js': 'import{a as b}from"./chunk-A.js";import"./chunk-B.js";const l=()=>import("./chunk-LAZY.js");',
  'chunk-A.js': 'import{c}from"./chunk-C.js";export{x as a};',
  'chunk-B.js': 'export*from"./chunk-C.js";',
  'chunk-C.js': 'var c=1;export{c};',
  'chunk-LAZY.js': 'import"./chunk-D.js";',
  'chunk-D.js': '',
  'tabs.page-X1.js': 'import"./chunk-C.js";import"./chunk-E.js";',
  'chunk-E.js': '',
};
const html = (links) =>
  `<html><head>${links}<script src="main-1.js" type="module"></script></head><body></body></html>`;
/** The page with hints for its first load, as a build writes it. */
const firstLoad = (page, read, lazy) => withPreloadsFor(page, initialChunks(page, read, lazy));
const hinted = (page) => [...page.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

test('reads static imports and re-exports, not dynamic ones', () => {
  assert.deepEqual(staticImports(chunks['main-1.js']), ['chunk-A.js', 'chunk-B.js']);
  assert.deepEqual(staticImports(chunks['chunk-B.js']), ['chunk-C.js']);
  assert.deepEqual(staticImports(chunks['chunk-LAZY.js']), ['chunk-D.js']);
});

test('names every chunk of the first load once, nearest first, and no other lazy chunk', () => {
  const out = firstLoad(html('<link rel="modulepreload" href="chunk-A.js">'), (f) => chunks[f]);
  assert.deepEqual(hinted(out), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  assert.ok(out.indexOf('chunk-C.js') < out.indexOf('<script src="main-1.js"'));
});

test('adds the given lazy screens and what they import', () => {
  const lazy = firstScreenChunks(Object.keys(chunks), ['tabs.page']);
  assert.deepEqual(lazy, ['tabs.page-X1.js']);
  const out = firstLoad(html(''), (f) => chunks[f], lazy);
  assert.deepEqual(hinted(out), ['tabs.page-X1.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'chunk-E.js']);
});

test('leaves a page without module entry scripts as it was', () => {
  const page = '<html><head></head><body></body></html>';
  assert.equal(
    firstLoad(page, () => '', ['tabs.page-X1.js']),
    page,
  );
});

test('the compile hint goes on the first line once, and the source map moves down with it', () => {
  const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' });
  const once = withEagerCompile('var a=1;\nvar b=2;', map);
  assert.equal(once.code, `${EAGER_COMPILE}var a=1;\nvar b=2;`);
  assert.equal(JSON.parse(once.map).mappings, ';AAAA;AACA');
  assert.deepEqual(withEagerCompile(once.code, once.map), once);
  assert.equal(withEagerCompile('var a=1;').map, undefined);
});

test('a build gets the hint on every chunk of the first load and on no other', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
  try {
    for (const [file, code] of Object.entries(chunks)) fs.writeFileSync(path.join(dir, file), code);
    fs.writeFileSync(path.join(dir, 'chunk-C.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    fs.writeFileSync(path.join(dir, 'index.html'), html(''));
    preloadInitial(dir);
    preloadInitial(dir);
    const marked = Object.keys(chunks).filter((f) =>
      fs.readFileSync(path.join(dir, f), 'utf8').startsWith(EAGER_COMPILE),
    );
    assert.deepEqual(marked.sort(), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js', 'main-1.js']);
    assert.equal(
      fs.readFileSync(path.join(dir, 'chunk-C.js'), 'utf8'),
      `${EAGER_COMPILE}${chunks['chunk-C.js']}`,
    );
    assert.equal(JSON.parse(fs.readFileSync(path.join(dir, 'chunk-C.js.map'), 'utf8')).mappings, ';AAAA');
    assert.deepEqual(hinted(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')), [
      'chunk-A.js',
      'chunk-B.js',
      'chunk-C.js',
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('finds the browser chunks of the start plugins only, in each quoting the builder writes', () => {
  const code = [
    'var U=T(`App`,{web:()=>import(`./web-A1.js`).then(t=>new t.AppWeb)});',
    "var L=T('Preferences',{web:()=>import('./web-P1.js').then(t=>new t.PreferencesWeb)});",
    'var N=T("Network",{web:()=>import("./web-N1.js").then(t=>new t.NetworkWeb)});',
    'var S=T(`Share`,{web:()=>import(`./web-S1.js`).then(t=>new t.ShareWeb)});',
    'const l=()=>import("./chunk-LAZY.js");',
  ].join('');
  assert.deepEqual(startPluginChunks(code), ['web-A1.js', 'web-P1.js', 'web-N1.js']);
});

test('a build hints the start plugins registered in its first load, not the other plugins', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
  try {
    const files = {
      'main-1.js': 'import"./chunk-A.js";',
      'chunk-A.js':
        'var U=T(`App`,{web:()=>import(`./web-A1.js`)});var S=T(`Share`,{web:()=>import(`./web-S1.js`)});',
      'web-A1.js': 'import{E}from"./main-1.js";',
      'web-S1.js': '',
    };
    for (const [file, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), code);
    fs.writeFileSync(path.join(dir, 'index.html'), html(''));
    preloadInitial(dir);
    assert.deepEqual(hinted(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')), [
      'chunk-A.js',
      'web-A1.js',
    ]);
    assert.ok(!fs.readFileSync(path.join(dir, 'web-S1.js'), 'utf8').startsWith(EAGER_COMPILE));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** The chunks the page's guest script hints, run as a browser would with the given storage. */
function guestHints(page, stored) {
  const script = page.match(/<script data-guest-preloads>(.*?)<\/script>/)?.[1];
  if (!script) return [];
  const links = [];
  const context = {
    localStorage: { getItem: (k) => stored[k] ?? null },
    document: { createElement: () => ({}), head: { appendChild: (l) => links.push(l) } },
  };
  vm.runInNewContext(script, context);
  return links.map((l) => `${l.rel} ${l.href}`);
}

test('a guest start alone hints the sign-in screen and the modal code, not what every start has', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
  try {
    const files = {
      ...chunks,
      'sign-up.modal-S1.js': 'import"./chunk-C.js";import"./chunk-F.js";',
      'modal-controller-M1.js': 'import"./chunk-G.js";',
      'chunk-F.js': '',
      'chunk-G.js': '',
    };
    for (const [file, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), code);
    fs.writeFileSync(path.join(dir, 'index.html'), html(''));
    preloadInitial(dir);
    preloadInitial(dir);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.deepEqual(hinted(page), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    assert.equal(page.match(/data-guest-preloads/g).length, 1);
    assert.ok(page.indexOf('data-guest-preloads') < page.indexOf('<script src="main-1.js"'));
    const guest = ['sign-up.modal-S1.js', 'chunk-F.js', 'modal-controller-M1.js', 'chunk-G.js'];
    assert.deepEqual(guestHints(page, {}).sort(), guest.map((f) => `modulepreload ${f}`).sort());
    assert.deepEqual(guestHints(page, { [USER_KEY]: '{"userID":24}' }), []);
    for (const f of guest) assert.ok(fs.readFileSync(path.join(dir, f), 'utf8').startsWith(EAGER_COMPILE));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test("the stored sign-in's key is the one the app stores it under", () => {
  const source = fs.readFileSync(path.join(here, '..', 'src', 'app', 'core', 'user-record.ts'), 'utf8');
  assert.match(source, new RegExp(`export const USER_KEY = '${USER_KEY}';`));
});
