// Every benchmark, on this machine, as ratios against references measured in the same run with the
// contenders interleaved run by run. Prints a table and writes the figures to out/bench.json.
//   node build/bench/run.js [--runs N] [--busy N] [--only startup,navigation,updates,downloads,push,service,scale]
// --busy: how many busy loops run beside both contenders of the downloads; one a core unless told, so
// that the transfers have to win their turns as on a machine that is busy with other work.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../scripts/lib/repo.js';
import { startDesktopSession } from '../scripts/lib/session.js';
import { chromium, floor, gnomeWeb, siteshell, type Contender } from './contenders.js';
import { SIZE, appOnce, bigFile, curlOnce, fileServer, type DownloadSample } from './downloads.js';
import { busyLoops, pairedRatio, summarize, type RatioInterval, type Summary } from './lib.js';
import { CHAIN, navigationOnce } from './navigation.js';
import { benchPush } from './push.js';
import { benchScale, printScale } from './scale.js';
import { benchService, printService } from './service.js';
import { startupOnce, type StartupSample } from './startup.js';
import { benchUpdates } from './updates.js';

const root = repoRoot();
/** The start-up ratios' 95 % intervals reach this far either way before the rounds stop. */
const PRECISION = 0.02;

function parseArgs(argv: string[]) {
  let runs = 10;
  let busy = os.availableParallelism();
  let only = new Set(['startup', 'navigation', 'updates', 'downloads', 'push', 'service', 'scale']);
  const usage = (why: string): never => {
    console.error(
      `bench: ${why}\nusage: bench [--runs N] [--busy N] [--only startup,navigation,updates,downloads,push,service,scale]`,
    );
    process.exit(2);
  };
  // One iterator for the arguments and the values that follow them.
  const args = argv.values();
  for (const a of args) {
    if (a === '--runs') runs = Number(args.next().value);
    else if (a === '--busy') busy = Number(args.next().value);
    else if (a === '--only') only = new Set((args.next().value ?? usage('--only takes a list')).split(','));
    else usage(`unknown argument ${a}`);
  }
  if (!Number.isInteger(runs) || runs < 1) {
    console.error('bench: --runs takes a positive integer');
    process.exit(2);
  }
  if (!Number.isInteger(busy) || busy < 0) {
    console.error('bench: --busy takes a whole number');
    process.exit(2);
  }
  return { runs, busy, only };
}

/**
 * `command -v` is a shell builtin, hence the sh. A non-zero exit makes execFileSync throw, and
 * that is the false answer. The argument becomes part of the shell text as it is, so pass a plain
 * command name.
 */
