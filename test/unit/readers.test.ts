/*
 * Pins down which texts the readers from functions.js accept, and what they return, with a table
 * of cases for most of them. A loop turns each table row into a test of its own, named after the
 * JSON form of the input so that blanks and empty strings stay visible. Unusable text ends in a
 * FormatException for colours, integers and icon code points, while readDecimal answers null and
 * extractDomain an empty string.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  FormatException,
  extractDomain,
  getColorInt,
  parseIntStrict,
  readDecimal,
  readIconCodePoint,
  readInt,
  splitList,
} from '../../src/app/functions.js';

describe('getColorInt', () => {
  // Six digits become opaque, so 633AE5 gains ff in front, and a # is dropped wherever it stands.
  // Values above 0x7fffffff are expected as positive numbers, which a signed 32-bit result would
  // fail.
  const valid: [string, number][] = [
    ['#633AE5', 0xff633ae5],
    ['#fff', 0xffffffff],
    // eight digits are RRGGBBAA; the alpha moves to the front
    ['#129bfa80', 0x80129bfa],
    ['633AE5', 0xff633ae5],
    ['#633A#E5', 0xff633ae5],
    ['##633AE5', 0xff633ae5],
    // other lengths are taken as a bare value, alpha included
    ['#12345', 0x00012345],
    // a 64-bit value keeps only its low 32 bits
    ['#ffffffff00000001', 0x00000001],
  ];
  for (const [text, expected] of valid) {
    it(`reads ${JSON.stringify(text)}`, () => {
      assert.equal(getColorInt(text), expected);
    });
  }

  // Seventeen ones need 65 bits, one more than the longest value that still reads.
  const invalid = ['0xFF633AE5', '', '#', '#ggg', '#12g', '#' + '1'.repeat(17), '#fffffffffffffffff'];
  for (const text of invalid) {
    it(`refuses ${JSON.stringify(text)}`, () => {
      assert.throws(() => getColorInt(text), FormatException);
    });
  }

  it('answers unsigned numbers', () => {
    assert.ok(getColorInt('#80000000') > 0);
  });
});

describe('parseIntStrict and readInt', () => {
  const valid: [string, bigint][] = [
    [' 42 ', 42n],
    ['+7', 7n],
    ['-3', -3n],
    ['0x1F', 31n],
    ['0X1f', 31n],
    ['-0x10', -16n],
    ['007', 7n],
    ['9223372036854775807', 9223372036854775807n],
    // hexadecimal uses all 64 bits and wraps
    ['0xFFFFFFFFFFFFFFFF', -1n],
  ];
  for (const [text, expected] of valid) {
    it(`reads ${JSON.stringify(text)}`, () => {
      assert.equal(parseIntStrict(text), expected);
      // Number rounds 9223372036854775807 up to 2 to the power of 63, so readInt is held to the
      // nearest double and not to the exact value.
      assert.equal(readInt(text), Number(expected));
    });
  }

  // Decimal text stops at the signed 64-bit maximum, so a last digit of 8 instead of 7 is refused
  // and does not wrap.
  const invalid = ['1.5', '12a', '', '   ', '0x', '1e3', '- 3', '9223372036854775808', '0x10000000000000000'];
  for (const text of invalid) {
    it(`refuses ${JSON.stringify(text)}`, () => {
      assert.throws(() => parseIntStrict(text), FormatException);
      assert.throws(() => readInt(text), FormatException);
    });
  }

  it('names the text in its error', () => {
    assert.throws(
      () => readInt('3s'),
      (e: unknown) => e instanceof FormatException && e.source === '3s' && e.message.includes('"3s"'),
    );
  });
});

describe('readDecimal', () => {
  // Neither built-in conversion gives these answers: parseFloat would read 12px as 12, and Number
  // would read 0x10 as 16 and empty text as 0. 1e400 overflows to Infinity, which counts as no
  // number.
  const cases: [string, number | null][] = [
    ['80.5', 80.5],
    ['120', 120],
    [' 20 ', 20],
    ['.5', 0.5],
    ['2.', 2],
    ['-1.5', -1.5],
    ['1e2', 100],
    ['abc', null],
    ['', null],
    ['12px', null],
    ['0x10', null],
    ['1e400', null],
  ];
  for (const [text, expected] of cases) {
    it(`${JSON.stringify(text)} → ${expected}`, () => {
      assert.equal(readDecimal(text), expected);
    });
  }
});

describe('splitList', () => {
  // No part is trimmed or dropped, so n separators give n + 1 parts.
  const cases: [string, string[]][] = [
    ['', ['']],
    ['a', ['a']],
    ['a<=>b', ['a', 'b']],
    ['a<=><=>b', ['a', '', 'b']],
    [' a <=> b', [' a ', ' b']],
    ['a<=>', ['a', '']],
  ];
  for (const [text, expected] of cases) {
    it(JSON.stringify(text), () => {
      assert.deepEqual(splitList(text), expected);
    });
  }
});

describe('readIconCodePoint', () => {
  it('reads bare hexadecimal digits', () => {
    assert.equal(readIconCodePoint('e88a'), 0xe88a);
    assert.equal(readIconCodePoint('E0BE'), 0xe0be);
  });
  // the item carries no prefix of its own, so "0x…" becomes "0x0x…"
  for (const item of ['zz', '', '0xe88a', ' e88a']) {
    it(`refuses ${JSON.stringify(item)}`, () => {
      assert.throws(() => readIconCodePoint(item), FormatException);
    });
  }
});

describe('extractDomain', () => {
  // The last two labels of the host are kept, even of an IPv4 address.
  const cases: [string, string][] = [
    ['https://a.b.c/', 'b.c'],
    ['https://w.x.y.z', 'y.z'],
    ['https://example.com/x', 'example.com'],
    ['http://localhost/', 'localhost'],
    ['http://192.168.1.20/admin', '1.20'],
    ['https://www.example.com:8080/a/b?q=1#top', 'example.com'],
    ['https://WWW.Example.COM/', 'example.com'],
    ['about:blank', ''],
    ['file:///home/user/page.html', ''],
    ['www.example.com/start', ''],
    ['', ''],
  ];
  for (const [url, expected] of cases) {
    it(`${JSON.stringify(url)} → ${JSON.stringify(expected)}`, () => {
      assert.equal(extractDomain(url), expected);
    });
  }
});
