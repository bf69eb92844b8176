// npm test: every check in order, each runner printing its own summary. A failed step does not
// stop the later ones; the run fails when any step failed.

import { spawnSync } from 'node:child_process';
import { bin, root, spawnShell } from './bin.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const steps = [
  { name: 'type check', tool: 'tsc', args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', tool: 'eslint', args: ['.'] },
  { name: 'unit tests', tool: 'vitest', args: ['run'] },
  { name: 'browser tests', tool: 'vitest', args: ['run', '--config', 'vitest.e2e.config.ts'] },
];

const results = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.tool} ${step.args.join(' ')}\n`);
  const started = Date.now();
  const run = spawnSync(bin(step.tool), step.args, { cwd: root, stdio: 'inherit', shell: spawnShell });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = run.status === 0;
  const why = run.error ? run.error.message : run.signal ? `killed by ${run.signal}` : `exit code ${run.status}`;
  results.push({ name: step.name, ok, detail: ok ? `${seconds} s` : `${why}, ${seconds} s` });
}

const failed = results.filter((result) => !result.ok).length;
console.log('');
for (const result of results) console.log(`${result.ok ? 'ok    ' : 'FAILED'} ${result.name} (${result.detail})`);
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
