/**
 * `npm test`: the type check, the lint, the unit and screen tests, the build for the journeys
 * and the journeys in Chromium, one after the other. Each step says what it runs; the tests
 * show their progress; a step that fails stops the run. One summary closes it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Step {
  name: string;
  command: string[];
  /** where the step's test runner writes its counts (vitest's JSON report) */
  report?: string;
}

interface VitestReport {
  numTotalTestSuites: number;
  numTotalTests: number;
  numPassedTests: number;
  numFailedTests: number;
  testResults: unknown[];
}

const reports = mkdtempSync(join(tmpdir(), 'test-run-'));
const unitReport = join(reports, 'unit.json');
const journeyReport = join(reports, 'journeys.json');

const steps: Step[] = [
  { name: 'type check', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  {
    name: 'unit and screen tests',
    command: [
      'npx',
      'vitest',
      'run',
      '--reporter=dot',
      '--reporter=json',
      `--outputFile.json=${unitReport}`,
    ],
    report: unitReport,
  },
  {
    name: 'build for the journeys',
    command: [
      'npx',
      'vite',
      'build',
      '--outDir',
      '.e2e-dist',
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
  },
  {
    name: 'journeys in Chromium',
    command: [
      'npx',
      'vitest',
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${journeyReport}`,
    ],
    report: journeyReport,
  },
];

const lines: string[] = [];
let failed = false;
for (const step of steps) {
  console.log(`\n▶ ${step.name}`);
  const started = Date.now();
  const run = spawnSync(step.command[0], step.command.slice(1), { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  const ok = run.status === 0;
  lines.push(
    `${ok ? '✓' : '✗'} ${step.name.padEnd(24)} ${String(seconds).padStart(4)} s${step.report ? `  ${counts(step.report)}` : ''}`,
  );
  if (!ok) {
    failed = true;
    break;
  }
}
for (const step of steps.slice(lines.length)) lines.push(`- ${step.name.padEnd(24)}  not run`);
rmSync(reports, { recursive: true, force: true });

console.log(`\n${failed ? 'FAILED' : 'All passed'}\n${lines.join('\n')}`);
process.exit(failed ? 1 : 0);

function counts(file: string): string {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8')) as VitestReport;
    const failures = report.numFailedTests > 0 ? `, ${report.numFailedTests} failed` : '';
    return `${report.numPassedTests} of ${report.numTotalTests} tests passed in ${report.testResults.length} files${failures}`;
  } catch {
    return '(no report)';
  }
}
