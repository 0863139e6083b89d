// The import rules of src/, checked by `npm run lint`: no runtime cycles, and
// imports flow down the layers only (README, "The code"). From the top:
//   main/            the entry point and composition root
//   ui/              screens
//   style/, Data/Providers/   view kit, shared values
//   Data/Logic/, utils/, auth   services (auth is the sign-in service)
//   Data/API/        the database facade
//   model/           records
//   platform/        ports and their bindings
// A module may import its own layer and the layers below it. Tests and
// src/testing/ may import anything; only they may import src/testing/.
const layers = [
  { name: 'main', path: '^src/(main/|main\\.tsx$)' },
  { name: 'ui', path: '^src/ui/' },
  { name: 'kit', path: '^src/(style|Data/Providers)/' },
  { name: 'services', path: '^src/(Data/Logic/|utils/|auth\\.ts$)' },
  { name: 'facade', path: '^src/Data/API/' },
  { name: 'records', path: '^src/model/' },
  { name: 'platform', path: '^src/platform/' },
];

const tests = ['\\.test\\.tsx?$', '\\.contract\\.tsx?$', '\\.rules\\.tsx?$', '^src/testing/'];

// Imports that cross the layers upward on purpose, each with its reason. The
// `from` of each lies within one layer.
const exceptions = [
  {
    // The local stand-in plays the server and writes the demo data: it names the
    // app's collections and the enum values stored in its documents.
    from: '^src/platform/cloud/local/(backend|seed)/',
    to: '^src/(Data/API/collections|model/(challengeEnums|communityEnums))\\.ts$',
  },
  {
    // Two leaf helpers of utils, whose place the code layout names, that the
    // facade's sections use; each imports only the platform (rule below).
    from: '^src/Data/API/',
    to: '^src/utils/(firebaseAnytics|Events/FirebaseEventsName)\\.ts$',
  },
];

const upward = layers.slice(1).flatMap((layer, index) => {
  const above = layers.slice(0, index + 1).map((l) => l.path);
  const own = exceptions.filter((e) => e.from.startsWith(layer.path));
  const rule = (name, from, to) => ({
    name,
    comment: `${layer.name} may import only its own layer and those below it.`,
    severity: 'error',
    from,
    to,
  });
  return [
    rule(
      `no-upward-from-${layer.name}`,
      { path: layer.path, pathNot: [...tests, ...own.map((e) => e.from)] },
      { path: above },
    ),
    ...own.map((e) =>
      rule(`no-upward-from-${layer.name}`, { path: e.from, pathNot: tests }, { path: above, pathNot: e.to }),
    ),
  ];
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment:
        'Modules must not import each other in a circle. Type-only imports do not count, nor does ' +
        'a page loaded when it is opened (a dynamic import runs after every module has loaded).',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only', 'dynamic-import'],
        viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] },
      },
    },
    ...upward,
    {
      name: 'leaf-helpers-stay-leaves',
      comment: 'The helpers the facade may use import only the platform.',
      severity: 'error',
      from: { path: '^src/utils/(firebaseAnytics|Events/FirebaseEventsName)\\.ts$' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'testing-kit-only-in-tests',
      comment: 'src/testing/ serves the tests.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^src/testing/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/.*\\.css$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'],
      exportsFields: ['exports'],
      // 'types' too: a plugin that ships only its type definitions (used through registerPlugin).
      mainFields: ['module', 'main', 'types'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
