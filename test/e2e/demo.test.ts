// The run command on the demo as a developer uses it: again after its folder was removed, with all it
// keeps under its output folder and nothing in the user's home, and on another port when something else
// holds the demo site's.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import net from 'node:net';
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

/** Listens on a loopback port, waiting for it while another test file's demo run holds it. */
async function holdPort(port: number): Promise<net.Server> {
  for (;;) {
    const server = net.createServer();
    const taken = await new Promise<boolean>((ok) => {
      server.once('error', () => {
        ok(false);
      });
      server.listen(port, '127.0.0.1', () => {
        ok(true);
      });
    });
    if (taken) return server;
    // The pace of a poll for the port: no event tells that another process has let it go.
    await new Promise((r) => setTimeout(r, 250));
  }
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
      // The second run finds the demo's port taken, as by another program of the developer's.
      let holder: net.Server | null = null;
      try {
        for (const round of ['first run', 'run after removing out/demo, with the demo’s port taken']) {
          const run = await runDemo(env);
          assert.equal(run.code, 0, `${round}:\n${run.output}`);
          assert.ok(existsSync(join(out, 'push.png')), `${round} took no picture of the push message:\n${run.output}`);
          if (holder) assert.match(run.output, /port 47811 on 127\.0\.0\.1 is in use; the demo site takes port \d+/);
          rmSync(join(out, 'demo'), { recursive: true, force: true });
          holder ??= await holdPort(47811);
        }
        assert.deepEqual(readdirSync(home), []);
      } finally {
        holder?.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
