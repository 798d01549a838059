/*
 * Checks the functions that turn what a server, an address or a page supplies into file names,
 * along with the Cookie header and base64 reading. The functions that extract a name give null
 * when there is none to use, and may return one that still holds path parts. safeFileName reduces
 * such a name to a single visible file name, with "download" as its last resort. uniqueFileName
 * then finds a free one by adding a number. The tests are tables of inputs and exact results, many
 * of them at the 255-byte limit for a file name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  base64Content,
  blobFileName,
  cookieHeader,
  fileNameFromContentDisposition,
  fileNameFromUrl,
  safeFileName,
  titleFileName,
  uniqueFileName,
} from '../../src/app/download_names.js';

describe('download names and headers', () => {
  it('writes the Cookie header in the store’s order, and "" without cookies', () => {
    assert.equal(
      cookieHeader([
        { name: 'session', value: 's3cret' },
        { name: 'lang', value: 'fr' },
      ]),
      'session=s3cret; lang=fr',
    );
    assert.equal(cookieHeader([]), '');
  });

  // The extended filename* wins over filename, in either order, when it can be decoded. One in
  // ISO-8859-1 is passed over, so "x.txt" comes from the plain parameter. A broken escape such as
  // %ZZ with no plain name beside it gives null. Parameter names match in any case.
  const dispositions: [string, string | null][] = [
    ['attachment; filename="report.pdf"', 'report.pdf'],
    ['attachment; filename=report.pdf', 'report.pdf'],
    ['attachment; filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ['attachment; filename="fallback.txt"; filename*=UTF-8\'\'caf%C3%A9.txt', 'café.txt'],
    ["attachment; filename*=utf-8'fr'menu%20d%C3%A9j.pdf", 'menu déj.pdf'],
    ['attachment; filename*=iso-8859-1\'\'x%E9.txt; filename="x.txt"', 'x.txt'],
    ["attachment; filename*=UTF-8''bad%ZZ", null],
    ['inline', null],
    ['attachment; FILENAME="Upper.TXT"', 'Upper.TXT'],
  ];
  for (const [header, name] of dispositions) {
    it(`reads ${JSON.stringify(header)}`, () => {
      assert.equal(fileNameFromContentDisposition(header), name);
    });
  }

  // The address is split at its slashes before the segment is decoded, so an escaped %2F does not
  // separate segments and comes out as a slash within the name. Query and fragment are not part of
  // it.
  const addresses: [string, string | null][] = [
    ['https://example.com/files/menu.pdf?v=2#p', 'menu.pdf'],
    ['https://example.com/files/caf%C3%A9.txt', 'café.txt'],
    ['https://example.com/files/', null],
    ['https://example.com', null],
    ['https://example.com/..%2F..%2Fetc%2Fpasswd', '../../etc/passwd'],
  ];
  for (const [url, name] of addresses) {
    it(`takes the last segment of ${url}`, () => {
      assert.equal(fileNameFromUrl(url), name);
    });
  }

  // Whatever the server or the page sends, the name stays inside the folder.
  const unsafe: [string | null, string][] = [
    ['../../x', 'x'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['/etc/passwd', 'passwd'],
    ['..', 'download'],
    ['.', 'download'],
    ['.bashrc', 'bashrc'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['dir/', 'download'],
    ['', 'download'],
    [null, 'download'],
    ['  menu.pdf  ', 'menu.pdf'],
    [`${'é'.repeat(200)}.pdf`, `${'é'.repeat(125)}.pdf`],
  ];
  // The last row shows the byte limit: 125 two-byte letters and ".pdf" make 254 bytes, and one
  // more letter would make 256. The title is cut to 40 characters to keep that row readable.
  for (const [name, safe] of unsafe) {
    it(`makes ${JSON.stringify(name).slice(0, 40)} safe`, () => {
      assert.equal(safeFileName(name), safe);
    });
  }

  // A saved name shows as it is: no character may turn its text around or hide in it.
  const deceptive: [string, string][] = [
    ['invoice\u202efdp.exe', 'invoicefdp.exe'],
    ['\u202bpaid\u202c.txt', 'paid.txt'],
    ['report\u2067fdp.\u2069exe', 'reportfdp.exe'],
    ['a\u200fb\u200e\u061cc.txt', 'abc.txt'],
    ['\u2066\u2068x\u202a\u202d.txt', 'x.txt'],
    ['red\u001b[31m.txt', 'red[31m.txt'],
    ['c1\u0085\u009b\u0080.txt', 'c1.txt'],
    ['\u202e.bashrc', 'bashrc'],
    ['\u202e \u200f', 'download'],
    // Right-to-left letters are text, not formatting.
    ['שלום.pdf', 'שלום.pdf'],
    ['تقرير ٢٠٢٤.pdf', 'تقرير ٢٠٢٤.pdf'],
  ];
  // Here the invisible characters are removed, not replaced. That happens before the leading dot
  // is looked at: in the ".bashrc" row a mark hides the dot, and the dot must still go.
  for (const [name, shown] of deceptive) {
    it(`saves ${JSON.stringify(name)} as ${JSON.stringify(shown)}`, () => {
      assert.equal(safeFileName(name), shown);
    });
  }

  // A page's title as the print dialog's name for its file.
  const titles: [string | null, string][] = [
    ['Invoice\u202efdp.exe', 'Invoicefdp.exe'],
    ['Q3\nfigures\t/ 2024', 'Q3 figures _ 2024'],
    ['  ..hidden', 'hidden'],
    ['\u202e', 'Shop'],
    [null, 'Shop'],
    ['é'.repeat(150), 'é'.repeat(100)],
  ];
  // Unlike safeFileName, which keeps what follows the last slash, a title keeps its whole text and
  // the slash becomes "_". Line breaks and tabs turn into single spaces. The second argument,
  // "Shop", is used when nothing visible is left.
  for (const [title, name] of titles) {
    it(`names the printed page ${JSON.stringify(title)} ${JSON.stringify(name).slice(0, 20)}`, () => {
      assert.equal(titleFileName(title, 'Shop'), name);
    });
  }

  // [name, names taken, the first free one]: each fits in 255 bytes of UTF-8 with its number.
  const a251 = 'a'.repeat(251);
  // The number takes its room from the stem, never from the extension. 251 letters and ".csv" fill
  // 255 bytes; " (1)" needs 4, leaving 247 letters, and " (10)" needs 5, leaving 246. With
  // two-byte letters 247 bytes hold only 123 of them, so that name ends at 254 bytes.
  const numbered: [string, string[], string][] = [
    ['menu.pdf', ['menu.pdf', 'menu (1).pdf'], 'menu (2).pdf'],
    ['notes', ['notes'], 'notes (1)'],
    ['free.txt', ['menu.pdf'], 'free.txt'],
    [`${a251}.csv`, [`${a251}.csv`], `${'a'.repeat(247)} (1).csv`],
    [
      `${a251}.csv`,
      Array.from({ length: 10 }, (_, n) => `${'a'.repeat(247)}${n ? ` (${n})` : 'aaaa'}.csv`),
      `${'a'.repeat(246)} (10).csv`,
    ],
    // Two-byte and four-byte characters go whole.
    [`${'é'.repeat(125)}.csv`, [`${'é'.repeat(125)}.csv`], `${'é'.repeat(123)} (1).csv`],
    [`${'😀'.repeat(62)}.txt`, [`${'😀'.repeat(62)}.txt`], `${'😀'.repeat(61)} (1).txt`],
    // A long last part is no extension: the number goes at the end.
    [`notes.${'x'.repeat(20)}`, [`notes.${'x'.repeat(20)}`], `notes.${'x'.repeat(20)} (1)`],
  ];
  for (const [name, taken, free] of numbered) {
    it(`numbers ${JSON.stringify(name.slice(0, 12))}… (${Buffer.byteLength(name)} bytes) when ${taken.length} are taken`, () => {
      // The callback tells whether a name is taken. It is asked about the shortened candidates
      // too, which is how the row with ten taken names gets to number 10.
      const result = uniqueFileName(name, (n) => taken.includes(n));
      assert.equal(result, free);
      assert.ok(Buffer.byteLength(result) <= 255);
    });
  }

  // The name is the time, a dot and the subtype, without parameters such as charset. A type that
  // is not exactly one word, a slash and a plain subtype gives null, so a slash or backslash from
  // the page cannot enter the name.
  const blobs: [string, string | null][] = [
    ['image/png', '1700000000123.png'],
    ['image/svg+xml', '1700000000123.svg+xml'],
    ['text/plain;charset=utf-8', '1700000000123.plain'],
    ['', null],
    ['png', null],
    ['a/b/c', null],
    ['image/', null],
    ['image/../../x', null],
    ['image/p\\ng', null],
    // RFC 6838 allows 127 characters: a longer subtype would make a name beyond the file system's 255 bytes.
    [`application/${'a'.repeat(127)}`, `1700000000123.${'a'.repeat(127)}`],
    [`application/${'a'.repeat(300)}`, null],
  ];
  for (const [type, name] of blobs) {
    it(`names a blob of type ${JSON.stringify(type)}`, () => {
      assert.equal(blobFileName(1700000000123, type), name);
    });
  }

  // Line breaks are dropped, but other spaces are not. "aGVsbG8" is refused because its 7
  // characters lack the "=" that makes the length a multiple of 4, and "a===" because one
  // character cannot encode a byte.
  it('takes base64 with line breaks, and refuses what is not base64', () => {
    assert.equal(base64Content('aGVs\nbG8=\n'), 'aGVsbG8=');
    for (const bad of ['aGVsbG8', 'aGVs bG8=', 'a===', '****']) assert.equal(base64Content(bad), null, bad);
  });
});
