// The reliability figures, from one command: fuzzing, crash safety, faults and the long run. Prints each
// figure as it is measured and a table at the end, writes them to out/reliability.json, and exits 1
// when one does not hold.
//   node build/bench/reliability/run.js [--scale F] [--only fuzz,crash,faults,soak] [--soak-minutes M]
// --scale 1 (the default) is the full run that the README states; --scale 0.01 is a quick look.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../scripts/lib/repo.js';
import { crashAll } from './crash.js';
import { faultsAll } from './faults.js';
import { soakAll } from './soak.js';
import { fuzzAll } from './fuzz.js';
import { formatFigure, scaleOf, type Figure } from './report.js';

const PARTS = ['fuzz', 'crash', 'faults', 'soak'] as const;
type Part = (typeof PARTS)[number];

function parseArgs(argv: string[]) {
  let factor = 1;
  let only = new Set<Part>(PARTS);
  let soakMinutes: number | null = null;
  const usage = (why: string): never => {
    console.error(`reliability: ${why}\nusage: reliability [--scale F] [--only ${PARTS.join(',')}] [--soak-minutes M]`);
    process.exit(2);
  };
  const args = argv.values();
  for (const a of args) {
    if (a === '--scale') factor = Number(args.next().value);
    else if (a === '--soak-minutes') soakMinutes = Number(args.next().value);
    else if (a === '--only') {
      const parts = (args.next().value ?? usage('--only takes a list')).split(',');
      const unknown = parts.filter((p) => !(PARTS as readonly string[]).includes(p));
      if (unknown.length > 0) usage(`unknown part ${unknown.join(', ')}`);
      only = new Set(parts as Part[]);
    } else usage(`unknown argument ${a}`);
  }
  if (!(factor > 0 && factor <= 1)) usage('--scale takes a number above 0, at most 1');
  if (soakMinutes !== null && !(soakMinutes > 0)) usage('--soak-minutes takes a positive number');
  return { factor, only, soakMinutes };
}

async function main() {
  const { factor, only, soakMinutes } = parseArgs(process.argv.slice(2));
  const scale = scaleOf(factor);
  const log = (line: string) => {
    console.log(line);
  };
  const figures: Record<string, Figure[]> = {};
  const started = new Date();
  const show = (part: string, list: Figure[]) => {
    figures[part] = list;
    for (const f of list) log(formatFigure(f));
  };
  if (only.has('fuzz')) show('fuzz', await fuzzAll(scale, log));
  if (only.has('crash')) show('crash', await crashAll(scale, log));
  if (only.has('faults')) show('faults', await faultsAll(scale, log));
  if (only.has('soak')) show('soak', await soakAll(scale, soakMinutes, log));
  const all = Object.values(figures).flat();
  log('');
  log(`reliability, scale ${factor}, ${started.toISOString()}:`);
  for (const [part, list] of Object.entries(figures)) {
    log(`${part}:`);
    for (const f of list) log(`  ${formatFigure(f).replace(/\n/g, '\n  ')}`);
  }
  const out = join(repoRoot(), 'out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    join(out, 'reliability.json'),
    JSON.stringify({ scale: factor, date: started.toISOString(), figures }, null, 2) + '\n',
  );
  const failed = all.filter((f) => !f.holds).length;
  log(`${all.length - failed} figures hold, ${failed} do not; out/reliability.json`);
  process.exitCode = failed > 0 ? 1 : 0;
}

await main();
