// `npm test`: typecheck, lint, unit and component tests, the cloud contract
// suite on both bindings (the hosted one on the emulators), the security rules
// on the Firestore emulator, the end-to-end walks and the phone shells' sync
// with its plugin lists. Every step runs; the
// command fails when any step fails.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const reports = path.join(root, 'node_modules', '.cache', 'ambleo-test');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const vitest = (name, args) => {
  const out = path.join(reports, `${name}.json`);
  return {
    report: out,
    args: [...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
  };
};

const unit = vitest('unit', ['vitest', 'run']);
const contractLocal = vitest('contract-local', ['vitest', 'run', '--config', 'vitest.contract.config.ts']);
const contractHosted = vitest('contract-hosted', []);
const rules = vitest('rules', []);
const e2e = vitest('e2e', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);

const steps = [
  { name: 'typecheck', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit and component tests', cmd: 'npx', args: unit.args, report: unit.report },
  {
    name: 'contract suite on the local binding',
    cmd: 'npx',
    args: contractLocal.args,
    report: contractLocal.report,
    env: { CLOUD_CONTRACT_BINDING: 'local' },
  },
  {
    name: 'contract suite on the hosted binding',
    cmd: 'node',
    args: ['scripts/contract-hosted.mjs', ...contractHosted.args],
    report: contractHosted.report,
    detail: ['database.contract.ts'],
  },
  {
    name: 'security rules on the Firestore emulator',
    cmd: 'node',
    args: ['scripts/rules-test.mjs', ...rules.args],
    report: rules.report,
    detail: ['database.rules.ts', 'signedInFlows.rules.ts', 'storage.rules.ts'],
  },
  { name: 'end-to-end walks', cmd: 'npx', args: e2e.args, report: e2e.report },
  { name: 'phone shells synced with every plugin', cmd: 'node', args: ['scripts/shell-plugins.mjs'] },
];

const results = [];
let passed = 0;
let failed = 0;
let skipped = 0;

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const run = await runStep(step);
  const ok = run.status === 0;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const counts = [];
  if (step.report && existsSync(step.report)) {
    const json = JSON.parse(readFileSync(step.report, 'utf8'));
    passed += json.numPassedTests ?? 0;
    failed += json.numFailedTests ?? 0;
    skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
    if (!ok && (json.numFailedTests ?? 0) === 0) failed += 1;
    counts.push(
      countLine(
        'in all its files',
        (json.testResults ?? []).flatMap((file) => file.assertionResults ?? []),
      ),
    );
    for (const name of step.detail ?? []) {
      const files = (json.testResults ?? []).filter((file) => path.basename(file.name) === name);
      counts.push(
        countLine(
          `in ${name}`,
          files.flatMap((file) => file.assertionResults ?? []),
        ),
      );
    }
  } else if (!ok) {
    failed += 1;
  }
  results.push({ name: step.name, ok, seconds, counts, failure: ok ? '' : failureText(run.output) });
}

/** Runs a step with its output shown as it comes, and kept for the failure report. */
function runStep(step) {
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, {
      cwd: root,
      stdio: ['inherit', 'pipe', 'pipe'],
      env: { ...process.env, ...step.env },
    });
    const chunks = [];
    const keep = (stream) => (chunk) => {
      stream.write(chunk);
      chunks.push(chunk);
    };
    child.stdout.on('data', keep(process.stdout));
    child.stderr.on('data', keep(process.stderr));
    child.on('close', (status) => resolve({ status, output: Buffer.concat(chunks).toString('utf8') }));
  });
}

/**
 * What a failed step said about its failure: vitest's failed-test and
 * unhandled-error sections, or else the step's last lines. Printed again at
 * the end, where a log that keeps only its tail still shows it.
 */
function failureText(output) {
  // Colour codes out: the pattern names ESC by design.
  // eslint-disable-next-line no-control-regex
  const lines = output.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const start = lines.findIndex((line) => /⎯{2,} (Failed Tests|Unhandled|Failed Suites)/.test(line));
  const end = lines.findIndex((line, i) => i > start && /^\s*Test Files\s/.test(line));
  const picked = start >= 0 ? lines.slice(start, end > start ? end : undefined) : lines.slice(-40);
  return picked.slice(0, 160).join('\n');
}

/** "in FILE: N passed, N failed, N skipped" of a step's or a file's tests. */
function countLine(name, tests) {
  const of = (status) => tests.filter((t) => t.status === status).length;
  const skippedHere = tests.length - of('passed') - of('failed');
  return `${name}: ${of('passed')} passed, ${of('failed')} failed, ${skippedHere} skipped`;
}

console.log('\n=== summary ===');
for (const r of results) {
  console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.name} (${r.seconds} s)`);
  // Per-file counts only where a step asks for them (the emulator steps).
  if (r.counts.length > 1) for (const line of r.counts) console.log(`        ${line}`);
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// Last, so that a log that keeps only its tail still shows why.
for (const r of results.filter((result) => !result.ok)) {
  console.log(`\n=== what failed in ${r.name} ===\n${r.failure}`);
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
