import assert from 'node:assert/strict';
import { test } from 'node:test';
import { countsForLcp, criticalPath, describeNode } from './lcp-path.mjs';

const node = (name, ...deps) => ({ name, getDependencies: () => deps });

test('the chain runs from the root to the node that ends last, through the dependency that ended last', () => {
  const doc = node('doc');
  const main = node('main', doc);
  const style = node('style', doc);
  const check = node('check', main);
  const task = node('task', check, style);
  const read = node('read', task);
  // Ends at 2500, after `task`, but nothing on the chain waits for it and `badge` ends later, so
  // it stays out.
  const image = node('image', main);
  // A dependency outside the simulated graph (dropped from it) is passed over.
  const dropped = node('dropped');
  // `dropped` has no timing: without the `has` check, reading its `endTime` would throw.
  const badge = node('badge', read, dropped);
  const timings = new Map([
    [doc, { startTime: 0, endTime: 600 }],
    [main, { startTime: 600, endTime: 2100 }],
    [style, { startTime: 600, endTime: 900 }],
    [check, { startTime: 2100, endTime: 2250 }],
    [task, { startTime: 2250, endTime: 2300 }],
    [read, { startTime: 2400, endTime: 2550 }],
    [image, { startTime: 2100, endTime: 2500 }],
    [badge, { startTime: 2550, endTime: 2700 }],
  ]);
  // At `task`, `check` (2250) beats `style` (900). The gap from 2300 to 2400 stays, as times are
  // copied from the Map.
  assert.deepEqual(
    criticalPath(timings).map((s) => [s.node.name, s.startTime, s.endTime]),
    [
      ['doc', 0, 600],
      ['main', 600, 2100],
      ['check', 2100, 2250],
      ['task', 2250, 2300],
      ['read', 2400, 2550],
      ['badge', 2550, 2700],
    ],
  );
  // With no last node the walk never starts; `lcpChains` then reports 0 ms.
  assert.deepEqual(criticalPath(new Map()), []);
});

test('the chain ends on the last node that can be the LCP, passing over low-priority pictures', () => {
  const picture = (priority) => ({ type: 'network', request: { resourceType: 'Image', priority } });
  assert.deepEqual(
    [picture('Low'), picture('VeryLow'), picture('High'), picture('Medium')].map(countsForLcp),
    [false, false, true, true],
  );
  assert.equal(countsForLcp({ type: 'network', request: { resourceType: 'Script', priority: 'Low' } }), true);
  // A task has no `request`, so the type must be tested first.
  assert.equal(countsForLcp({ type: 'cpu' }), true);

  const doc = {
    ...node('doc'),
    type: 'network',
    request: { resourceType: 'Document', priority: 'VeryHigh' },
  };
  const read = { ...node('read', doc), type: 'network', request: { resourceType: 'XHR', priority: 'High' } };
  // Ends last, at 1200, but is filtered out as an end, leaving `read` at 900.
  const thumb = { ...node('thumb', doc), ...picture('Low') };
  const timings = new Map([
    [doc, { startTime: 0, endTime: 600 }],
    [read, { startTime: 600, endTime: 900 }],
    [thumb, { startTime: 600, endTime: 1200 }],
  ]);
  assert.deepEqual(
    criticalPath(timings, countsForLcp).map((s) => s.node.name),
    ['doc', 'read'],
  );
});

for (const [label, n, text] of [
  [
    'a request on the page origin, by path without its query',
    { type: 'network', request: { url: 'http://127.0.0.1:8100/api/v1.3/check.php?UserAccessToken=tok' } },
    '/api/v1.3/check.php',
  ],
  [
    'a request elsewhere, whole',
    { type: 'network', request: { url: 'https://cdn.example/a.jpg' } },
    'https://cdn.example/a.jpg',
  ],
  ['a task, by its observed length', { type: 'cpu', duration: 25_600 }, 'main-thread task of 26 ms'],
]) {
  // For the task, 25,600 / 1000 = 25.6, which rounds to 26.
  test(`describes ${label}`, () => assert.equal(describeNode(n, 'http://127.0.0.1:8100'), text));
}
