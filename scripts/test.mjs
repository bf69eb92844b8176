// npm test: every check in order, each runner printing its own summary. A failed step does not
// stop the later ones; the run fails when any step failed. The last line adds up the tests of
// both vitest runs.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bin, root, spawnShell } from './bin.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const reports = mkdtempSync(join(tmpdir(), 'radio-test-'));
const vitest = (name, extra) => {
  const report = join(reports, `${name}.json`);
  return { tool: 'vitest', report, args: ['run', ...extra, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`] };
};

const steps = [
  { name: 'type check', tool: 'tsc', args: ['-b'] },
  { name: 'lint', tool: 'eslint', args: ['.', '--max-warnings=0'] },
  { name: 'format', tool: 'prettier', args: ['--check', '.'] },
  { name: 'dependency rules', tool: 'depcruise', args: ['src', '--config', '.dependency-cruiser.cjs'] },
  { name: 'unit tests', ...vitest('unit', []) },
  { name: 'browser tests', ...vitest('e2e', ['--config', 'vitest.e2e.config.ts']) },
  { name: 'bundle budget', tool: 'tsx', args: ['scripts/bundle-budget.ts'] },
];

const results = [];
const tests = { passed: 0, failed: 0 };
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.tool} ${step.args.join(' ')}\n`);
  const started = Date.now();
  const run = spawnSync(bin(step.tool), step.args, { cwd: root, stdio: 'inherit', shell: spawnShell });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  let ok = run.status === 0;
  let counts = '';
  if (step.report) {
    try {
      const report = JSON.parse(readFileSync(step.report, 'utf8'));
      tests.passed += report.numPassedTests;
      tests.failed += report.numFailedTests;
      counts = `, ${report.numPassedTests} passed, ${report.numFailedTests} failed`;
      // A runner that ran nothing has proven nothing.
      if (report.numTotalTests === 0) ok = false;
    } catch {
      ok = false;
      counts = ', no report';
    }
  }
  const why = run.error ? run.error.message : run.signal ? `killed by ${run.signal}` : `exit code ${run.status}`;
  results.push({ name: step.name, ok, detail: `${ok ? '' : `${why}, `}${seconds} s${counts}` });
}
rmSync(reports, { recursive: true, force: true });

const failedSteps = results.filter((result) => !result.ok).length;
console.log('');
for (const result of results) console.log(`${result.ok ? 'ok    ' : 'FAILED'} ${result.name} (${result.detail})`);
console.log(`steps: ${results.length - failedSteps} passed, ${failedSteps} failed`);
console.log(`tests: ${tests.passed} passed, ${tests.failed} failed`);
process.exit(failedSteps === 0 ? 0 : 1);
