// The axe pass's own rules: which findings the bare Ionic app shares, and what counts.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { faultKey, judge } from '../e2e/tour/axe.mjs';

/**
 * Text size and weight are fixed, so the cases differ only in their colours and html.
 */
const contrast = (fg, bg, html = '<span>x</span>') => ({
  html,
  target: ['span'],
  any: [
    {
      id: 'color-contrast',
      data: { fgColor: fg, bgColor: bg, fontSize: '9.0pt (12px)', fontWeight: 'normal' },
    },
  ],
});
/**
 * The empty list means there is no colour data, which leaves the element itself to tell findings
 * apart.
 */
const node = (html, target) => ({ html, target, any: [] });

// Each case holds our finding, the bare app's and whether their keys must be equal. The popovers
// differ in class and in the number in their id and still match, while the icons differ in name
// and must not.
test('a finding matches the bare app by its colours or by the Ionic element without our attributes', () => {
  const cases = [
    // The same pair of colours is the same contrast fault, whatever the text.
    [contrast('#8a8a8a', '#ffffff', '<b>Ann</b>'), contrast('#8a8a8a', '#ffffff', '<i>Bo</i>'), true],
    [contrast('#8a8a8a', '#ffffff'), contrast('#8a8a8a', '#f7ebe8'), false],
    [
      node('<ion-popover class="md" id="ion-overlay-1" aria-modal="true" no-router="">', ['#ion-overlay-1']),
      node('<ion-popover class="ios" id="ion-overlay-7" aria-modal="true" no-router="">', ['#ion-overlay-7']),
      true,
    ],
    [
      node('<ion-icon _ngcontent-ng-c1="" role="img" name="list">', ['ion-icon']),
      node('<ion-icon role="img" name="home-outline">', ['ion-icon']),
      false,
    ],
  ];
  for (const [ours, theirs, same] of cases)
    assert.equal(faultKey('rule', ours) === faultKey('rule', theirs), same, ours.html);
});

// Row a has one shared node and one of its own, so it must come back on both sides, counted with
// its own node only. Row b has nothing but the shared node, so it must be missing from the counted
// rows.
test('a row keeps only the nodes the bare app does not share, and is dropped when none is left', () => {
  const shared = node('<div role="dialog" part="content"><slot></slot></div>', [['ion-modal', 'div']]);
  const own = node('<div role="button" class="song-tile">', ['.song-tile']);
  // The rule is part of the key's input, so it has to be the one the rows carry.
  const key = (n) => faultKey('nested-interactive', n);
  const rows = new Map([
    [
      'a',
      {
        rule: 'nested-interactive',
        impact: 'serious',
        screen: 'page-feed',
        nodes: [shared, own].map((n) => ({ ...n, key: key(n) })),
      },
    ],
    [
      'b',
      {
        rule: 'nested-interactive',
        impact: 'serious',
        screen: 'page-song',
        nodes: [{ ...shared, key: key(shared) }],
      },
    ],
  ]);
  const { counted, shared: theirs } = judge(rows, new Set([key(shared)]));
  assert.deepEqual(
    counted.map((r) => [r.screen, r.nodes.map((n) => n.html)]),
    [['page-feed', [own.html]]],
  );
  assert.deepEqual(
    theirs.map((r) => r.screen),
    ['page-feed', 'page-song'],
  );
});
