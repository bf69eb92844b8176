// The demo station's own rules (`npm run deps` runs them beside the app's). From the bottom up:
//   data/ (the built-in documents) → media/ (stream, pictures) → chat/ (the chat server, its
//   room and sign-in) → http/ (every route, the chat's among them) → server.ts, main.ts
// with the shared basics (types, clock, station data and state) at the top level.
const STATION = '^demo-station/';
const TESTS = ['\\.test\\.ts$', '^demo-station/testing\\.ts$', '^demo-station/chat/test-client\\.ts$'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: { path: STATION }, to: { circular: true } },
    {
      name: 'data-alone',
      comment: 'the built-in documents are data: they import only their types',
      severity: 'error',
      from: { path: '^demo-station/data/' },
      to: { path: STATION, pathNot: ['^demo-station/data/', '^demo-station/types\\.ts$'] },
    },
    {
      name: 'media-below-chat-and-http',
      comment: 'the stream and the pictures know nothing of the chat or the routes',
      severity: 'error',
      from: { path: '^demo-station/media/', pathNot: TESTS },
      to: { path: '^demo-station/(chat|http)/' },
    },
    {
      name: 'chat-below-http',
      comment: "the chat server does not know the HTTP routes; the chat's routes are in http/",
      severity: 'error',
      from: { path: '^demo-station/chat/', pathNot: TESTS },
      to: { path: '^demo-station/http/' },
    },
    {
      name: 'assembly-on-top',
      comment: 'only main.ts and the tests start a station: the parts never import server.ts or main.ts',
      severity: 'error',
      from: { path: STATION, pathNot: [...TESTS, '^demo-station/main\\.ts$'] },
      to: { path: '^demo-station/(server|main)\\.ts$' },
    },
    {
      name: 'test-helpers-in-tests',
      comment: 'the control client, the test helpers and the chat test client serve tests and tools only',
      severity: 'error',
      from: { path: STATION, pathNot: TESTS },
      to: { path: [...TESTS, '^demo-station/control\\.ts$'] },
    },
    {
      name: 'station-alone',
      comment: 'the demo station imports nothing of the app, the browser tests, the benchmark or their shared code',
      severity: 'error',
      from: { path: STATION },
      to: { path: '^(src|e2e|bench|tooling|scripts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.node.json' },
  },
};
