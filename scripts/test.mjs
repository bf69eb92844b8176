// npm test: every check, each runner printing its own summary. The unit tests run first, alone:
// some of them time the demo station, and a machine busy with browsers would slow them past their
// limits. Then the browser tests, by far the longest, run beside the other checks, which run one
// after another; the browser tests' output shows as it comes, every other step's output in one
// piece once the step is done. A failed step
// does not stop the later ones; the run fails when any step failed. The last lines give each
// step's time, the total, and add up the tests of both vitest runs.

import { spawn } from 'node:child_process';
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

const browserTests = { name: 'browser tests', live: true, ...vitest('e2e', ['--config', 'vitest.e2e.config.ts']) };
const unitTests = { name: 'unit tests', ...vitest('unit', []) };
const checks = [
  { name: 'type check', tool: 'tsc', args: ['-b'] },
  { name: 'lint', tool: 'eslint', args: ['.', '--max-warnings=0'] },
  { name: 'format', tool: 'prettier', args: ['--check', '.'] },
  { name: 'dependency rules', tool: 'depcruise', args: ['src', '--config', '.dependency-cruiser.cjs'] },
  { name: 'bundle budget', tool: 'tsx', args: ['scripts/bundle-budget.ts'] },
];
const steps = [unitTests, browserTests, ...checks];

const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(1);

/** Runs one step to its end; never rejects. */
function run(step) {
  const since = Date.now();
  const header = `\n=== ${step.name}: ${step.tool} ${step.args.join(' ')}\n`;
  if (step.live) console.log(`${header}(its output as it comes, between the other steps)\n`);
  return new Promise((resolve) => {
    const child = spawn(bin(step.tool), step.args, { cwd: root, shell: spawnShell, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    const take = (stream, out) =>
      stream.on('data', (chunk) => {
        if (step.live) out.write(chunk);
        else output.push(chunk);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    const done = (ok, why) => {
      const time = seconds(since);
      if (!step.live) process.stdout.write(`${header}\n${Buffer.concat(output).toString()}`);
      console.log(`--- ${step.name}: ${ok ? 'done' : `FAILED (${why})`} in ${time} s, ${seconds(started)} s into the run`);
      resolve({ ok, why, time });
    };
    child.once('error', (error) => done(false, error.message));
    child.once('close', (code, signal) => done(code === 0, signal ? `killed by ${signal}` : `exit code ${code}`));
  });
}

const outcomes = new Map();
outcomes.set(unitTests, await run(unitTests));
await Promise.all([
  run(browserTests).then((outcome) => outcomes.set(browserTests, outcome)),
  (async () => {
    for (const step of checks) outcomes.set(step, await run(step));
  })(),
]);

const results = [];
const tests = { passed: 0, failed: 0 };
for (const step of steps) {
  const { ok: ran, why, time } = outcomes.get(step);
  let ok = ran;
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
  results.push({ name: step.name, ok, detail: `${ok ? '' : `${why}, `}${time} s${counts}` });
}
rmSync(reports, { recursive: true, force: true });

const failedSteps = results.filter((result) => !result.ok).length;
console.log('');
for (const result of results) console.log(`${result.ok ? 'ok    ' : 'FAILED'} ${result.name} (${result.detail})`);
console.log(`steps: ${results.length - failedSteps} passed, ${failedSteps} failed`);
console.log(`tests: ${tests.passed} passed, ${tests.failed} failed`);
console.log(`total: ${seconds(started)} s (the unit tests, then the browser tests beside the other steps)`);
process.exit(failedSteps === 0 ? 0 : 1);
