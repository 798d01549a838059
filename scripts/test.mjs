// Every test: the unit tests of the platform-neutral code and the end-to-end tests of the real app.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Lint is part of the run: code that fails it fails the run before any test starts.
const lint = spawnSync('npm', ['run', '--silent', 'lint'], { cwd: root, stdio: 'inherit' });
if (lint.status !== 0) {
  if (lint.error) console.error(`test: cannot run lint: ${lint.error.message}`);
  console.error('test: lint failed (npm run lint); `npm run format` fixes the layout, the rest is by hand');
  process.exit(lint.status || 1);
}

// A test that hangs fails after two minutes instead of holding the run.
const args = ['--test', '--test-reporter=spec', '--test-timeout=120000', 'build/test/unit/', 'build/test/e2e/'];
const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
