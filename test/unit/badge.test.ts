/*
 * Checks how a launcher badge count is derived from two sources: a page title that starts with a
 * number in brackets, and a value posted by the page. The two parsers are tested as tables in
 * which null means no count. The Badge test feeds both sources into one object and compares the
 * sequence of counts its callback receives.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Badge, postedCount, titleCount } from '../../src/app/badge.js';

describe('launcher badge', () => {
  it('reads a count at the start of a title only', () => {
    const cases: [string | null, number | null][] = [
      ['(3) Inbox', 3],
      ['  (12) Inbox', 12],
      ['(99+) Inbox', 99],
      ['(0) Inbox', 0],
      ['Inbox (3)', null],
      ['(three) Inbox', null],
      ['(-2) Inbox', null],
      ['(1234567890123456) Inbox', null],
      ['', null],
      [null, null],
    ];
    for (const [title, count] of cases) assert.equal(titleCount(title), count, String(title));
  });

  it('takes from a page only what its badging functions post', () => {
    const cases: [unknown, number | null][] = [
      [3, 3],
      [0, 0],
      [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
      [-1, null],
      [1.5, null],
      [Number.MAX_SAFE_INTEGER + 1, null],
      [NaN, null],
      ['3', null],
      [null, null],
    ];
    for (const [value, count] of cases) assert.equal(postedCount(value), count, String(value));
  });

  it('shows the latest change of either source, and a title only when its count changes', () => {
    const shown: number[] = [];
    // Each callback adds an entry, so the array shows missing and repeated updates alike.
    const badge = new Badge((count) => shown.push(count));
    badge.setFromTitle('Inbox');
    badge.setFromPage(3);
    // Navigations whose titles carry no count leave the page's count.
    badge.setFromTitle('Settings');
    badge.setFromTitle('Inbox');
    badge.setFromTitle('(5) Inbox');
    // The text differs but the count is still 5, so nothing is shown.
    badge.setFromTitle('(5) Inbox – Alice');
    badge.setFromPage(2);
    badge.setFromTitle('(6) Inbox');
    badge.setFromTitle('Inbox');
    badge.setFromPage(0);
    // The last two calls, a title without a count and a posted 0, add a single 0 between them.
    assert.deepEqual(shown, [3, 5, 2, 6, 0]);
    badge.setFromPage(4);
    badge.clear();
    badge.clear();
    // Entries from index 5 on: the second clear adds no further 0.
    assert.deepEqual(shown.slice(5), [4, 0]);
    assert.equal(badge.count, 0);
    // After a clear, the same count in a title counts again.
    badge.setFromTitle('(6) Inbox');
    assert.deepEqual(shown.slice(7), [6]);
  });
});
