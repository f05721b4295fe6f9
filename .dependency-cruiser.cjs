// The layer map of src/, bottom to top. A file may import from its own layer and from layers below it;
// an import that points up fails `npm test` (lint stage) with both file names. src/README.md shows this map.
const layers = [
  ['contracts', 'types every layer shares: screen context, frame, service interfaces, settings, route names'],
  ['scheduling', 'when work runs: the start-up phases, idle and next-task timing, services that load on first use'],
  ['platform', 'the only place that imports Capacitor or a maps library'],
  ['models', 'pure data and helpers: content shapes, guards, list rows, schedule times, the sessions chain'],
  ['services|factories', 'space clients, content sources, link opener, Markdown, overlay, bus, members client'],
  ['controllers|directives', 'screen logic and the logic of reusable view parts'],
  ['views', 'templates, bound to their controllers; shell things only through composables'],
  ['states', 'the route table and the named-state router'],
  ['shell', 'the page, the section frame and the screen host'],
  ['app', 'start-up wiring: settings from the build, the real services, the run singletons'],
];

// Peers on one level stay apart where the map says so: platform and models do not know each other.
const peersApart = [['platform', 'models']];

// Device packages: Capacitor and its plugins, the secure store, the maps and PDF libraries.
const devicePackages = ['@capacitor', '@aparajita', 'leaflet', 'pdfjs-dist'];

// The files of views/ that may import services and platform: the shell's composables and the
// composables made for one view part (`views/use-*.ts`), which load what they bring with that part.
const viewBridges = '^src/views/(composables|use-[^/]+)\\.ts$';

const folder = (names) => `^src/(${names})/`;
const above = (index) => layers.slice(index + 1).map(([names]) => names).join('|');

module.exports = {
  forbidden: [
    ...layers.slice(0, -1).map(([names], index) => ({
      name: `layer-${names.split('|')[0]}`,
      comment: `${names} may not import from a layer above it (${above(index)})`,
      severity: 'error',
      from: { path: folder(names) },
      to: { path: folder(above(index)) },
    })),
    ...peersApart.flatMap(([a, b]) => [
      { name: `apart-${a}-${b}`, severity: 'error', from: { path: folder(a) }, to: { path: folder(b) } },
      { name: `apart-${b}-${a}`, severity: 'error', from: { path: folder(b) }, to: { path: folder(a) } },
    ]),
    {
      name: 'device-packages-only-in-platform',
      comment: `${devicePackages.join(', ')} are imported only in src/platform/; elsewhere use its interfaces`,
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: `(^|node_modules/)(@types/)?(${devicePackages.join('|')})(/|$)` },
    },
    {
      name: 'views-reach-services-through-composables',
      comment:
        'a view reaches services and the platform through its controller (the screen context) or a composable made for it (src/views/composables.ts, src/views/use-*.ts)',
      severity: 'error',
      from: { path: '^src/views/', pathNot: viewBridges },
      to: { path: folder('services|factories|platform') },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'test support (testing.ts, testing-*.ts) is imported by tests and other test support only',
      severity: 'error',
      from: { path: '^src/', pathNot: '(\\.test\\.ts|/testing[a-z-]*\\.ts)$' },
      to: { path: '/testing[a-z-]*\\.ts$' },
    },
    {
      name: 'contracts-leaf',
      comment: 'the contracts import nothing of the app',
      severity: 'error',
      from: { path: '^src/contracts/' },
      to: { path: '^src/', pathNot: '^src/contracts/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/env\\.d\\.ts$' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs'] },
  },
};
