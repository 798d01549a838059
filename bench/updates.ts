// Screen-update benchmark: runs bench/gjs/updates.ts in the real GTK host on a virtual display and reads
// its figures. Alone: node build/bench/updates.js
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { repoRoot, rootOnlyEnv } from '../scripts/lib/repo.js';
import { startDesktopSession } from '../scripts/lib/session.js';

/**
 * What one way of updating the screen costs. The numbers come from the gjs process by way of its
 * BENCH line; nothing in this module times an update.
 */
export interface UpdateFigures {
  /** Per update, median over batches. */
  medianMs: number;
  /**
   * The 90th percentile, which shows the slow updates that the median hides.
   */
  p90Ms: number;
  /** Widgets created per update once the first layouts are done; patching keeps this at 0. */
  widgetsPerUpdate: number;
}

/**
 * The three kinds come from one gjs process in one run, so they can be compared with each other.
 */
export interface UpdatesResult {
  /**
   * Updates that change nothing on the screen: the cost of finding that out.
   */
  steady: UpdateFigures;
  /**
   * Updates that switch overlays, so there is something to patch; this is the side compared with
   * the rebuild.
   */
  toggling: UpdateFigures;
  /** Reference: the same layouts rendered into fresh widgets each time (without a web view). */
  rebuild: UpdateFigures;
  /** toggling median / rebuild median. */
  patchVsRebuild: number;
}

/**
 * The longest the gjs process may take before it is killed, so that a hung display or page cannot
 * stall the benchmark for good.
 */
const RUN_TIMEOUT_MS = 180_000;
const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>bench</title></head><body><h1>bench</h1><p>A page for the update benchmark.</p></body></html>';

/**
 * Looks for a DRM render node such as renderD128. Where /dev/dri does not exist readdirSync
 * throws, and that counts as having none.
 */
function hasRenderNode(): boolean {
  try {
    return readdirSync('/dev/dri').some((n) => n.startsWith('renderD'));
  } catch {
    return false;
  }
}

/**
 * Serves the one page on a free loopback port. It resolves once the server listens, because the
 * port is not known before that.
 */
async function servePage(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    // The query is cut off before the comparison, so "/?x=1" still gets the page; any other path
    // is a 404.
    if ((req.url ?? '/').split('?')[0] === '/')
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
    else res.writeHead(404).end();
  });
  // Open connections are tracked for close() alone, and each one leaves the set when it ends.
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        // server.close() calls back only when the connections have ended, and a kept-alive one
        // could hold it up; hence they are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => {
          done();
        });
      }),
  };
}

/** The `BENCH` line of bench/gjs/updates.ts; each part is checked before it is used. */
interface BenchLine {
  /**
   * Partial, because this is parsed JSON from another process and the type promises nothing about
   * it.
   */
  steady?: Partial<UpdateFigures>;
  toggling?: Partial<UpdateFigures>;
  rebuild?: Partial<UpdateFigures>;
  page?: { loaded?: boolean; waitedMs?: number };
}

/**
 * Gives the figures of one kind, or throws if any of the three is missing or not a number. That
 * includes a NaN, which JSON.stringify writes as null.
 */
function figures(raw: BenchLine, what: 'steady' | 'toggling' | 'rebuild'): UpdateFigures {
  const { medianMs, p90Ms, widgetsPerUpdate } = raw[what] ?? {};
  if (typeof medianMs !== 'number' || typeof p90Ms !== 'number' || typeof widgetsPerUpdate !== 'number') {
    throw new Error(`updates benchmark: no figures for ${what}`);
  }
  return { medianMs, p90Ms, widgetsPerUpdate };
}

/**
 * Builds the bundle, serves the page, starts a session and runs the bundle in gjs, then reads its
 * figures from standard output. A failed build throws before there is anything to clean up.
 */
