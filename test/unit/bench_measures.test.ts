/*
 * Checks the arithmetic for paired benchmark runs and the CPU and memory figures read from a live
 * process tree. The first suite feeds fixed numbers to `pairedRatio`; the second starts a real
 * shell whose children are in a known state when it is measured. That state depends on order: the
 * shell prints its line after the busy child has ended, and the test waits for that line before it
 * measures.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, it } from 'node:test';
import { pairedRatio, treeCpuMs, treeMemory } from '../../bench/lib.js';

describe('the ratio of paired runs', () => {
  // The expected figures are rounded to six decimals, so they are compared within an absolute
  // 1e-4.
  const close = (actual: number, expected: number, what: string) => {
    assert.ok(Math.abs(actual - expected) < 1e-4, `${what}: ${actual} is not ${expected}`);
  };
  it('is the geometric mean of the pairs, with the 95 % t interval of their logs', () => {
    for (const { a, b, ratio, low, high } of [
      // What moves both members of every pair alike leaves no doubt.
      { a: [200, 400, 300], b: [100, 200, 150], ratio: 2, low: 2, high: 2 },
      { a: [100, 120], b: [100, 100], ratio: 1.095445, low: 0.343995, high: 3.488423 },
      { a: [110, 200, 105, 510, 49], b: [100, 200, 100, 500, 50], ratio: 1.029157, low: 0.973122, high: 1.088419 },
    ]) {
      const r = pairedRatio(a, b);
      close(r.ratio, ratio, 'ratio');
      close(r.low, low, 'low');
      close(r.high, high, 'high');
      assert.equal(r.n, a.length);
    }
  });

  it('gives no interval for a single pair, and drops pairs without a figure', () => {
    const one = pairedRatio([3], [2]);
    assert.equal(one.ratio, 1.5);
    assert.ok(Number.isNaN(one.low) && Number.isNaN(one.high));
    // 4/0 and 0/1 have no finite logarithm, so 3/2 alone is left and `n` is 1.
    assert.equal(pairedRatio([3, 4, 0], [2, 0, 1]).n, 1);
  });
});

describe('the measures of a process tree', () => {
  it('counts the CPU time of a child that has already ended, and the memory of the live ones', async () => {
    // The parent waits for a busy child, says so, then sleeps with a second child.
    const parent = spawn(
      'sh',
      ['-c', 'i=0; while [ $i -lt 300000 ]; do i=$((i+1)); done & wait; echo busy-done; sleep 30 & wait'],
      { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
    );
    try {
      const [line] = (await once(parent.stdout, 'data')) as [Buffer];
      assert.equal(line.toString().trim(), 'busy-done');
      // `wait` has reaped the busy child, so its time now shows only in the parent's total for
      // ended children.
      assert.ok(treeCpuMs(parent.pid!) > 0, 'the ended child’s CPU time is counted');
      let m = treeMemory(parent.pid!);
      // The sleeping child may not have started yet.
      while (m.processes < 2) {
        await new Promise((r) => setTimeout(r, 20));
        m = treeMemory(parent.pid!);
      }
      assert.equal(m.processes, 2);
      // USS counts private pages, PSS adds a share of the shared ones and RSS counts those in
      // full, hence the order.
      assert.ok(m.ussKb > 0 && m.ussKb <= m.pssKb && m.pssKb <= m.rssKb, JSON.stringify(m));
    } finally {
      // The sleeping child goes with its parent's group.
      process.kill(-parent.pid!, 'SIGKILL');
    }
  });
});
