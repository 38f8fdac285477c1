// npm test: every check of the project, ending with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from '../e2e/browser.mjs';
import { exportWeb } from './export-web.mjs';
import { freePort } from './freePort.mjs';

const root = new URL('..', import.meta.url).pathname;
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', NO_UPDATE_NOTIFIER: '1' };
let passed = 0;
let failed = 0;

function run(title, command, args, options = {}) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env, ...options });
  console.log(`=== ${title}: ${result.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return result.status === 0;
}

function countStep(title, command, args) {
  if (run(title, command, args)) passed += 1;
  else failed += 1;
}

/**
 * Runs jest and counts its tests from the JSON report. `wrap` turns the jest
 * command into the command to run (to start emulators around it).
 */
function jestStep(title, args, wrap = (jest) => jest) {
  const dir = mkdtempSync(join(tmpdir(), 'jest-'));
  const report = join(dir, 'report.json');
  const [command, ...commandArgs] = wrap(['npx', 'jest', '--ci', '--json', `--outputFile=${report}`, ...args]);
  const ok = run(title, command, commandArgs);
  if (existsSync(report)) {
    const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = JSON.parse(readFileSync(report, 'utf8'));
    passed += numPassedTests;
    failed += numFailedTests + numRuntimeErrorTestSuites;
    if (!ok && numFailedTests + numRuntimeErrorTestSuites === 0) failed += 1;
  } else {
    failed += 1;
  }
  rmSync(dir, { recursive: true, force: true });
}

/** Runs node's test runner on a folder and counts from its summary lines. */
function nodeTestStep(title, files) {
  console.log(`\n=== ${title}`);
  const result = spawnSync('node', ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', '--test-reporter-destination=.node-test.tap', ...files], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  const tap = existsSync(join(root, '.node-test.tap')) ? readFileSync(join(root, '.node-test.tap'), 'utf8') : '';
  rmSync(join(root, '.node-test.tap'), { force: true });
  const pass = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  passed += pass;
  failed += fail + (result.status !== 0 && fail === 0 ? 1 : 0);
  console.log(`=== ${title}: ${pass} passed, ${fail} failed`);
}

// The journeys need Chromium: installed here when missing and allowed, else the run stops at once.
try {
  console.log(`Chromium: ${ensureChromium()}`);
} catch (error) {
  console.log(error.message);
  process.exit(1);
}

countStep('type check', 'npx', ['tsc', '--noEmit']);
countStep('lint', 'npm', ['run', '--silent', 'lint']);
nodeTestStep('lint rules', ['scripts/lint.test.mjs']);
jestStep('unit and component tests', []);
if (existsSync(join(root, 'server', 'test'))) {
  const serverTests = readdirSync(join(root, 'server', 'test'))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join('server', 'test', name));
  nodeTestStep('embedded cloud tests', ['--import', 'tsx', ...serverTests]);
}
// The cloud contract suites (authentication and document database) against the
// in-memory double, the embedded cloud and Firebase Auth, under the Auth
// emulator of firebase-tools (offline, pure Node). Firestore's part runs where
// FIRESTORE_EMULATOR_HOST is set and says why it is skipped elsewhere.
// The emulator gets a free port, so that two test runs on one machine do not collide.
const emulatorDir = mkdtempSync(join(tmpdir(), 'firebase-emulators-'));
writeFileSync(
  join(emulatorDir, 'firebase.json'),
  JSON.stringify({ emulators: { auth: { host: '127.0.0.1', port: await freePort() }, ui: { enabled: false } } }),
);
jestStep('cloud contract suites (with the Firebase Auth emulator)', ['-c', 'src/platform/contract/jest.config.js'], (jest) => [
  'npx', 'firebase', '--config', join(emulatorDir, 'firebase.json'),
  'emulators:exec', '--only', 'auth', '--project', 'demo-tollomir', jest.join(' '),
]);
rmSync(emulatorDir, { recursive: true, force: true });
countStep('Android and iOS bundles', 'npx', [
  'expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'dist-native',
]);
try {
  exportWeb();
  passed += 1;
} catch {
  failed += 1;
}
// Each journey runs a browser and a cloud; a few at a time keeps them within their timeouts on a small machine.
nodeTestStep('browser journeys', ['--test-concurrency=4', 'e2e/']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
