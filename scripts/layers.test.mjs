// The layer rules refuse what they are there to refuse: a tree with one bad import of each kind.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import test from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
const cruiser = path.join(root, 'node_modules', '.bin', 'depcruise');
/**
 * The project's own rule file, so the trees below are judged by the rules lint really applies.
 */
const config = path.join(root, '.dependency-cruiser.cjs');

/**
 * Writes `files` (path to text) into a fresh temporary folder, runs the real checker there and
 * returns its exit status with everything it printed.
 */
function cruise(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  try {
    // Bundler resolution accepts imports without a file extension, the form used throughout these
    // trees.
    fs.writeFileSync(
      path.join(dir, 'tsconfig.json'),
      '{"compilerOptions":{"module":"es2022","moduleResolution":"bundler"}}',
    );
    for (const [name, text] of Object.entries(files)) {
      // `recursive` also keeps this from failing when an earlier file has already made the folder,
      // as with two files in src/app/shared.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    // `src` is resolved against `cwd`, the temporary tree, while the checker and its config are
    // absolute paths into the project.
    const run = spawnSync(cruiser, ['src', '--config', config, '--output-type', 'err-long'], {
      cwd: dir,
      encoding: 'utf8',
    });
    return { status: run.status, out: run.stdout + run.stderr };
  } finally {
    // Runs even when a write above throws, so no tree is left behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const TABS = { 'src/app/shell/tabs/tabs.page.ts': 'export class TabsPage {}\n' };
const file = (name) => ({ [`src/app/${name}.ts`]: 'export const x = 1;\n' });
// `from` imports `to`, both under src/app/.
const importing = (from, to) => {
  // From core/y to home/x this gives ../home/x. A target in the same folder comes back bare, and a
  // bare name would be read as a package, hence the ./ added below.
  const relative = path.posix.relative(path.posix.dirname(from), to);
  return {
    ...file(to),
    [`src/app/${from}.ts`]: `import '${relative.startsWith('.') ? relative : `./${relative}`}';\n`,
  };
};

// [rule, tree, the folders the refusal names (lower, upper)]
for (const [rule, files, folders] of [
  [
    'order:home-may-not-import-shell',
    { ...TABS, 'src/app/home/home.service.ts': "import '../shell/tabs/tabs.page';\n" },
    ['home', 'shell'],
  ],
  ['order:core-may-not-import-home', importing('core/y', 'home/x'), ['core', 'home']],
  ['order:platform-may-not-import-core', importing('platform/p/p', 'core/c'), ['platform', 'core']],
  [
    'order:shared-may-not-import-platform',
    importing('shared/s', 'platform/clock/clock'),
    ['shared', 'platform'],
  ],
  ['order:core-may-not-import-ui', importing('core/c', 'ui/pipe'), ['core', 'ui']],
  ['order:music-may-not-import-posting', importing('music/player', 'posting/globals'), ['music', 'posting']],
  ['order:shared-may-not-import-ui', importing('shared/s', 'ui/pipe'), ['shared', 'ui']],
  ['order:signin-may-not-import-friends', importing('signin/s', 'friends/f'), ['signin', 'friends']],
  ['app-folders-are-ordered', importing('newfolder/n', 'shared/s'), null],
  ['only-tests-use-the-test-helpers', importing('home/h', '../testing/bed'), null],
  [
    'only-the-registry-imports-screens',
    { 'src/app/home/a/a.page.ts': 'export class A {}\n', 'src/app/home/b.ts': "import './a/a.page';\n" },
    null,
  ],
  [
    'no-circular',
    {
      'src/app/shared/a.ts': "import './b';\nexport const a = 1;\n",
      'src/app/shared/b.ts': "import './a';\nexport const b = 1;\n",
    },
    null,
  ],
]) {
  test(`lint refuses a tree that breaks ${rule}`, () => {
    const { status, out } = cruise(files);
    assert.notEqual(status, 0, out);
    // A non-zero exit alone could come from some other rule, so the report must name this one, at
    // error severity.
    assert.match(out, new RegExp(`error ${rule}:`));
    // The long report may break the explanation over several lines, so whitespace is collapsed
    // before looking for text such as "core/ sits below home/". Rows with null folders skip this.
    if (folders)
      assert.match(out.replace(/\s+/g, ' '), new RegExp(`${folders[0]}/ sits below ${folders[1]}/`));
  });
}

// The counterpart to the refusals: a chain from home through friends, signin, ui, core and
// platform to shared must pass, as must the registry's lazy import of a screen and a spec's use of
// the test helpers.
test('lint passes a tree whose imports point down', () => {
  const { status, out } = cruise({
    ...TABS,
    'src/app/shell/screen-registry.ts':
      "export const SCREENS = { tabs: () => import('./tabs/tabs.page') };\n",
    'src/app/home/h.ts': "import '../core/c';\nimport '../friends/f';\nimport '../signin/s';\n",
    'src/app/friends/f.ts': "import '../signin/connections/fb';\nexport const f = 1;\n",
    'src/app/signin/connections/fb.ts': "import '../../ui/pipe';\nexport const fb = 1;\n",
    'src/app/signin/s.ts': "import './connections/fb';\nexport const s = 1;\n",
    'src/app/ui/pipe.ts': "import '../core/c';\nexport const p = 1;\n",
    'src/app/core/c.ts': "import '../platform/p/p';\nexport const c = 1;\n",
    'src/app/platform/p/p.ts': "import '../../shared/s';\nexport const p = 1;\n",
    'src/app/shared/s.ts': 'export const s = 1;\n',
    'src/app/home/h.spec.ts': "import '../../testing/bed';\n",
    'src/testing/bed.ts': 'export const bed = 1;\n',
  });
  assert.equal(status, 0, out);
});
