// The layer rules refuse what they are there to refuse: a tree with one bad import of each kind.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import test from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
const cruiser = path.join(root, 'node_modules', '.bin', 'depcruise');
const config = path.join(root, '.dependency-cruiser.cjs');

function cruise(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  try {
    fs.writeFileSync(
      path.join(dir, 'tsconfig.json'),
      '{"compilerOptions":{"module":"es2022","moduleResolution":"bundler"}}',
    );
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    const run = spawnSync(cruiser, ['src', '--config', config, '--output-type', 'err'], {
      cwd: dir,
      encoding: 'utf8',
    });
    return { status: run.status, out: run.stdout + run.stderr };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const TABS = { 'src/app/shell/tabs/tabs.page.ts': 'export class TabsPage {}\n' };

for (const [rule, files] of [
  [
    'features-import-no-shell',
    { ...TABS, 'src/app/home/home.service.ts': "import '../shell/tabs/tabs.page';\n" },
  ],
  [
    'ground-imports-no-feature-or-shell',
    { 'src/app/home/x.ts': 'export const x = 1;\n', 'src/app/core/y.ts': "import '../home/x';\n" },
  ],
  [
    'ground-imports-no-core',
    { 'src/app/core/c.ts': 'export const c = 1;\n', 'src/app/platform/p/p.ts': "import '../../core/c';\n" },
  ],
  [
    'only-the-registry-imports-screens',
    { 'src/app/home/a/a.page.ts': 'export class A {}\n', 'src/app/home/b.ts': "import './a/a.page';\n" },
  ],
  [
    'no-circular',
    {
      'src/app/shared/a.ts': "import './b';\nexport const a = 1;\n",
      'src/app/shared/b.ts': "import './a';\nexport const b = 1;\n",
    },
  ],
]) {
  test(`lint refuses a tree that breaks ${rule}`, () => {
    const { status, out } = cruise(files);
    assert.notEqual(status, 0, out);
    assert.match(out, new RegExp(`error ${rule}:`));
  });
}

test('lint passes a tree whose imports point down', () => {
  const { status, out } = cruise({
    ...TABS,
    'src/app/shell/screen-registry.ts':
      "export const SCREENS = { tabs: () => import('./tabs/tabs.page') };\n",
    'src/app/home/h.ts': "import '../core/c';\n",
    'src/app/core/c.ts': "import '../shared/s';\nexport const c = 1;\n",
    'src/app/shared/s.ts': 'export const s = 1;\n',
  });
  assert.equal(status, 0, out);
});
