// Layers point down: main → shell → features → shared/ui → core → platform and shared.
const FEATURES = '^src/app/(timeline|posting|hashtags|music|home|profiles|sharing|social|friends|featured|chat|signin|soundtracks)/';
const SCREEN = '(\\.(page|pages|modal|popover)|/vorbel-slideshow\\.component)\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import circles, in the app or in the fixture backend.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'ground-imports-no-feature-or-shell',
      severity: 'error',
      comment: 'platform/, shared/ and core/ sit below every feature and the shell.',
      from: { path: '^src/app/(platform|shared|core)/' },
      to: { path: [FEATURES, '^src/app/shell/'] },
    },
    {
      name: 'ground-imports-no-core',
      severity: 'error',
      comment: 'platform/ and shared/ (but shared/ui/) are the ground floor: they import nothing of core/.',
      from: { path: '^src/app/(platform|shared)/', pathNot: '^src/app/shared/ui/' },
      to: { path: '^src/app/core/' },
    },
    {
      name: 'core-imports-no-shared-ui',
      severity: 'error',
      comment: 'The shared pipes and directives sit above core/.',
      from: { path: '^src/app/core/' },
      to: { path: '^src/app/shared/ui/' },
    },
    {
      name: 'features-import-no-shell',
      severity: 'error',
      comment: 'The shell is the top; move what a feature needs of it to shared/.',
      from: { path: FEATURES },
      to: { path: '^src/app/shell/' },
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
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
