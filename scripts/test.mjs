// Every test: the unit tests of the platform-neutral code and the end-to-end tests of the real app.
import { spawnSync } from 'node:child_process';

const args = ['--test', '--test-reporter=spec', 'build/test/unit/', 'build/test/e2e/'];
const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
