// Navigation: a chain of in-app links on loopback, each page clicking the next on load; the time from one
// page's load to the next one's, in the app (policy and event handlers on) against the floor window.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DesktopSession } from '../scripts/lib/session.js';
import { profileEnv, type Contender } from './contenders.js';
import { beaconServer, withTimeout } from './lib.js';

export const CHAIN = 200;

function chainPage(i: number): string {
  const next = i < CHAIN ? `<a id="next" href="/nav/${i + 1}">next</a>` : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Page ${i}</title></head><body><h1>Page ${i}</h1>${next}
<script>addEventListener('load', () => { navigator.sendBeacon('/beacon/nav/${i}');
  const a = document.getElementById('next'); if (a) setTimeout(() => a.click(), 0); });</script></body></html>`;
}

/** Mean time per link (ms) over the chain, for one launch. */
export async function navigationOnce(contender: Contender, session: DesktopSession): Promise<number> {
  const server = await beaconServer((path) => {
    const m = /^\/nav\/(\d+)$/.exec(path);
    return m && Number(m[1]) <= CHAIN ? chainPage(Number(m[1])) : null;
  });
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-bench-'));
  const first = server.next('/nav/0');
  const last = server.next(`/nav/${CHAIN}`);
  const child = contender.start(`${server.url}/nav/0`, dir, profileEnv(session.env, dir));
  try {
    const a = await withTimeout(first, 30000, `${contender.name} first page`);
    const b = await withTimeout(last, 120000, `${contender.name} last page`);
    return (b.at - a.at) / CHAIN;
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    await server.close();
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}
