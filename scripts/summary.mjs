// Sums the Jest and Playwright reports (and any failed set-up step) into the
// closing line "N passed, N failed"; exits non-zero when anything failed.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null);

const jest = read('test-results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // a suite that fails to load has no test results of its own
  failed += jest.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
  console.log(`jest: ${jest.numPassedTests} passed, ${jest.numFailedTests} failed`);
}

const e2e = read('test-results/e2e.json');
if (e2e) {
  const s = e2e.stats ?? {};
  const ok = (s.expected ?? 0) + (s.flaky ?? 0);
  const bad = (s.unexpected ?? 0);
  passed += ok;
  failed += bad;
  failed += (e2e.errors ?? []).length;
  console.log(`e2e: ${ok} passed, ${bad} failed`);
}

// the build checks of scripts/test.sh that passed (their failures are below)
if (existsSync('test-results/checks-passed.txt')) {
  const lines = readFileSync('test-results/checks-passed.txt', 'utf8').split('\n').filter(Boolean);
  for (const l of lines) console.log(`passed check: ${l}`);
  passed += lines.length;
}

if (existsSync('test-results/checks.txt')) {
  const lines = readFileSync('test-results/checks.txt', 'utf8').split('\n').filter(Boolean);
  for (const l of lines) console.log(`failed step: ${l}`);
  failed += lines.length;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
