// The folders of src/app/, from the ground up. A folder imports only folders before it in this
// list; the README's Layout explains each one.
const ORDER = [
  'shared',
  'platform',
  'core',
  'ui',
  'music',
  'sharing',
  'signin',
  'posting',
  'chat',
  'timeline',
  'profiles',
  'hashtags',
  'soundtracks',
  'friends',
  'social',
  'home',
  'featured',
  'shell',
];

/**
 * Matches a path by its end: .page.ts, .pages.ts, .modal.ts and .popover.ts, plus
 * vorbel-slideshow.component.ts by its full name. A spec such as feed.page.spec.ts does not match,
 * because .ts has to follow the kind directly.
 */
const SCREEN = '(\\.(page|pages|modal|popover)|/vorbel-slideshow\\.component)\\.ts$';

/**
 * Anchored at the start and closed with a slash, so a folder cannot match a longer name that
 * begins the same way.
 */
const pathOf = (folder) => `^src/app/${folder}/`;

// One rule for each pair, so a refusal names the rule and both folders.
const orderRules = ORDER.flatMap((lower, at) =>
  ORDER.slice(at + 1).map((upper) => ({
    name: `order:${lower}-may-not-import-${upper}`,
    severity: 'error',
    comment:
      `${lower}/ sits below ${upper}/ in the folder order (README, Layout), so it may not import it. ` +
      `Move what both need down to ${lower}/ or below, or let ${upper}/ provide it through a class ` +
      `declared below (as core/globals.ts is).`,
    from: { path: pathOf(lower) },
    to: { path: pathOf(upper) },
  })),
);

// The 18 folders of ORDER give 18 * 17 / 2 = 153 pair rules, each refusing one upward import. A
// folder missing from ORDER would slip past all of them, which is why app-folders-are-ordered
// refuses any import made from such a folder: its empty `to` matches every target. With
// tsPreCompilationDeps, imports of types alone count too, so a type cannot be borrowed from a
// higher folder either.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import circles, in the app or in the fixture backend.',
      from: {},
      to: { circular: true },
    },
    ...orderRules,
    {
      name: 'app-folders-are-ordered',
      severity: 'error',
      comment: 'Every folder of src/app/ has its place in the folder order: add a new one to ORDER.',
      from: { path: '^src/app/', pathNot: ORDER.map(pathOf) },
      to: {},
    },
    {
      name: 'only-tests-use-the-test-helpers',
      severity: 'error',
      comment: 'src/testing/ holds test beds and fixtures; app code never imports them.',
      from: { path: '^src/', pathNot: ['\\.spec\\.ts$', '^src/testing/'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'only-the-registry-imports-screens',
      severity: 'error',
      comment: 'A screen opens another by its name through the navigation seam, never by importing it.',
      from: { path: '^src/', pathNot: ['^src/app/shell/screen-registry\\.ts$', '\\.spec\\.ts$'] },
      to: { path: SCREEN },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
