// The import rules that `npm run lint` checks with dependency-cruiser's own command.
//
// The app's layers, from the top down; each imports only from the layers below it:
//   1. the root, src/app: the root component, the navigator and what the root starts once
//   2. the screens, src/<feature>/*Screen.tsx
//   3. the features, one folder each: src/account, src/workspace, src/update, src/terms,
//      src/firstRun, src/push. A feature imports no other; the crossings made on purpose
//      each have a rule of their own below.
//   4. side by side, knowing none of each other: the ui kit, src/ui; the stored records with
//      their store, src/records; and src/service, the web API client, its endpoints and the toast
//   5. src/state: the process-wide values
//   6. src/config and src/platform
// The message catalogue, src/i18n, sits beside the layers above the settings and the platform:
// any of them may import it. The plain helpers, src/lib (the logger among them), sit beside every
// layer, the settings and the platform too. Both import nothing else. The pictures and sounds in
// src/images and src/sounds are files.

const test = '\\.test\\.tsx?$';
const screen = '^src/.+Screen\\.tsx$';
const feature = '^src/(account|workspace|update|terms|firstRun|push)/';

// What the layers above the settings and the platform may all import.
const beside = ['i18n', 'lib'];

/** A layer that imports nothing of the app but itself and the folders named. */
function importsOnly(name, comment, folder, below) {
  return {
    name,
    comment,
    severity: 'error',
    from: { path: `^src/${folder}/`, pathNot: test },
    to: { path: '^src/', pathNot: `^src/(${[folder, ...below].join('|')})/` },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'nothing-imports-the-root',
      comment: 'Only the entry point imports src/app: the root sits above everything else.',
      severity: 'error',
      from: { pathNot: ['^src/app/', '^index\\.ts$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'only-the-root-imports-screens',
      comment: 'A screen is shown by the navigator in src/app, never imported by other code.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/app/', test] },
      to: { path: screen },
    },
    // Each feature keeps to its own folder; the two crossings below are the ones made on purpose.
    {
      name: 'features-apart',
      comment: 'A feature imports no other feature, apart from the crossings named below.',
      severity: 'error',
      from: {
        path: feature,
        pathNot: [
          test,
          '^src/workspace/services/appUpdate\\.ts$',
          '^src/account/LoginScreen\\.tsx$',
        ],
      },
      to: { path: feature, pathNot: '^src/$1/' },
    },
    // The workspace runs the version checks and the page's update prompt; its update unit is the
    // one module that reaches the update's own, and the update knows nothing of the workspace.
    {
      name: 'workspace-update-through-its-unit',
      comment: "Of the features, src/workspace/services/appUpdate.ts imports only the update's.",
      severity: 'error',
      from: { path: '^src/workspace/services/appUpdate\\.ts$' },
      to: { path: feature, pathNot: '^src/(workspace|update)/' },
    },
    // Inside the workspace: the screen and its session on top, then the page services, then the
    // bridge they all speak through. The workspace hands the bridge its action table.
    {
      name: 'workspace-bridge-below-services',
      comment: 'The page bridge, src/workspace/bridge, imports nothing else of the workspace.',
      severity: 'error',
      from: { path: '^src/workspace/bridge/', pathNot: test },
      to: { path: '^src/workspace/', pathNot: '^src/workspace/bridge/' },
    },
    {
      name: 'workspace-services-below-the-session',
      comment:
        'A page service, in src/workspace/services, knows the bridge but not the screen, its ' +
        'session or the action table.',
      severity: 'error',
      from: { path: '^src/workspace/services/', pathNot: test },
      to: { path: '^src/workspace/', pathNot: '^src/workspace/(bridge|services)/' },
    },
    // The login screen has a link to the terms, shown in the same dialog as at the first start.
    {
      name: 'login-screen-shows-the-terms',
      comment:
        'Of the other features, the login screen imports only the terms dialog, as it loads.',
      severity: 'error',
      from: { path: '^src/account/LoginScreen\\.tsx$' },
      to: { path: feature, pathNot: ['^src/account/', '^src/terms/LazyTermsDialog\\.tsx$'] },
    },
    importsOnly(
      'ui-kit-below-features',
      'The ui kit draws for the features; it knows none of them, nor any stored record.',
      'ui',
      ['platform', 'config', 'state', ...beside],
    ),
    importsOnly(
      'records-below-features',
      'A stored record knows its store and the settings, not who keeps data there, nor the ' +
        'web API client and the toast: its callers show its failures.',
      'records',
      ['state', 'config', 'platform', ...beside],
    ),
    importsOnly(
      'service-beside-records',
      'The web API client and the toast import only the state, the settings and the platform.',
      'service',
      ['state', 'config', 'platform', ...beside],
    ),
    importsOnly(
      'state-below-service',
      'The process-wide values import only the settings and the platform.',
      'state',
      ['config', 'platform', ...beside],
    ),
    importsOnly(
      'config-only-platform-and-helpers',
      'The build settings import nothing of the app above them but the plain helpers.',
      'config',
      ['platform', 'lib'],
    ),
    importsOnly(
      'platform-only-helpers',
      'A platform facility imports no app code but the plain helpers: the app hands it what it needs.',
      'platform',
      ['lib'],
    ),
    importsOnly(
      'catalogue-only-itself',
      'The message catalogue imports nothing but itself.',
      'i18n',
      [],
    ),
    importsOnly(
      'helpers-only-themselves',
      'The plain helpers over values import nothing of the app.',
      'lib',
      [],
    ),
    {
      name: 'app-not-to-tooling',
      comment:
        'The app never imports the preview server, the stand-in, the phone frame, the ' +
        'browser tests or the shared test helpers; only tests may use the helpers.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: test },
      to: { path: '^(server|standin|preview|e2e|test-support)/' },
    },
    {
      name: 'no-circular',
      comment: 'No module reaches itself again through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment:
        'Every module is imported by another, apart from tests, entry points and config ' +
        "files. A platform variant stands beside the module that phones resolve: it's " +
        'the bundler, not an import, that picks it.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          test,
          '\\.d\\.ts$',
          '\\.(web|android|ios)\\.tsx?$',
          '^e2e/',
          '^scripts/',
          // Loaded by name: config plugins by app.config.ts, page scripts by the stand-in's pages,
          // Jest's per-file setup by jest.config.js.
          '^plugins/',
          '^test-support/(leftTimers|quietDebug)\\.ts$',
          '^standin/public/',
          '^(index|app\\.config|jest\\.setup)\\.ts$',
          '(^|/)[^/]+\\.config\\.[cm]?[jt]s$',
          '^\\.dependency-cruiser\\.cjs$',
        ],
      },
      to: {},
    },
    {
      name: 'no-unlisted-package',
      comment: 'Every package imported is listed in package.json, not just present.',
      severity: 'error',
      from: {},
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'no-dev-package-in-app',
      comment: "The app's own code imports no devDependency: the phone build has none.",
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: test },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'no-unresolvable',
      comment: 'Every import names a module that exists.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|android|ios|test-results|playwright-report)/' },
    // Type-only imports count: they bind layers as much as any other.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // The phones' resolution (Android first, as the type check does); a preview-only
      // module, named without its suffix, resolves last.
      extensions: [
        '.android.ts',
        '.android.tsx',
        '.ts',
        '.tsx',
        '.js',
        '.cjs',
        '.mjs',
        '.json',
        '.web.ts',
        '.web.tsx',
      ],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['main', 'types', 'typings'],
    },
  },
};