const onPath = (cmd: string) => {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

const fmt = (s: Summary, digits = 0) =>
  `${s.median.toFixed(digits)} (${s.p25.toFixed(digits)}–${s.p75.toFixed(digits)}, n=${s.n})`;
const ratio = (a: Summary, b: Summary) => a.median / b.median;
/** One line per run, so that the progress reads the same in a terminal and in a log. */
const progress = (what: string, run: number, runs: number, figures: string[]) =>
  `${what} run ${run + 1}${run < runs ? `/${runs}` : ', beyond --runs until the intervals are narrow'}: ${figures.join(', ')}`;

async function main() {
  const { runs, busy, only } = parseArgs(process.argv.slice(2));
  const report: Record<string, unknown> = { runs, date: new Date().toISOString() };
  const unavailable: Record<string, string> = {};
  const session = await startDesktopSession();
  try {
    if (only.has('startup')) {
      const contenders: Contender[] = [siteshell(root), floor(root), floor(root, true)];
      if (onPath('chromium')) contenders.push(chromium());
      else unavailable['chromium --app'] = 'chromium is not installed';
      if (onPath('epiphany')) contenders.push(gnomeWeb());
      else unavailable['GNOME Web --application-mode'] = 'epiphany-browser is not installed';
      const samples = new Map<string, StartupSample[]>(contenders.map((c) => [c.name, []]));
      // Rounds go on past --runs, up to four times as many, until the app's ratios to the floor are known
      // to within PRECISION either way.
      const maxRounds = runs * 4;
      const known = () => {
        const me = samples.get('siteshell')!;
        const ref = samples.get('floor')!;
        return (['cpuMs', 'ussMb'] as const).every((k) => {
          const r = pairedRatio(
            me.map((x) => x[k]),
            ref.map((x) => x[k]),
          );
          return r.high / r.ratio - 1 <= PRECISION && 1 - r.low / r.ratio <= PRECISION;
        });
      };
      for (let run = 0; run < maxRounds && (run < runs || !known()); run++) {
        // Rotating the order keeps any warm-up of the machine from favouring one contender; a round's
        // samples make the pairs of the ratios.
        const order = contenders.map((_, i) => contenders[(i + run) % contenders.length]!);
        const figures: string[] = [];
        const round = new Map<string, StartupSample>();
        for (const c of order) {
          if (unavailable[c.name]) continue;
          try {
            const sample = await startupOnce(c, session);
            round.set(c.name, sample);
            figures.push(
              `${c.name} request ${sample.requestMs.toFixed(0)} paint ${sample.paintMs.toFixed(0)} load ${sample.startupMs.toFixed(0)} ms ` +
                `(CPU ${sample.cpuMs.toFixed(0)}) ` +
                `USS ${sample.ussMb.toFixed(0)} MB`,
            );
          } catch (e) {
            if (c.name === 'siteshell' || c.name.startsWith('floor')) throw e;
            unavailable[c.name] = `could not be started here: ${(e as Error).message}`;
          }
        }
        // A contender that failed in this round drops out of all rounds: pairs stay whole.
        for (const [name, sample] of round) if (!unavailable[name]) samples.get(name)!.push(sample);
        console.log(progress('startup', run, runs, figures));
      }
      const keys = ['requestMs', 'paintMs', 'startupMs', 'cpuMs', 'ussMb', 'pssMb', 'rssMb'] as const;
      const startup: Record<string, Record<(typeof keys)[number], Summary>> = {};
      for (const [name, list] of samples) {
        if (list.length === 0 || unavailable[name]) continue;
        startup[name] = Object.fromEntries(keys.map((k) => [k, summarize(list.map((s) => s[k]))])) as Record<
          (typeof keys)[number],
          Summary
        >;
      }
      report.startup = startup;
      console.log(
        "\nstart-up to the start page's request, its first paint and its load (wall ms), CPU time to the load (user + system" +
          ' of the process tree, ms);' +
          ' memory 2 s later (USS, PSS and RSS of the tree, MB)',
      );
      console.log(
        'contender'.padEnd(30),
        'request ms'.padEnd(20),
        'paint ms'.padEnd(20),
        'load ms'.padEnd(20),
        'CPU ms'.padEnd(20),
        'USS MB'.padEnd(22),
        'PSS MB'.padEnd(22),
        'RSS MB',
      );
      for (const [name, s] of Object.entries(startup)) {
        console.log(
          name.padEnd(30),
          fmt(s.requestMs).padEnd(20),
          fmt(s.paintMs).padEnd(20),
          fmt(s.startupMs).padEnd(20),
          fmt(s.cpuMs).padEnd(20),
          fmt(s.ussMb).padEnd(22),
          fmt(s.pssMb).padEnd(22),
          fmt(s.rssMb),
        );
      }
      const mine = samples.get('siteshell')!;
      const ratios: Record<string, Record<(typeof keys)[number], RatioInterval>> = {};
      console.log('\nratios, geometric mean of the pairs with its 95 % confidence interval (goal ≤ 1.05 to the floor)');
      for (const name of Object.keys(startup)) {
        if (name === 'siteshell') continue;
        const theirs = samples.get(name)!;
        ratios[name] = Object.fromEntries(
          keys.map((k) => [
            k,
            pairedRatio(
              mine.map((x) => x[k]),
              theirs.map((x) => x[k]),
            ),
          ]),
        ) as Record<(typeof keys)[number], RatioInterval>;
        const r = ratios[name];
        const ci = (x: RatioInterval) => `${x.ratio.toFixed(3)} [${x.low.toFixed(3)}, ${x.high.toFixed(3)}]`;
        console.log(
          `siteshell / ${name} (n=${r.cpuMs.n}):`.padEnd(44),
          `request ${ci(r.requestMs)}  paint ${ci(r.paintMs)}  load ${ci(r.startupMs)}  CPU ${ci(r.cpuMs)}  USS ${ci(r.ussMb)}  PSS ${ci(r.pssMb)}  RSS ${ci(r.rssMb)}`,
        );
      }
      report.startupRatios = ratios;
    }

    if (only.has('navigation')) {
      const contenders = [siteshell(root), floor(root)];
      const perLink = new Map<string, number[]>(contenders.map((c) => [c.name, []]));
      for (let run = 0; run < runs; run++) {
        const figures: string[] = [];
        for (const c of run % 2 ? [...contenders].reverse() : contenders) {
          const ms = await navigationOnce(c, session);
          perLink.get(c.name)!.push(ms);
          figures.push(`${c.name} ${ms.toFixed(2)} ms/link`);
        }
        console.log(progress('navigation', run, runs, figures));
      }
      const nav = Object.fromEntries([...perLink].map(([n, v]) => [n, summarize(v)]));
      report.navigation = { chain: CHAIN, perLinkMs: nav, ratio: ratio(nav.siteshell!, nav.floor!) };
      console.log(`\nnavigation: link click to the next page's load, mean over a chain of ${CHAIN} links (ms)`);
      for (const [name, s] of Object.entries(nav)) console.log(name.padEnd(32), fmt(s, 2));
      console.log('siteshell / floor:'.padEnd(48), ratio(nav.siteshell!, nav.floor!).toFixed(3));
    }

    if (only.has('downloads')) {
      // A gigabyte a run, in pairs, beside `busy` loops that keep as many cores busy: a user's machine is
      // rarely quiet, and a transfer that loses its turns there is slow where it matters.
      const downloadRuns = Math.max(Math.min(runs, 8), 3);
      const dir = mkdtempSync(join(tmpdir(), 'siteshell-bench-file-'));
      const server = await fileServer(bigFile(dir));
      const samples: Record<'siteshell' | 'curl', DownloadSample[]> = { siteshell: [], curl: [] };
      try {
        // Not counted: the first read of the file fills the page cache, and the app's first start reads its
        // libraries from disk; either would slow whichever came first.
        await curlOnce(server, dir);
        await appOnce(root, server, session);
        const stopLoad = busyLoops(busy);
        try {
          for (let run = 0; run < downloadRuns; run++) {
            const order = run % 2 ? (['curl', 'siteshell'] as const) : (['siteshell', 'curl'] as const);
            const figures: string[] = [];
            for (const name of order) {
              const s = name === 'curl' ? await curlOnce(server, dir) : await appOnce(root, server, session);
              samples[name].push(s);
              figures.push(`${name} ${s.mbPerS.toFixed(0)} MB/s`);
              if (s.pssGrowthMb !== null) figures.push(`PSS +${s.pssGrowthMb.toFixed(1)} MB`);
            }
            console.log(progress('downloads', run, downloadRuns, figures));
          }
        } finally {
          await stopLoad();
        }
      } finally {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      }
      const app = summarize(samples.siteshell.map((s) => s.mbPerS));
      const curl = summarize(samples.curl.map((s) => s.mbPerS));
      const paired = pairedRatio(
        samples.siteshell.map((s) => s.mbPerS),
        samples.curl.map((s) => s.mbPerS),
      );
      const growth = summarize(samples.siteshell.map((s) => s.pssGrowthMb ?? 0));
      report.downloads = {
        bytes: SIZE,
        busyLoops: busy,
        mbPerS: { siteshell: app, curl },
        ratio: paired,
        pssGrowthMb: growth,
      };
      console.log(
        `\ndownloads: ${SIZE / 2 ** 30} GiB on loopback beside ${busy} busy loops (${os.availableParallelism()} cores),` +
          " throughput (MB/s) and the app's PSS growth (MB)",
      );
      console.log('siteshell'.padEnd(32), fmt(app));
      console.log('curl'.padEnd(32), fmt(curl));
      console.log(
        `siteshell / curl (n=${paired.n}):`.padEnd(48),
        `${paired.ratio.toFixed(3)} [${paired.low.toFixed(3)}, ${paired.high.toFixed(3)}] (target ≥ 0.9)`,
      );
      console.log('PSS growth during the transfer:'.padEnd(48), `${fmt(growth, 1)} MB (target < 64)`);
    }
  } finally {
    await session.close();
  }

  if (only.has('push')) {
    // The app and the broker run in sessions of their own; a hundred messages make one run.
    const push = await benchPush(100);
    report.push = push;
    console.log(
      `\npush: publish to the Notify call (the app, in the background) and to mosquitto_sub (ms), ${push.messages} messages`,
    );
    console.log('siteshell'.padEnd(32), fmt(push.appMs, 1));
    console.log('mosquitto_sub'.padEnd(32), fmt(push.subMs, 1));
    console.log('siteshell − mosquitto_sub, median:'.padEnd(48), `${push.extraMs.toFixed(1)} ms (target ≤ 30)`);
    console.log(
      'background service PSS, window closed:'.padEnd(48),
      `${push.backgroundPssMb.toFixed(1)} MB in ${push.backgroundProcesses} processes (target ≤ 60)`,
    );
  }

  if (only.has('service')) {
    // Load runs of several seconds each: a few tell the figures.
    const service = await benchService({ runs: Math.min(runs, 3) });
    report.service = service;
    printService(service);
  }

  if (only.has('scale')) {
    const scale = await benchScale({ runs: Math.min(runs, 3) });
    report.scale = scale;
    printScale(scale);
  }

  if (only.has('updates')) {
    const updates = await benchUpdates({ root });
    report.updates = updates;
    console.log('\nscreen updates of the home screen in the GTK host (ms per update; widgets created per update)');
    for (const kind of ['steady', 'toggling', 'rebuild'] as const) {
      const u = updates[kind];
      console.log(
        kind.padEnd(32),
        `median ${u.medianMs.toFixed(4)}  p90 ${u.p90Ms.toFixed(4)}  widgets ${u.widgetsPerUpdate}`,
      );
    }
    console.log('patch / rebuild:'.padEnd(48), updates.patchVsRebuild.toFixed(3));
  }

  if (Object.keys(unavailable).length) {
    report.unavailable = unavailable;
    for (const [name, why] of Object.entries(unavailable)) console.log(`not measured: ${name}: ${why}`);
  }
  mkdirSync(join(root, 'out'), { recursive: true });
  writeFileSync(join(root, 'out', 'bench.json'), JSON.stringify(report, null, 2) + '\n');
  console.log(`\nfigures: ${join(root, 'out', 'bench.json')}`);
}

// Failures of a benchmark end with status 1, wrong arguments with 2.
main().catch((e: unknown) => {
  console.error(`bench: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exit(1);
});
