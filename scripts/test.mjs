// Every test: the unit tests of the platform-neutral code and the end-to-end tests of the real app.
import { spawnSync } from 'node:child_process';

// A test that hangs fails after two minutes instead of holding the run.
const args = ['--test', '--test-reporter=spec', '--test-timeout=120000', 'build/test/unit/', 'build/test/e2e/'];
const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
