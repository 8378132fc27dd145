// The tour's printed table: one row per screen and run, then the totals.
export const COLUMNS = [
  ['errors', 'errors'],
  ['spinners', 'loading'],
  ['badEnds', 'bad end'],
  ['noBack', 'no back'],
  ['draftsLost', 'drafts'],
  ['dialogs', 'dialogs'],
  ['foreign', 'elements'],
  ['links', 'links'],
  ['notTyped', 'not typed'],
  ['pictures', 'pictures'],
];

/** Faults a screen has by design, named with why; they are listed, not counted. */
export const BY_DESIGN = {
  'guest:modal-sign-up:noBack':
    "a guest's sign-in screen is the door of the closed app: nothing lies behind it to go back to",
  'signed:page-musicplaying-modal:notTyped':
    'the "Playing from" line writes each word of the list\'s name (a profile\'s: its user name) with a capital first letter',
  'signed:page-addsong-modal:notTyped':
    'the song editor opened from the player stands over its "Playing from" line, which capitalises each word of the name',
};

/** Secrets a peer's protocol puts where the tour looks, named with why; listed, not counted. */
export const SECRETS_BY_DESIGN = [
  {
    test: (hit) => hit.where === 'browser network log' && /[?&]UserAccessToken=/.test(hit.text),
    why: "the browser's own log line of a failed request names its address, and the backend's reads take the session pair in the query (its protocol); the app's own lines are scrubbed",
  },
  {
    test: (hit) => hit.where === 'address' && /\/callback\?code=/.test(hit.text) && /code/.test(hit.secret),
    why: "the streaming provider's sign-in redirect carries its one-time authorisation code in the address of its own page (the code flow the provider speaks); the app shows it nowhere",
  },
];

/** The secrets seen less those named above. */
export function countedSecrets(secrets) {
  const designed = [];
  const hits = secrets.hits.filter((hit) => {
    const named = SECRETS_BY_DESIGN.find((d) => d.test(hit));
    if (named) designed.push(`secret in ${hit.where} (${hit.secret}): ${named.why}`);
    return !named;
  });
  return { hits, count: hits.length, designed };
}

const pad = (text, n) => String(text).padEnd(n);
const padStart = (text, n) => String(text).padStart(n);

/** Adds one pass's counts (a Map of screen to counts) into `totals`, leaving designed faults out. */
export function countedFaults(pass, who) {
  const counted = new Map();
  const designed = [];
  for (const [screen, counts] of pass.screens) {
    const c = { ...counts };
    for (const [key] of COLUMNS) {
      const why = BY_DESIGN[`${who}:${screen}:${key}`];
      if (why && c[key]) {
        designed.push(`${screen} ${key} ${c[key]}: ${why}`);
        c[key] = 0;
      }
    }
    counted.set(screen, c);
  }
  return { counted, designed };
}

/** A screen's counts before the tour has seen anything of it. */
export const emptyCounts = () => ({ visits: 0, ...Object.fromEntries(COLUMNS.map(([k]) => [k, 0])) });

export const sumOf = (rows) => {
  const sum = emptyCounts();
  for (const r of rows) for (const k of Object.keys(sum)) sum[k] += r[k] ?? 0;
  return sum;
};

/** The printed table of every run: `runs` is [{label, who, counted, secrets, ms}]. */
export function formatTable(runs) {
  const lines = [];
  const head = [
    pad('screen', 36),
    pad('run', 20),
    padStart('visits', 6),
    ...COLUMNS.map(([, h]) => padStart(h, 9)),
  ];
  lines.push(head.join(' '));
  const row = (screen, run, c) =>
    [pad(screen, 36), pad(run, 20), padStart(c.visits, 6), ...COLUMNS.map(([k]) => padStart(c[k], 9))].join(
      ' ',
    );
  for (const run of runs) {
    for (const [screen, c] of [...run.counted].sort(([a], [b]) => a.localeCompare(b)))
      lines.push(row(screen, `${run.label} ${run.who}`, c));
  }
  lines.push('');
  for (const run of runs)
    lines.push(
      row(`TOTAL (${run.counted.size} screens)`, `${run.label} ${run.who}`, sumOf(run.counted.values())) +
        `  secrets ${run.secrets.count}  ${Math.round(run.ms / 1000)} s`,
    );
  const all = sumOf(runs.flatMap((r) => [...r.counted.values()]));
  const secrets = runs.reduce((n, r) => n + r.secrets.count, 0);
  lines.push(row('TOTAL', 'all runs', all) + `  secrets ${secrets}`);
  return lines.join('\n');
}

/**
 * Why the tour ends in failure, [] when it does not: a self-test that miscounted, or a pass that
 * sent a request the fixture refused or had no answer for.
 */
export function tourFailures(results, selfChecked) {
  return [
    ...selfChecked.filter((r) => r.counted !== r.expected).map((r) => `self-test ${r.tag} miscounted`),
    ...results
      .filter((r) => r.problems?.length)
      .map((r) => `${r.label} ${r.who}: ${r.problems.length} request(s) the fixture refused`),
  ];
}
