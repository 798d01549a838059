// The run command on the demo as a developer uses it: again after its folder was removed, with all it
// keeps under its output folder and nothing in the user's home. It takes the demo site's fixed port, so
// it fails while another demo run is going.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROOT } from './harness.js';

function runDemo(env: NodeJS.ProcessEnv): Promise<{ code: number; output: string }> {
  return new Promise((ok) => {
    execFile(process.execPath, [join(ROOT, 'build', 'scripts', 'run.js')], { env }, (error, stdout, stderr) => {
      ok({ code: error ? (typeof error.code === 'number' ? error.code : 1) : 0, output: stdout + stderr });
    });
  });
}

describe('the demo run', () => {
  it(
    'runs through again after out/demo is removed, and writes nothing into the home folder',
    { timeout: 240_000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'siteshell-demo-'));
      const home = join(dir, 'home');
      const out = join(dir, 'out');
      mkdirSync(home);
      // The user's folders are the home's defaults.
      const inherited = Object.entries(process.env).filter(
        ([name]) => !name.startsWith('XDG_') || !name.endsWith('_HOME'),
      );
      const env: NodeJS.ProcessEnv = {
        ...Object.fromEntries(inherited),
        HOME: home,
        SITESHELL_OUT_DIR: out,
        SITESHELL_RUN_ONCE: '1',
        DISPLAY: '',
        WAYLAND_DISPLAY: '',
      };
      try {
        for (const round of ['first run', 'run after removing out/demo']) {
          const run = await runDemo(env);
          assert.equal(run.code, 0, `${round}:\n${run.output}`);
          assert.ok(existsSync(join(out, 'push.png')), `${round} took no picture of the push message:\n${run.output}`);
          rmSync(join(out, 'demo'), { recursive: true, force: true });
        }
        assert.deepEqual(readdirSync(home), []);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
