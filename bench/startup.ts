// Start-up to first page and memory: from process start to the first frame that shows the start page's
// content and to its load event (beacons the page sends to this process), in wall time, the CPU time of
// the contender's process tree to the load, then the tree's summed memory two seconds later.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stopProcess, type DesktopSession } from '../scripts/lib/session.js';
import { profileEnv, type Contender } from './contenders.js';
import { beaconServer, now, treeCpuMs, treeMemory, withTimeout } from './lib.js';

/**
 * The frame after the first contentful paint, where the engine reports that paint, or else the frame
 * after the first one with the content above the script: a callback of the next frame runs once the one
 * before it has been drawn. No frame is drawn for a window that is not shown.
 */
const PAINTED = `const painted = () => requestAnimationFrame(() => navigator.sendBeacon('/beacon/paint'));
if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    painted();
  }).observe({ type: 'paint', buffered: true });
} else requestAnimationFrame(painted);
`;

export const START_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Start</title>
<style>body{font-family:sans-serif;margin:2rem}p{max-width:40rem}</style></head>
<body><h1>Start page</h1><p>${'A paragraph of text for the engine to lay out. '.repeat(20)}</p>
<script>${PAINTED}addEventListener('load', () => navigator.sendBeacon('/beacon/load'));</script></body></html>`;

export interface StartupSample {
  /** To the start page's request reaching the server: the engine's processes are up. */
  requestMs: number;
  /** To the load event. */
  startupMs: number;
  /** To the frame after the first that shows the page's content. */
  paintMs: number;
  /** User and system time of the process tree up to the load beacon. */
  cpuMs: number;
  pssMb: number;
  ussMb: number;
  rssMb: number;
  processes: number;
}

/** One launch of one contender: start-up time and memory. */
export async function startupOnce(
  contender: Contender,
  session: DesktopSession,
  settleMs = 2000,
): Promise<StartupSample> {
  const server = await beaconServer((path) => (path === '/' ? START_PAGE : null));
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-bench-'));
  const env = profileEnv(session.env, dir);
  const requested = server.next('/page/');
  const loaded = server.next('/load');
  const painted = server.next('/paint');
  const t0 = now();
  const child = contender.start(`${server.url}/`, dir, env);
  try {
    const beacon = await withTimeout(loaded, 30000, `${contender.name} start page`);
    // At once: what the tree does after the load is not start-up.
    const cpuMs = treeCpuMs(child.pid!);
    const paint = await withTimeout(painted, 30000, `${contender.name} first paint`);
    const request = await requested;
    await new Promise((r) => setTimeout(r, settleMs));
    const m = treeMemory(child.pid!);
    return {
      requestMs: request.at - t0,
      startupMs: beacon.at - t0,
      paintMs: paint.at - t0,
      cpuMs,
      pssMb: m.pssKb / 1024,
      ussMb: m.ussKb / 1024,
      rssMb: m.rssKb / 1024,
      processes: m.processes,
    };
  } finally {
    await stopProcess(child);
    await server.close();
    // Engines' helper processes leave a moment after their parent.
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}