export async function benchUpdates(opts: { root: string }): Promise<UpdatesResult> {
  const { root } = opts;
  // dist/ is remade by every app build, so the bench bundle is made each time (it takes well under a second).
  execFileSync(process.execPath, [join(root, 'bench', 'build-gjs.mjs')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const bundle = join(root, 'dist', 'bench', 'updates.js');

  const dir = mkdtempSync(join(tmpdir(), 'siteshell-bench-updates-'));
  const server = await servePage();
  // Declared outside the try, like the child, so that the finally block can tell what was started
  // from what was not.
  let session: Awaited<ReturnType<typeof startDesktopSession>> | null = null;
  let child: ReturnType<typeof spawn> | null = null;
  try {
    session = await startDesktopSession();
    // Home and XDG directories point into the temporary directory, so the run neither reads nor
    // changes the user's own settings and caches.
    const env: NodeJS.ProcessEnv = {
      ...session.env,
      HOME: join(dir, 'home'),
      XDG_CONFIG_HOME: join(dir, 'config'),
      XDG_DATA_HOME: join(dir, 'data'),
      XDG_CACHE_HOME: join(dir, 'cache'),
      ...rootOnlyEnv(),
    };
    // As the app does: software rendering where GL would only be emulated.
    if (!hasRenderNode() && !env.GSK_RENDERER) env.GSK_RENDERER = 'cairo';

    const proc = spawn('gjs', ['-m', bundle, server.url], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child = proc;
    let stdout = '';
    let stderr = '';
    // Both streams are read as they come: an undrained pipe can fill and block the process. The
    // text also goes into the error if there are no figures.
    proc.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    proc.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const timer = setTimeout(() => proc.kill('SIGKILL'), RUN_TIMEOUT_MS);
    // One of the two is null: the code after a kill by signal, the signal after a normal exit. A
    // run stopped by the timer without figures is reported as "exit SIGKILL".
    const [code, signal] = (await once(proc, 'exit')) as [number | null, NodeJS.Signals | null];
    clearTimeout(timer);

    // The process may print other lines as well; the first one with this prefix counts.
    const line = stdout.split('\n').find((l) => l.startsWith('BENCH '));
    if (!line) {
      throw new Error(`updates benchmark gave no figures (exit ${code ?? signal}):\n${stdout}${stderr}`);
    }
    const raw = JSON.parse(line.slice('BENCH '.length)) as BenchLine;
    const steady = figures(raw, 'steady');
    const toggling = figures(raw, 'toggling');
    const rebuild = figures(raw, 'rebuild');
    // Only an explicit false warns; a report that does not mention the page passes silently. The
    // warning goes to standard error, away from the printed table.
    if (raw.page?.loaded === false)
      process.stderr.write('updates benchmark: the page had not loaded; measured anyway\n');
    return { steady, toggling, rebuild, patchVsRebuild: toggling.medianMs / rebuild.medianMs };
  } finally {
    // Both are null only while the process still runs. A child that was never spawned gives
    // undefined here and is skipped.
    if (child?.exitCode === null && child.signalCode === null) {
      const c = child;
      c.kill('SIGTERM');
      // Three seconds to leave on SIGTERM, then SIGKILL, so that the wait for its exit does come
      // to an end.
      const timer = setTimeout(() => c.kill('SIGKILL'), 3000);
      await once(c, 'exit');
      clearTimeout(timer);
    }
    // Closed after the child, which was using the session's display, and before the directory that
    // holds its home is removed.
    await session?.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Lays the figures out as a table with columns of 22, 10, 10 and 13 characters, for the run of
 * this module by itself; bench/run.ts prints its own form.
 */
export function formatUpdates(r: UpdatesResult): string {
  // Four decimals in ten characters: 0.12345 ms takes six of them and gets four spaces in front,
  // which keeps the points aligned.
  const ms = (v: number) => v.toFixed(4).padStart(10);
  const rows: [string, UpdateFigures][] = [
    ['steady (no change)', r.steady],
    ['toggling overlays', r.toggling],
    ['rebuild (reference)', r.rebuild],
  ];
  const lines = [
    `${'home screen update'.padEnd(22)}${'median ms'.padStart(10)}${'p90 ms'.padStart(10)}${'widgets/upd'.padStart(13)}`,
  ];
  for (const [name, f] of rows) {
    lines.push(`${name.padEnd(22)}${ms(f.medianMs)}${ms(f.p90Ms)}${f.widgetsPerUpdate.toFixed(2).padStart(13)}`);
  }
  lines.push(`patch vs rebuild: ${r.patchVsRebuild.toFixed(3)}`);
  return lines.join('\n');
}

// Without a script path, as in `node -e`, argv[1] is missing and resolve() would throw, hence the
// first test.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  benchUpdates({ root: repoRoot() }).then(
    (r) => {
      console.log(formatUpdates(r));
    },
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      // Sets the status instead of calling process.exit, so that pending output can still be
      // written.
      process.exitCode = 1;
    },
  );
}
