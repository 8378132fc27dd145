// The tour's accessibility pass: axe-core on each screen the first time the tour reaches it, every
// node counted once, on the screen where it first shows (the tab bar belongs to the first tab).
import { AxeBuilder } from '@axe-core/playwright';

/** The impacts that fail a screen. */
export const BLOCKING = new Set(['critical', 'serious']);

/**
 * What makes two findings the same fault: the rule and the element as Ionic draws it, without the
 * app's own attributes, so a finding of the bare Ionic app matches the same component here.
 */
export function faultKey(rule, node) {
  // A contrast fault is its pair of colours and size: the same pair is the same fault anywhere.
  const contrast = node.any?.find((c) => c.id === 'color-contrast')?.data;
  if (contrast)
    return `${rule}|${contrast.fgColor}|${contrast.bgColor}|${contrast.fontSize}|${contrast.fontWeight}`;
  const html = node.html
    .replace(/\s(data-[\w-]+|id|aria-[\w-]+|tabindex|style|class|href|src|alt|title)="[^"]*"/g, '')
    .replace(/>[^<]*</g, '><')
    .slice(0, 200);
  return `${rule}|${node.target.map((t) => (Array.isArray(t) ? t.join(' ') : t).split(/[\s>#.[:]/)[0]).join('>')}|${html}`;
}

/** Collects axe findings per screen; `audit(page, screen)` runs it on what the page shows now. */
export function createAudit({ disableRules = [] } = {}) {
  const seen = new Set();
  const rows = new Map();
  const runs = [];
  const errors = [];
  async function audit(page, screen) {
    const started = Date.now();
    let result;
    try {
      // In the page itself: the default run finishes in a page of its own, which the tour closes.
      result = await new AxeBuilder({ page }).setLegacyMode(true).disableRules(disableRules).analyze();
    } catch (e) {
      errors.push(`${screen}: ${e.message.split('\n')[0]}`);
      return;
    }
    runs.push({ screen, ms: Date.now() - started });
    for (const v of result.violations) {
      for (const node of v.nodes) {
        const where = JSON.stringify(node.target);
        if (seen.has(`${v.id}|${where}`)) continue;
        seen.add(`${v.id}|${where}`);
        const key = `${v.id}|${screen}`;
        if (!rows.has(key)) rows.set(key, { rule: v.id, impact: v.impact, screen, nodes: [] });
        rows.get(key).nodes.push({
          target: node.target,
          html: node.html,
          summary: node.failureSummary ?? '',
          key: faultKey(v.id, node),
        });
      }
    }
  }
  return { audit, rows, runs, errors };
}

/**
 * Splits the rows into what counts and what the bare Ionic app shows too (`excused`: its fault keys).
 * A row keeps only its nodes that the bare app does not share.
 */
export function judge(rows, excused) {
  const counted = [];
  const shared = [];
  for (const row of rows.values()) {
    const own = row.nodes.filter((n) => !excused.has(n.key));
    const theirs = row.nodes.filter((n) => excused.has(n.key));
    if (own.length) counted.push({ ...row, nodes: own });
    if (theirs.length) shared.push({ ...row, nodes: theirs });
  }
  return { counted, shared };
}

/** The table by rule and screen, most severe first. */
export function formatAxeTable(counted, shared = []) {
  const order = ['critical', 'serious', 'moderate', 'minor'];
  const line = (r, note = '') => [
    `${r.rule} (${r.impact})`.padEnd(36),
    r.screen.padEnd(34),
    `${r.nodes.length}${note}`,
  ];
  const sorted = (list) =>
    [...list].sort(
      (a, b) =>
        order.indexOf(a.impact) - order.indexOf(b.impact) ||
        a.rule.localeCompare(b.rule) ||
        a.screen.localeCompare(b.screen),
    );
  const lines = [['rule (impact)'.padEnd(36), 'screen'.padEnd(34), 'nodes'].join(' ')];
  for (const r of sorted(counted)) lines.push(line(r).join(' '));
  for (const r of sorted(shared)) lines.push(line(r, ' (the bare Ionic app has it too)').join(' '));
  if (lines.length === 1) lines.push('(no findings)');
  return lines.join('\n');
}
