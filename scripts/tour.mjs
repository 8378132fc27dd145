// `npm run tour`: every screen a user reaches by taps, as a guest and signed in, without chaos,
// under chaos with five seeds, then with hostile text; prints one row per screen and run.
//   --seeds 1,2,3,4,5  --rate 0.3  --jobs 3  --budget 240 (seconds per signed-in pass)
//   --runs plain,chaos,hostile  --out file  --no-build  --notes (print every fault found)
//   --axe (axe-core on each screen of the plain passes, beside the bare Ionic app; a table by rule and screen)
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { runPass } from '../e2e/tour/run.mjs';
import { selfTest } from '../e2e/tour/self-test.mjs';
import { countedFaults, countedSecrets, formatTable, tourFailures } from '../e2e/tour/table.mjs';
import { axeAcrossPasses } from '../e2e/tour/axe-baseline.mjs';
import path from 'node:path';
import { buildApp, outputFolderFor } from './build.mjs';

const { values: args } = parseArgs({
  options: {
    seeds: { type: 'string', default: '1,2,3,4,5' },
    rate: { type: 'string', default: '0.3' },
    jobs: { type: 'string', default: '3' },
    budget: { type: 'string', default: '240' },
    runs: { type: 'string', default: 'plain,chaos,hostile' },
    out: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    notes: { type: 'boolean', default: false },
    axe: { type: 'boolean', default: false },
  },
});

if (!args['no-build']) {
  const out = outputFolderFor(process.env.DIST_DIR);
  const built = buildApp('dev', out, 'ignore');
  if (built !== 0) process.exit(built);
}

const kinds = args.runs.split(',');
const rate = Number(args.rate);
const runs = [];
if (kinds.includes('plain')) runs.push({ label: 'plain' });
if (kinds.includes('chaos'))
  for (const seed of args.seeds.split(',').map(Number))
    runs.push({ label: `chaos ${seed}`, chaos: { seed, rate } });
if (kinds.includes('hostile')) runs.push({ label: 'hostile', hostile: true });

const passes = runs.flatMap((run) => [
  { ...run, who: 'guest', guest: true, budgetMs: 30_000 },
  // Each tab gets its share, so the first tab's depths do not starve the others.
  {
    ...run,
    who: 'signed',
    guest: false,
    budgetMs: Number(args.budget) * 1000,
    tabBudgetMs: (Number(args.budget) * 1000) / 5,
  },
]);

const axe = args.axe ? axeAcrossPasses() : null;
for (const pass of passes) if (axe && !pass.chaos && !pass.hostile) pass.audit = axe.auditFor(pass.guest);

const started = Date.now();
// The tour first proves on built-in screens that it counts a view that lost its text.
const selfChecked = await selfTest();
const results = new Array(passes.length);
let next = 0;
async function worker() {
  while (next < passes.length) {
    const i = next++;
    const pass = passes[i];
    try {
      const result = await runPass(pass);
      const secrets = countedSecrets(result.secrets);
      const faults = countedFaults(result, pass.who);
      results[i] = {
        ...pass,
        ...result,
        ...faults,
        secrets,
        designed: [...faults.designed, ...secrets.designed],
      };
    } catch (e) {
      results[i] = {
        ...pass,
        screens: new Map(),
        counted: new Map(),
        designed: [],
        notes: [`pass failed: ${e.stack}`],
        secrets: { count: 0, hits: [] },
        problems: [],
        ms: 0,
      };
    }
    console.error(`done: ${pass.label} ${pass.who} (${Math.round((results[i].ms ?? 0) / 1000)} s)`);
  }
}
await Promise.all(Array.from({ length: Math.max(1, Number(args.jobs)) }, worker));

const lines = [
  formatTable(results),
  '',
  'Self-test (built-in screens, bad ends counted / expected):',
  ...selfChecked.map(
    (r) => `  ${r.tag.padEnd(22)} ${r.counted} / ${r.expected}${r.counted === r.expected ? '' : '  FAILED'}`,
  ),
  '',
];
const designed = [
  ...new Set(
    results.flatMap((r) => [
      ...r.designed,
      ...r.notes.filter((n) => n.includes('by design:')).map((n) => n.replace(/: by design:/, ':')),
    ]),
  ),
];
if (designed.length) lines.push('Left out by design:', ...designed.map((d) => `  ${d}`), '');
for (const r of results) {
  const hits = r.secrets.hits
    .slice(0, 5)
    .map((h) => `  secret in ${h.where}: ${h.secret.slice(0, 12)}... ${h.text.slice(0, 80)}`);
  const failed = r.notes.filter((n) => n.startsWith('pass failed'));
  if (hits.length || failed.length || (args.notes && r.notes.length))
    lines.push(
      `${r.label} ${r.who}:`,
      ...hits,
      ...(args.notes ? r.notes.filter((n) => !n.includes('by design:')).map((n) => `  ${n}`) : failed),
    );
  if (r.problems.length)
    lines.push(`${r.label} ${r.who}: request(s) the fixture refused:`, ...r.problems.map((p) => `  ${p}`));
}
const forms = [...new Set(results.flatMap((r) => (r.forms ?? []).map((f) => f.replace(/ \(.*\)$/, ''))))];
if (forms.length)
  lines.push('Forms typed into and sent (each send failed once first):', ...forms.map((f) => `  ${f}`));
if (axe) lines.push((await axe.verdict()).text, '');
lines.push(`tour time ${Math.round((Date.now() - started) / 1000)} s`);
const failures = tourFailures(results, selfChecked);
if (failures.length) lines.push('FAILED:', ...failures.map((f) => `  ${f}`));
const text = lines.join('\n');
console.log(text);
if (args.out) fs.writeFileSync(args.out, text + '\n');
if (failures.length) process.exitCode = 1;
