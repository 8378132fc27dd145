// Where a build goes for a DIST_DIR: the builder empties that folder first, so it must be a
// build's own, never a folder that holds other things.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { outputFolderFor } from './build.mjs';

test('a DIST_DIR names the browser folder of the build; its parent is emptied and built into', () => {
  for (const [distDir, out] of [
    [undefined, 'dist/vorbels'],
    ['', 'dist/vorbels'],
    [path.join(os.tmpdir(), 'run1', 'browser'), path.join(os.tmpdir(), 'run1')],
    [path.join(os.tmpdir(), 'run1', 'browser') + '/', path.join(os.tmpdir(), 'run1')],
    ['dist/e2e/browser', path.resolve('dist/e2e')],
  ])
    assert.equal(outputFolderFor(distDir), out, String(distDir));
});

test('a DIST_DIR that is not a browser folder is refused, so /tmp itself is never emptied', () => {
  const tmp = os.tmpdir();
  for (const distDir of [
    path.join(tmp, 'mine'),
    tmp,
    'dist',
    path.join(tmp, 'browser-copy'),
    path.join(tmp, 'browser'),
    'browser',
  ])
    assert.throws(() => outputFolderFor(distDir), /browser folder/, distDir);
});
