/*
 * Checks the build step that edits a built page so its first load is fetched early, its stylesheet
 * is inline and its entry module waits for a frame. The small tests pass strings to the exported
 * functions, with an in-memory chunk graph in place of files. The folder tests write such a graph
 * to a temporary directory, run preloadInitial on it and read the files back. Where timing
 * matters, the page's inline scripts run in a vm context whose frames and timers move only when a
 * test says so.
 */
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
  initialChunks,
  withEagerCompile,
  withInlineStylesheet,
  withEntryAfterFirstFrame,
  withGuestPreloadsFor,
  ENTRY_FALLBACK_MS,
  withPreloadsFor,
} from './preload-initial.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);

/**
 * The entry reaches A and B statically, and both lead to C, so C tests that a shared chunk is
 * named once. LAZY and D hang on a dynamic import, and the tabs page adds E. The orders expected
 * below follow from these edges, so changing an import here changes them.
 */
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
/**
 * Returns the hinted files in page order, which the tests compare as an order. It matches only a
 * link whose href directly follows rel="modulepreload".
 */
const hinted = (page) => [...page.matchAll(/modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

test('reads static imports and re-exports, not dynamic ones', () => {
  assert.deepEqual(staticImports(chunks['main-1.js']), ['chunk-A.js', 'chunk-B.js']);
  // A re-export makes the browser fetch its target just as an import does, so export*from counts
  // as a static edge.
  assert.deepEqual(staticImports(chunks['chunk-B.js']), ['chunk-C.js']);
  assert.deepEqual(staticImports(chunks['chunk-LAZY.js']), ['chunk-D.js']);
});

test('names every chunk of the first load once, nearest first, and no other lazy chunk', () => {
  // The page already hints chunk-A, so this also shows that an existing hint is not doubled.
  const out = firstLoad(html('<link rel="modulepreload" href="chunk-A.js">'), (f) => chunks[f]);
  // A and B are one step from the entry and C is two, by either path. The entry itself gets no
  // hint, since its script tag already names it.
  assert.deepEqual(hinted(out), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  assert.ok(out.indexOf('chunk-C.js') < out.indexOf('<script src="main-1.js"'));
});

test('adds the given lazy screens and what they import', () => {
  // A screen is asked for by its name without the build's hash: 'tabs.page' finds
  // 'tabs.page-X1.js'.
  const lazy = firstScreenChunks(Object.keys(chunks), ['tabs.page']);
  assert.deepEqual(lazy, ['tabs.page-X1.js']);
  const out = firstLoad(html(''), (f) => chunks[f], lazy);
  // The lazy screen leads, then the entry's own imports A and B, then C and E, which lie one
  // import further away.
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
  // In a source map each semicolon ends one generated line. The hint takes up one line, so one
  // semicolon in front moves every mapping down by one.
  assert.equal(JSON.parse(once.map).mappings, ';AAAA;AACA');
  // A second pass must change neither part; another semicolon without another hint line would put
  // the map one line off.
  assert.deepEqual(withEagerCompile(once.code, once.map), once);
  assert.equal(withEagerCompile('var a=1;').map, undefined);
});

test('a build gets the hint on every chunk of the first load and on no other', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
  try {
    for (const [file, code] of Object.entries(chunks)) fs.writeFileSync(path.join(dir, file), code);
    // Only chunk-C has a map, so the run meets chunks with and without one.
    fs.writeFileSync(path.join(dir, 'chunk-C.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    fs.writeFileSync(path.join(dir, 'index.html'), html(''));
    // Runs twice on purpose: the second run reads the first one's output, and the checks below
    // expect the result of a single run.
    preloadInitial(dir);
    preloadInitial(dir);
    const marked = Object.keys(chunks).filter((f) =>
      fs.readFileSync(path.join(dir, f), 'utf8').startsWith(EAGER_COMPILE),
    );
    // The tabs page is in the folder but stays unmarked, as do E, LAZY and D, because the entry
    // does not import them statically.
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

/**
 * A stylesheet link that does not block drawing: it loads for print and switches to all media once
 * loaded, with a noscript copy. The file is named twice, so inlining has to replace the pair.
 */
const sheet = (name) =>
  `<link rel="stylesheet" href="${name}" media="print" onload="this.media='all'"><noscript><link rel="stylesheet" href="${name}"></noscript>`;

test.describe('the global stylesheet goes into the page', () => {
  // The second sheet holds $& and $1, which String.replace expands inside a replacement string.
  // They come out intact only if the CSS is inserted literally.
  const css = { 'styles-AB12.css': 'a{color:red}', 'styles-D1.css': 'b{content:"$&$1"}' };
  // Asking for a file not listed fails the test, so the theme.css case also proves that sheet is
  // not read.
  const read = (f) => css[f] ?? assert.fail(`read ${f}`);
  const cases = [
    [
      'in place of its link and its fallback',
      `<head><style>x{}</style>${sheet('styles-AB12.css')}</head>`,
      '<head><style>x{}</style><style>a{color:red}</style></head>',
    ],
    [
      'as a plain link',
      '<head><link rel="stylesheet" href="styles-AB12.css"></head>',
      '<head><style>a{color:red}</style></head>',
    ],
    [
      'with replacement patterns in it kept as written',
      `<head>${sheet('styles-D1.css')}</head>`,
      '<head><style>b{content:"$&$1"}</style></head>',
    ],
    [
      'and another stylesheet is left alone',
      '<head><link rel="stylesheet" href="theme.css"></head>',
      '<head><link rel="stylesheet" href="theme.css"></head>',
    ],
  ];
  for (const [name, page, out] of cases)
    test(name, () => assert.equal(withInlineStylesheet(page, read), out));

  test('unless it would close its style element early', () => {
    const page = `<head>${sheet('styles-AB12.css')}</head>`;
    // The HTML parser ends a style element at the first closing tag, even inside CSS. The rest
    // would become markup, here a running script, so the build has to stop instead.
    assert.throws(
      () => withInlineStylesheet(page, () => 'a{}</style><script>x()</script>'),
      /closes a style element/,
    );
  });
});

test('a build has its stylesheet in the page and hints no chunk the first load does not import', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
  try {
    // web-A1.js is reached only through a dynamic import written with backticks, and it imports
    // the entry back. Neither may turn it into a first-load chunk.
    const files = {
      'main-1.js': 'import"./chunk-A.js";',
      'chunk-A.js': 'var U=T(`App`,{web:()=>import(`./web-A1.js`)});',
      'web-A1.js': 'import{E}from"./main-1.js";',
      'styles-S1.css': 'ion-app{display:block}',
    };
    for (const [file, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), code);
    fs.writeFileSync(path.join(dir, 'index.html'), html(sheet('styles-S1.css')));
    preloadInitial(dir);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.deepEqual(hinted(page), ['chunk-A.js']);
    assert.match(page, /<style>ion-app\{display:block\}<\/style><script data-entry>/);
    assert.doesNotMatch(page, /styles-S1\.css/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * What the page's inline start scripts fetch, in order, run as a browser would with the given
 * storage: frame callbacks run when `frame` is called, timers after them; `import()` is recorded.
 */
function startPage(page, stored) {
  const fetched = [];
  const frames = [];
  const timers = [];
  // These are the only browser globals the scripts get; using any other one throws and fails the
  // test.
  const context = {
    localStorage: { getItem: (k) => stored[k] ?? null },
    document: { createElement: () => ({}), head: { appendChild: (l) => fetched.push(`${l.rel} ${l.href}`) } },
    requestAnimationFrame: (f) => frames.push(f),
    setTimeout: (f, ms = 0) => timers.push({ f, ms }),
    load: (src) => fetched.push(`import ${src}`),
  };
  // Scripts run in page order and share one context. The dot does not match a newline, so a start
  // script must stay on one line to be found here.
  for (const [, script] of page.matchAll(/<script data-[\w-]+>(.*?)<\/script>/g))
    vm.runInNewContext(script.replaceAll('import(', 'load('), context);
  const runTimers = (upTo) => {
    // The queue is emptied before anything runs, and timers not yet due are put back. Delays are
    // compared whole and are not counted down, so wait(10) followed by wait(20) runs a 20 ms timer
    // at the second call.
    for (const t of timers.splice(0).sort((x, y) => x.ms - y.ms)) t.ms <= upTo ? t.f() : timers.push(t);
  };
  return {
    fetched,
    // Frame callbacks go first, then the zero-delay timers, including those the callbacks have
    // just set.
    frame: () => (frames.splice(0).forEach((f) => f()), runTimers(0)),
    wait: (ms) => runTimers(ms),
  };
}
const guestHints = (page, stored) => {
  const start = startPage(page, stored);
  start.frame();
  return start.fetched.filter((f) => f.startsWith('modulepreload'));
};

test.describe('the entry module starts after the first frame', () => {
  const built = withEntryAfterFirstFrame(
    withGuestPreloadsFor(html(''), ['sign-up.modal-S1.js', 'chunk-G.js']),
  );

  test('and not before, with its own fetch ahead of the hints', () => {
    const start = startPage(built, {});
    assert.deepEqual(start.fetched, []);
    start.frame();
    assert.deepEqual(start.fetched, [
      'import ./main-1.js',
      'modulepreload sign-up.modal-S1.js',
      'modulepreload chunk-G.js',
    ]);
    // The fallback timer is still queued after the frame; when it comes due it must not import the
    // entry again.
    start.wait(ENTRY_FALLBACK_MS);
    assert.equal(start.fetched.filter((f) => f.startsWith('import')).length, 1);
  });

  test('or after a short wait when no frame comes, once', () => {
    // A stored user makes this a signed-in start, so no guest hints mix with the import being
    // counted.
    const start = startPage(built, { [USER_KEY]: '{"userID":24}' });
    // One millisecond short of the fallback nothing may be fetched; at the full wait the entry
    // starts, and the late frame adds nothing.
    start.wait(ENTRY_FALLBACK_MS - 1);
    assert.deepEqual(start.fetched, []);
    start.wait(ENTRY_FALLBACK_MS);
    start.frame();
    assert.deepEqual(start.fetched, ['import ./main-1.js']);
  });

  test('and the page names it nowhere else', () => {
    // A remaining script tag or a hint for the entry would fetch it before the first frame.
    assert.doesNotMatch(built, /<script src=|modulepreload" href="main-1/);
    assert.equal(withEntryAfterFirstFrame('<html></html>'), '<html></html>');
  });
});

test('a guest start alone hints the sign-in screen and the modal code, not what every start has', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
  try {
    // The sign-up screen also imports chunk-C, which the first load already has, so C must be
    // missing from the guest list below.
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
    // The plain link hints serve every start, so the guest chunks may not appear among them.
    assert.deepEqual(hinted(page), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
    assert.equal(page.match(/data-guest-preloads/g).length, 1);
    assert.ok(page.indexOf('data-entry') < page.indexOf('data-guest-preloads'));
    const guest = ['sign-up.modal-S1.js', 'chunk-F.js', 'modal-controller-M1.js', 'chunk-G.js'];
    assert.deepEqual(guestHints(page, {}).sort(), guest.map((f) => `modulepreload ${f}`).sort());
    assert.deepEqual(guestHints(page, { [USER_KEY]: '{"userID":24}' }), []);
    // The compile hint sits in the file itself, so guest chunks carry it whoever opens the page.
    for (const f of guest) assert.ok(fs.readFileSync(path.join(dir, f), 'utf8').startsWith(EAGER_COMPILE));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test("the stored sign-in's key is the one the app stores it under", () => {
  const source = fs.readFileSync(path.join(here, '..', 'src', 'app', 'core', 'user-record.ts'), 'utf8');
  // The comparison is by source text, so rewriting the declaration, for example with double
  // quotes, fails this test even if the key is the same.
  assert.match(source, new RegExp(`export const USER_KEY = '${USER_KEY}';`));
});
