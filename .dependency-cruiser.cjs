// The layers of the app, from the bottom up; an import may only point down (or sideways within
// a layer). `npm test` runs this through `depcruise`.
//   lib → platform → state → api → kernel → widgets → features (player, home, library, alarm among them) → composition, main.tsx
const below = {
  lib: ['lib'],
  platform: ['lib', 'platform'],
  state: ['lib', 'platform', 'state'],
  api: ['lib', 'platform', 'state', 'api'],
  kernel: ['lib', 'platform', 'state', 'api', 'kernel'],
  widgets: ['lib', 'platform', 'state', 'api', 'kernel', 'widgets'],
  'app|player|home|library|station|participation|chat|alarm': [
    'lib',
    'platform',
    'state',
    'api',
    'kernel',
    'widgets',
    'app',
    'player',
    'home',
    'library',
    'station',
    'participation',
    'chat',
    'alarm',
  ],
};

const layerRules = Object.entries(below).map(([from, allowed]) => ({
  name: `layers-${from.split('|')[0]}`,
  comment: `src/{${from}} may import only src/{${allowed.join(',')}}`,
  severity: 'error',
  // Tests may build a whole app world from the composition root.
  from: { path: `^src/(${from})/`, pathNot: ['\\.test\\.tsx?$', 'test-world\\.ts$'] },
  to: { path: '^src/', pathNot: `^src/(${allowed.join('|')})/` },
}));

const FEATURES = 'app|player|home|library|station|participation|chat|alarm';

// The composition's two tables of what loads after the first screen take the models of the later
// screens and overlays from their own files: no eager index may pull them into the first chunk.
const LATER_MODELS = '^src/composition/(screen-models\\.ts|overlay-tables\\.tsx)$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...layerRules,
    {
      name: 'feature-entry-points',
      comment:
        "outside a feature, only its index.ts is imported (views are held to the rule below; the later screens' models come from their files)",
      severity: 'error',
      from: { path: '^src/([^/]+)', pathNot: ['\\.tsx$', '\\.test\\.tsx?$', 'test-world\\.ts$', LATER_MODELS] },
      to: { path: `^src/(${FEATURES})/`, pathNot: ['^src/$1/', `^src/(${FEATURES})/index\\.ts$`] },
    },
    {
      name: 'feature-entry-points-views',
      comment:
        "a view takes another feature's models through its index.ts; of its views it may draw only the settings menu's entries (*SettingsEntry.tsx). The composition draws the rest: the screens' views, lazily, so no index pulls a screen into the first chunk, and the footer, which it hands the screen frame",
      severity: 'error',
      from: { path: '^src/([^/]+)/.*\\.tsx$', pathNot: ['^src/composition/', '\\.test\\.tsx?$'] },
      to: { path: `^src/(${FEATURES})/`, pathNot: ['^src/$1/', `^src/(${FEATURES})/index\\.ts$`, 'SettingsEntry\\.tsx$'] },
    },
    {
      name: 'composition-draws-views',
      comment: "the composition's views take a feature's models through its index.ts and may draw any of its views",
      severity: 'error',
      from: { path: '^src/composition/.*\\.tsx$', pathNot: LATER_MODELS },
      to: { path: `^src/(${FEATURES})/`, pathNot: [`^src/(${FEATURES})/index\\.ts$`, '\\.tsx$'] },
    },
    {
      name: 'no-test-doubles-in-production',
      comment: 'the platform doubles and test worlds are for tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', '^src/platform/testing/', 'test-world\\.ts$'] },
      to: { path: ['^src/platform/testing/', 'test-world\\.ts$'] },
    },
    {
      name: 'app-not-on-tools',
      comment: 'the app never imports the demo station, the browser tests, the benchmark or their shared code',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(demo-station|e2e|bench|tooling)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    exclude: { path: '\\.css$' },
  },
};
