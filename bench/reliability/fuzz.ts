// Fuzzing of everything that reaches the app and the service from outside, with a fixed seed: settings
// files (the app's reader against `siteshell check`), deep links, check-in answers, push payloads,
// Content-Disposition headers, blob saves, and the service's endpoints over real HTTP. Each input must
// work as defined or be refused with its message; nothing may throw past its boundary or hang.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { ConfigurationError, HOST_KEYS, configurationText, parseConfiguration } from '../../src/app/config.js';
import { incomingLink, type ProtocolHandler } from '../../src/app/app_links.js';
import {
  base64Content,
  blobFileName,
  fileNameFromContentDisposition,
  fileNameFromUrl,
  safeFileName,
  uniqueFileName,
} from '../../src/app/download_names.js';
import { BLOB_HANDLER } from '../../src/app/downloads.js';
import { deeplinkToUrl } from '../../src/app/functions.js';
import { CHECK_IN_PATH, checkInQuery } from '../../src/shared/wire/check_in.js';
import { IDENTITY_PATH, identityQuery } from '../../src/shared/wire/identity.js';
import { readPushMessage } from '../../src/shared/wire/push.js';
import { SETTING_KEYS, defaultSettings } from '../../src/app/settings_table.js';
import { checkConfiguration, formatProblem } from '../../src/builder/check.js';
import { startService } from '../../src/service/service.js';
import { mountHome, settle } from '../../test/unit/fakes.js';
import type { Figure, Scale } from './report.js';

/**
 * Each target passes this same seed to its own fc.check call, so a target run alone draws the same
 * inputs as in the full run. Changing an arbitrary, its weights or the order of its alternatives
 * changes what the seed produces.
 */
export const SEED = 20220222;
export const FULL_COUNT = 100_000;
/** One input that takes longer than this has hung. */
const HANG_MS = 2_000;

// ---- Inputs ----

/** Pieces that parsers trip on: escapes, separators, controls, lone surrogates, bidi overrides, long runs. */
const PIECES = [
  '\u0000',
  '\n',
  '\r\n',
  '\t',
  ' ',
  '\u00a0',
  '\u202e',
  '\u2066',
  '\u200f',
  '\ud800',
  '\udfff',
  '\ufeff',
  '\u0085',
  '%',
  '%00',
  '%zz',
  '%2e%2e',
  '%2F',
  '%s',
  '..',
  '/',
  '\\',
  '"',
  "'",
  '<=>',
  '#',
  '0x1F',
  '-1',
  '-0',
  '1e400',
  '4294967295',
  '9007199254740993',
  'NaN',
  'Infinity',
  'http://',
  'https://',
  'ws://',
  'wss://',
  'localhost',
  '127.0.0.1',
  '[::1]',
  'example.com',
  '?',
  '&',
  '=',
  '+',
  ';',
  '*',
  'filename=',
  'filename*=',
  "UTF-8''",
  'web+',
  'mailto:',
  'javascript:',
  'file:///etc/passwd',
  "' OR 1=1 --",
  '"; DROP TABLE apps; --',
  '\u00e9',
  '\ud83d\ude00',
  'a'.repeat(300),
];

export const text: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme-ascii', maxLength: 40 }),
  fc.string({
    unit: fc.oneof(fc.constantFrom(...PIECES), fc.string({ unit: 'binary-ascii', maxLength: 3 })),
    maxLength: 8,
  }),
);

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/** Percent-encoded UTF-8; a lone surrogate, which has none, as U+FFFD. */
const escaped = (t: string) => encodeURIComponent(t.replace(LONE_SURROGATE, '\ufffd'));

/**
 * The closing g is no hex digit, so some of these runs are near misses that a colour or number
 * reader has to refuse. An empty run is possible too.
 */
const hexDigits = (maxLength: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEFg'.split('')), maxLength });

/** Addresses near the edges of what the readers take: schemes, loopback or not, ports, blanks, "%s". */
const address = fc
  .tuple(
    fc.constantFrom('http://', 'https://', 'ws://', 'wss://', 'HTTPS://', '', 'ftp://', 'tavio://', 'web+x:'),
    fc.constantFrom('localhost', '127.0.0.1', '127.1.2.300', '[::1]', 'example.org', 'a.b.example.co', 'exa mple', ''),
    fc.constantFrom('', '', ':8080', ':0', ':99999'),
    fc.constantFrom('', '/', '/x?y#z', '/%s', '?q=%s', '/a b', '/\u202e'),
  )
  .map((parts) => parts.join(''));

/**
 * Plain text has four chances in ten, each other form one. The bigints go past 2^53, where a
 * double no longer holds each integer exactly, and past 64 bits. Doubles bring 'NaN', 'Infinity'
 * and exponent forms. An empty array joins to the empty string, and one element gives a list
 * without any '<=>'.
 */
const settingValue: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: text },
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.double().map(String),
  fc.tuple(fc.constantFrom('#', '', '0x'), hexDigits(10)).map(([a, b]) => a + b),
  fc.array(fc.oneof(text, hexDigits(6), address), { maxLength: 4 }).map((a) => a.join('<=>')),
  address,
);

/**
 * A symbol can't come out of fc.jsonValue or a text arbitrary, so removing a key stays distinct
 * from setting it to null or to any other value. It is compared by identity and is never written
 * to the file.
 */
const DELETE = Symbol('delete');
interface Change {
  at: 'settings' | 'app' | 'top';
  key: string;
  value: unknown;
}

/**
 * With requiredKeys empty, a record may lack any of its three fields, down to an empty object, so
 * missing fields are tried as well as bad ones. The protocol list mixes plain schemes with
 * borderline ones such as a bare 'web+' and upper case.
 */
const hostValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: text },
  { weight: 3, arbitrary: address },
  fc.jsonValue({ maxDepth: 2 }),
  fc.array(
    fc.record(
      {
        name: fc.oneof(text, address),
        url: address,
        protocol: fc.oneof(fc.constantFrom('web+x', 'mailto', 'web+', 'tel', 'WEB+x', 'fuzz', 'web+ü'), text),
      },
      { requiredKeys: [] },
    ),
    { maxLength: 3 },
  ),
  fc.array(fc.oneof(fc.constantFrom('Office', 'Game', 'Chat', 'Calendar', 'office', 'X-Own'), text), { maxLength: 3 }),
);

/**
 * The weights 6, 3 and 1 send most changes to single settings, fewer to the app section and one in
 * ten to the top level, where a whole section can be replaced or removed. Nine keys in ten are
 * known ones for the first two, as an unknown key would leave the value checks unused.
 */
const change: fc.Arbitrary<Change> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      at: fc.constant('settings' as const),
      key: fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...SETTING_KEYS) }, text),
      value: fc.oneof({ weight: 8, arbitrary: settingValue }, fc.jsonValue({ maxDepth: 1 }), fc.constant(DELETE)),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      at: fc.constant('app' as const),
      key: fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...HOST_KEYS) }, text),
      value: fc.oneof({ weight: 8, arbitrary: hostValue }, fc.constant(DELETE)),
    }),
  },
  fc.record({
    at: fc.constant('top' as const),
    key: fc.constantFrom('app', 'settings', 'extra', '__proto__'),
    value: fc.oneof(fc.jsonValue({ maxDepth: 1 }), fc.constant(DELETE)),
  }),
);

/** What happens to the file's bytes after the JSON is written: nothing mostly, else a cut, a BOM, noise. */
type Damage =
  | { kind: 'none' }
  | { kind: 'cut'; at: number }
  | { kind: 'insert'; at: number; piece: string }
  | { kind: 'bom' }
  | { kind: 'bytes'; at: number; bytes: number[] };

/**
 * Twelve chances in sixteen leave the file intact, so most inputs get past the JSON parser to the
 * checks behind it. The file's length isn't known here, so `at` is any natural number, and
 * configurationBytes reduces it to a valid offset.
 */
const damage: fc.Arbitrary<Damage> = fc.oneof(
  { weight: 12, arbitrary: fc.constant({ kind: 'none' as const }) },
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), piece: fc.constantFrom(...PIECES) }),
  fc.constant({ kind: 'bom' as const }),
  fc.record({
    kind: fc.constant('bytes' as const),
    at: fc.nat(),
    bytes: fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 1, maxLength: 4 }),
  }),
);

/**
 * The literals are built anew on each call because configurationBytes changes the objects in
 * place. A shared constant would carry one input's changes into the next, and the seed would no
 * longer reproduce a failure.
 */
function baseConfiguration(): { app: Record<string, unknown>; settings: Record<string, unknown> } {
  return {
    app: {
      id: 'io.github.siteshell.Fuzz',
      name: 'Fuzz',
      service_url: '',
      push_server_url: '',
      sdk_level: 34,
      url_scheme: 'fuzz',
    },
    settings: defaultSettings('https://example.org/', 'k'.repeat(40)),
  };
}

/**
 * Changes apply in list order, so a later one to the same key wins. If the first deletes 'app' at
 * the top, config.app is undefined and a following change to an app key is skipped. Damage comes
 * last, on the finished JSON, and needs no valid result.
 */
function configurationBytes(changes: Change[], harm: Damage): Uint8Array {
  const config: Record<string, unknown> = baseConfiguration();
  for (const { at, key, value } of changes) {
    const target = at === 'top' ? config : (config[at] as Record<string, unknown> | null);
    // An earlier change may have replaced the section with something that is no object.
    if (typeof target !== 'object' || target === null || Array.isArray(target)) continue;
    // defineProperty is needed for the key '__proto__': plain assignment would set the object's
    // prototype, and JSON.stringify would then leave the key out. Defined this way it is an
    // ordinary own property and reaches the file. Reflect.deleteProperty returns quietly when the
    // key doesn't exist.
    if (value === DELETE) Reflect.deleteProperty(target, key);
    else Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  }
  const textOf = JSON.stringify(config);
  const bytes = Buffer.from(textOf, 'utf8');
  switch (harm.kind) {
    case 'none':
      return bytes;
    case 'cut':
      // The remainder by length + 1 makes both ends possible: 0 gives an empty file and the full
      // length an uncut one. For 500 bytes and at = 1203, 1203 % 501 = 201, so the first 201 bytes
      // remain. The offset counts bytes, so a cut may fall inside a multi-byte character.
      return bytes.subarray(0, harm.at % (bytes.length + 1));
    case 'insert': {
      // This offset counts UTF-16 units of the text, not bytes, because the piece goes in before
      // encoding. A lone surrogate among the pieces is therefore written as U+FFFD, unlike one
      // inside a setting's value, which JSON has escaped.
      const at = harm.at % (textOf.length + 1);
      return Buffer.from(textOf.slice(0, at) + harm.piece + textOf.slice(at), 'utf8');
    }
    case 'bom':
      // A default TextDecoder drops a leading byte order mark, so the app's reader gets the JSON
      // without it. The two readers agree on such a file only if configurationText leads to the
      // same verdict.
      return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes]);
    case 'bytes': {
      // Inserted at a byte offset, the noise can split a character or form invalid UTF-8. A
      // default TextDecoder doesn't throw on that but puts U+FFFD in its place, so what remains is
      // a question of JSON and of the checks.
      const at = harm.at % (bytes.length + 1);
      return Buffer.concat([bytes.subarray(0, at), Buffer.from(harm.bytes), bytes.subarray(at)]);
    }
  }
}

// ---- Running ----

interface Tally {
  inputs: number;
  /**
   * An input whose judge throws adds to neither count, while the reruns that shrink a failure add
   * theirs. The two therefore sum to the requested number only when the target holds.
   */
  works: number;
  refused: number;
  slowestMs: number;
  /**
   * Observations that don't fail a target, keyed by their text with the number of times seen. Keep
   * the texts constant: one that quoted the input would make a separate entry for each input.
   */
  notes: Map<string, number>;
}

const newTally = (): Tally => ({ inputs: 0, works: 0, refused: 0, slowestMs: 0, notes: new Map() });
const note = (tally: Tally, what: string) => tally.notes.set(what, (tally.notes.get(what) ?? 0) + 1);
type Verdict = 'works' | 'refused';

/**
 * Runs after the judge has given its verdict, so the time covers the whole judging, the fakes'
 * turns or the HTTP round trip included. The limit is exclusive: exactly 2,000 ms passes, anything
 * above throws and fails the input like any other broken rule. The verdict doubles as the name of
 * the Tally field to raise, so the two must stay in step.
 */
function counted(tally: Tally, verdict: Verdict, started: number): void {
  const ms = performance.now() - started;
  tally.inputs++;
  tally[verdict]++;
  tally.slowestMs = Math.max(tally.slowestMs, ms);
  if (ms > HANG_MS) throw new Error(`one input took ${ms.toFixed(0)} ms`);
}

/**
 * fc.stringify renders values that JSON can't, such as undefined, symbols and bigints, which blob
 * arguments may contain. The cut at 400 characters keeps a long counterexample from flooding the
 * report.
 */
function shown(value: unknown): string {
  const s = fc.stringify(value);
  return s.length > 400 ? `${s.slice(0, 400)}…` : s;
}

/**
 * Turns the outcome of fc.check into a reported line. The failure, if there is one, comes first
 * among the notes, with the shrunk counterexample and the judge's message; observations follow and
 * leave `holds` alone.
 */
function figureOf(
  what: string,
  count: number,
  tally: Tally,
  details: { failed: boolean; counterexample: unknown; errorInstance: unknown; numShrinks: number },
): Figure {
  const notes: string[] = [];
  if (details.failed) {
    const why = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    notes.push(`fails on ${shown(details.counterexample)} (after ${details.numShrinks} shrinks): ${why}`);
  }
  for (const [n, times] of tally.notes) notes.push(`noticed ${times}×: ${n}`);
  return {
    line:
      `${what}: ${count} inputs, seed ${SEED}: ${tally.works} work, ${tally.refused} refused, ` +
      `slowest ${tally.slowestMs.toFixed(1)} ms`,
    holds: !details.failed,
    notes,
    data: { inputs: count, seed: SEED, works: tally.works, refused: tally.refused, slowestMs: tally.slowestMs },
  };
}

/**
 * The judge returns a verdict for an input handled as defined, refusal included, and throws when a
 * rule is broken; fast-check then looks for a smaller input that also throws. fc.check reports the
 * failure in its result where fc.assert would throw, so a broken target still yields a Figure.
 */
function fuzzSync<T>(what: string, arb: fc.Arbitrary<T>, count: number, judge: (input: T, tally: Tally) => Verdict) {
  const tally = newTally();
  const details = fc.check(
    fc.property(arb, (input) => {
      const started = performance.now();
      counted(tally, judge(input, tally), started);
    }),
    { seed: SEED, numRuns: count },
  );
  return figureOf(what, count, tally, details);
}

/**
 * fast-check awaits one run before it starts the next, so judges may share a home screen or a
 * connection and compare its state before and after. Shrinking reruns use the same shared state,
 * as earlier inputs left it.
 */
async function fuzzAsync<T>(
  what: string,
  arb: fc.Arbitrary<T>,
  count: number,
  judge: (input: T, tally: Tally) => Promise<Verdict>,
) {
  const tally = newTally();
  const details = await fc.check(
    fc.asyncProperty(arb, async (input) => {
      const started = performance.now();
      counted(tally, await judge(input, tally), started);
    }),
    { seed: SEED, numRuns: count },
  );
  return figureOf(what, count, tally, details);
}

// ---- Targets ----

/**
 * The app reads its file's bytes as GJS's TextDecoder decodes them (readConfiguration); `siteshell check`
 * reads the same file through `configurationText`. Both must accept it or both refuse it, with a message.
 */
function settingsFiles(count: number): Figure {
  // An empty change list with no damage is among the inputs, so the unchanged base configuration
  // gets tried too, and both readers have to agree on it.
  const arb = fc.tuple(fc.array(change, { maxLength: 4 }), damage);
  return fuzzSync('settings files (app reader vs siteshell check)', arb, count, ([changes, harm]) => {
    const bytes = configurationBytes(changes, harm);
    let appMessage: string | null = null;
    try {
      // GJS's TextDecoder, as readConfiguration decodes the file, is the web's, as Node's is.
      parseConfiguration(new TextDecoder().decode(bytes), 'fuzz.json');
    } catch (e) {
      // Only a ConfigurationError counts as a refusal. A TypeError or SyntaxError escaping the
      // reader fails the input, even if check refuses the same file.
      if (!(e instanceof ConfigurationError)) throw new Error(`the app's reader threw ${String(e)}`);
      appMessage = e.message;
    }
    const { errors } = checkConfiguration(configurationText(bytes), 'fuzz.json');
    // Only the verdicts are compared, not the wording: a file refused by both for different
    // reasons agrees. The error thrown below carries the messages of the side that refused, which
    // shows the rule the other side lacks.
    if ((appMessage === null) !== (errors.length === 0)) {
      const check = errors.map((p) => formatProblem('error', p)).join(' / ');
      throw new Error(
        appMessage === null
          ? `the app reads it, check refuses: ${check}`
          : `check passes it, the app refuses: ${appMessage}`,
      );
    }
    if (appMessage === null) return 'works';
    // Each problem from check needs visible text. For the app's message the first line is set
    // aside when others follow, so a heading with nothing but blanks beneath it fails; a message
    // of one line is tested as it is.
    if (
      errors.some((p) => p.message.trim() === '') ||
      !/\S/.test(appMessage.split('\n').slice(1).join('') || appMessage)
    )
      throw new Error('refused without a message');
    return 'refused';
  });
}

const handlers: ProtocolHandler[] = [
  { protocol: 'web+menu', url: 'https://shop.example.com/open?link=%s' },
  { protocol: 'mailto', url: 'https://mail.example.com/compose/%s' },
];
const DEEPLINK_PATTERN = /^(http|https)?:\/\/[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(\/\S*)?$/;

/**
 * Links given on the command line or by the desktop: through the intake (protocol handlers' pages) and
 * deeplinkToUrl into a home screen. Each opens the one page that deeplinkToUrl names, or nothing.
 */
async function deepLinks(count: number): Promise<Figure> {
  // One home screen serves all inputs of this target, which saves mounting it anew each time. The
  // judge therefore looks only at the pages loaded since its own input began.
  const home = mountHome({ module_status_deeplink: '1' });
  const controller = home.createWebView();
  await settle();
  const link = fc.oneof(
    { weight: 3, arbitrary: address.chain((a) => text.map((t) => a + t)) },
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc.tuple(fc.constantFrom('web+menu:', 'mailto:', 'tavio://', 'fuzz:', 'WEB+MENU:'), text).map(([s, t]) => s + t),
    text,
  );
  return fuzzSync('deep links (intake and deeplinkToUrl)', link, count, (given) => {
    const taken = incomingLink(given, handlers);
    const url = deeplinkToUrl(taken);
    if (url !== '' && !DEEPLINK_PATTERN.test(url)) throw new Error(`opens ${url}, which the pattern refuses`);
    // The pattern's scheme group is optional, so the test above would let '://example.com'
    // through. This one insists on http or https in lower case.
    if (url !== '' && !/^https?:\/\//.test(url)) throw new Error(`opens ${url}, which is no web address`);
    const before = controller.loadedUrls.length;
    // The loaded pages are read right after the send, with no await between, so the home screen
    // has to load the page within the same turn. If that became asynchronous, the page would be
    // missing here and be counted for the next input.
    home.fakes.links.send(taken);
    const loaded = controller.loadedUrls.slice(before);
    const expected = url === '' ? [] : [url];
    if (JSON.stringify(loaded) !== JSON.stringify(expected))
      throw new Error(`the home screen loaded ${shown(loaded)}, not ${shown(expected)}`);
    return url === '' ? 'refused' : 'works';
  });
}

/** The answer body of a check-in: JSON of the known fields and statuses, other JSON, or no JSON at all. */
const checkInAnswer = fc.tuple(
  fc.constantFrom(200, 200, 200, 204, 404, 500),
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .record(
          {
            status: fc.oneof(
              fc.constantFrom('true', 'false', 'terminate', 'none', 'FALSE'),
              fc.jsonValue({ maxDepth: 1 }),
            ),
            msg: fc.oneof(text, fc.jsonValue({ maxDepth: 1 })),
          },
          { requiredKeys: [] },
        )
        .map((o) => JSON.stringify(o)),
    },
    fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
    text,
  ),
);

/**
 * The check-in ten seconds after the home screen starts, answered by the fuzzed body: "false" shows its
 * message on the error page, "terminate" closes the app, anything else leaves the app as it is; a body
 * that is no answer ends the check-in with its reason in the log and changes nothing.
 */
async function checkInAnswers(count: number): Promise<Figure> {
  return fuzzAsync('check-in answers', checkInAnswer, count, async ([status, body]) => {
    // Unlike the deep links, each answer gets a home screen of its own, because a closed app or a
    // shown error page would otherwise remain for the next input and make its expectations wrong.
    // The answer is set in the callback, so it is in place before the clock reaches the check-in.
    const home = mountHome({}, (fakes) => {
      fakes.http.answer = () => ({ status, body });
    });
    const logged = home.fakes.logs.length;
    // The fake clock jumps the ten seconds at once. The settle rounds after it let the request,
    // its answer and the reaction to it run; with too few, the checks below would read the state
    // before the answer took effect.
    home.fakes.clock.advance(10_000);
    for (let i = 0; i < 4; i++) await settle();
    if (home.fakes.http.requests.length !== 1) throw new Error(`${home.fakes.http.requests.length} check-ins`);
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      answer = undefined;
    }
    // Arrays are objects to typeof, hence the separate test. For '[]', 'null', '5' or a body that
    // doesn't parse, `fields` is null, and with status 200 the answer counts as refused.
    const fields =
      typeof answer === 'object' && answer !== null && !Array.isArray(answer)
        ? (answer as Record<string, unknown>)
        : null;
    const closed = home.fakes.systemChrome.closed > 0;
    const errorShown = home.state.hasError;
    const expectClose = status === 200 && fields?.status === 'terminate';
    // Only a missing msg falls back to the configured text; null doesn't, as it is not undefined.
    // So {"status":"false"} is expected to show the configured message, provided that is a string,
    // while {"status":"false","msg":null} must show no error page and leave a log line.
    const msg = fields?.msg === undefined ? home.map.get('error_message') : fields.msg;
    const expectError = status === 200 && fields?.status === 'false' && typeof msg === 'string';
    if (closed !== expectClose) throw new Error(closed ? 'closed the app' : 'did not close the app');
    if (errorShown !== expectError) throw new Error(errorShown ? 'showed the error page' : 'showed no error page');
    if (expectError && home.map.get('error_message') !== msg) throw new Error('shows another message');
    // An answer that is no JSON object, or a "false" without a text message, ends the check-in with a line.
    const refused = status === 200 && (fields === null || (fields.status === 'false' && !expectError));
    // Only lines logged after mounting count. The comparison below works both ways: a refused
    // answer needs the line, and any other must not produce it. A 404 or 500 changes nothing and
    // needs no line, so it is tallied as 'works' whatever its body.
    const said = home.fakes.logs.slice(logged).some((l) => l.startsWith('check-in ended: '));
    if (refused !== said) throw new Error(said ? 'a log line for an answer that works' : 'refused without a line');
    return refused ? 'refused' : 'works';
  });
}

/** A push message as the broker delivers it: the wire form with fuzzed parts, or any text. */
const pushPayload = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .record(
        {
          notification: fc.oneof(
            fc.record(
              { title: fc.oneof(text, fc.jsonValue()), body: fc.oneof(text, fc.jsonValue()) },
              { requiredKeys: [] },
            ),
            fc.jsonValue({ maxDepth: 1 }),
          ),
          data: fc.oneof(
            fc.dictionary(
              fc.oneof(fc.constantFrom('redirect_to', 'image', '__proto__'), text),
              fc.oneof(text, address, fc.jsonValue()),
            ),
            fc.jsonValue({ maxDepth: 1 }),
          ),
        },
        { requiredKeys: [] },
      )
      .map((o) => JSON.stringify(o)),
  },
  fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
  text,
);

/** Payloads read as messages and shown: a message has text title and body and text data, or is dropped. */
async function pushPayloads(count: number): Promise<Figure> {
  // The notification permission is granted during mounting and the home screen is shared by all
  // payloads, so the judge compares the number of notifications before and after its own message.
  const home = mountHome({}, (fakes) => {
    fakes.permissions.answers.set('notification', true);
  });
  const { notifications, http: fakeHttp } = home.fakes;
  fakeHttp.answer = () => ({ status: 200, body: 'picture' });
  // The check-in subscribes to the messages ten seconds after the screen starts.
  home.fakes.clock.advance(10_000);
  for (let i = 0; i < 4; i++) await settle();
  return fuzzAsync('push payloads', pushPayload, count, async (payload) => {
    const message = readPushMessage(payload);
    if (message === null) return 'refused';
    const { notification, data } = message;
    // A null notification is allowed and marks a message that carries data only; such a message
    // must later show nothing. When there is a notification, both its fields have to be strings.
    if (notification !== null && (typeof notification.title !== 'string' || typeof notification.body !== 'string'))
      throw new Error('a title or body that is no text');
    if (Object.values(data).some((v) => typeof v !== 'string')) throw new Error('data that is no text');
    // JSON.parse makes '__proto__' an ordinary own key, but copying such an object by plain
    // assignment would replace the copy's prototype with the payload's object. This catches a
    // reader that copies that way.
    if (Object.getPrototypeOf(data) !== Object.prototype) throw new Error('data with another prototype');
    const shownBefore = notifications.shown.length;
    const listener = [...home.fakes.push.foreground][0];
    if (!listener) throw new Error('no foreground listener');
    listener(message);
    // Advancing by zero fires timers that are already due without moving the time on, and each
    // settle lets the work they started continue. The rounds alternate because one step may set up
    // the next.
    for (let i = 0; i < 3; i++) {
      home.fakes.clock.advance(0);
      await settle();
    }
    const added = notifications.shown.slice(shownBefore);
    // Exactly one notification per message that has one, none for a data message. Two would be as
    // wrong as none, so the count is compared, not just whether something appeared.
    if (notification === null ? added.length !== 0 : added.length !== 1)
      throw new Error(`${added.length} notifications for ${notification === null ? 'a data message' : 'a message'}`);
    if (added[0] && added[0].payload !== (data.redirect_to ?? '')) throw new Error('another payload');
    return 'works';
  });
}

/** A header as a server sends it: a disposition and parameters with fuzzed names, values and quoting. */
const dispositionHeader = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        fc.constantFrom('attachment', 'inline', 'form-data', '', 'ATTACHMENT'),
        fc.array(
          fc.tuple(
            fc.oneof(fc.constantFrom('filename', 'filename*', 'FILENAME', 'name', 'filename*0'), text),
            fc.oneof(
              text,
              text.map((t) => `"${t}"`),
              text.map((t) => `UTF-8''${escaped(t)}`),
              text.map((t) => `utf-8'en'${t}`),
              text.map((t) => `ISO-8859-1''${t}`),
            ),
          ),
          { maxLength: 3 },
        ),
      )
      .map(([type, params]) => [type, ...params.map(([n, v]) => `${n}=${v}`)].join('; ')),
  },
  text,
);

/**
 * Only a base for the path arithmetic in checkSavedName; the Content-Disposition target writes no
 * file there.
 */
const DOWNLOADS = '/home/user/Downloads';
// eslint-disable-next-line no-control-regex -- what may not stay in a saved name
const CONTROL = /[\u0000-\u001f\u007f]/;
/**
 * These characters change the direction in which a name is displayed, not where it is saved, so
 * checkSavedName notes them without failing the input.
 */
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
// eslint-disable-next-line no-control-regex -- what a listed identity should not hold
const UNSHOWABLE = /[\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** A name that is one file right inside `folder`, never a path, a hidden file or longer than 255 bytes. */
function checkSavedName(name: string, folder: string, tally: Tally): void {
  if (name === '' || name === '.' || name === '..') throw new Error(`the name ${shown(name)}`);
  if (name.includes('/') || name.includes('\\')) throw new Error(`a path: ${shown(name)}`);
  if (name.startsWith('.')) throw new Error(`a hidden file: ${shown(name)}`);
  if (CONTROL.test(name)) throw new Error(`control characters: ${shown(name)}`);
  // The limit counts UTF-8 bytes, as Linux file systems do for a name, not characters: 128 times
  // 'é' is only 128 characters but 256 bytes, and fails.
  if (Buffer.byteLength(name) > 255) throw new Error(`${Buffer.byteLength(name)} bytes`);
  const full = resolve(folder, name);
  // Resolving the name and taking it relative to the folder again must give back the same string.
  // This tests the outcome itself, whatever spelling might slip past the character tests above.
  if (relative(folder, full) !== name) throw new Error(`lands at ${full}`);
  if (BIDI.test(name)) note(tally, 'a saved name keeps a bidi control character');
}

/** Server-given names, as the download manager turns them into a file in Downloads. */
function contentDispositions(count: number): Figure {
  const arb = fc.tuple(dispositionHeader, fc.oneof(address, fc.webUrl()), fc.array(text, { maxLength: 3 }));
  return fuzzSync('Content-Disposition headers', arb, count, ([header, url, takenNames], tally) => {
    const given = fileNameFromContentDisposition(header) ?? fileNameFromUrl(url);
    const name = safeFileName(given);
    // The chosen name is always put among the taken ones, so uniqueFileName has to find a
    // different one for each input, not only in the rare case of a chance collision. Both names
    // then go through the same checks, as a suffix could push a long name over 255 bytes.
    const taken = new Set([...takenNames.map((n) => safeFileName(n)), name]);
    const unique = uniqueFileName(name, (candidate) => taken.has(candidate));
    for (const n of [name, unique]) checkSavedName(n, DOWNLOADS, tally);
    if (taken.has(unique)) throw new Error(`replaces ${shown(unique)}`);
    // The verdict only feeds the tally here: no name from header or address, or the name
    // 'download', counts as refused. A server that really sends 'download' is counted there as
    // well.
    return given === null || name === 'download' ? 'refused' : 'works';
  });
}

/** The data object whose read the app starts before each input. */
const READ_BLOB = 'blob:https://www.example.com/5b1e-fuzz';

/**
 * What reaches the blob handler: the reader's answer (base64 text, type, the address read) to the read
 * in progress or to another address, or anything else a script could post.
 */
const blobArguments: fc.Arbitrary<unknown[]> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.tuple(
      fc.oneof(
        fc.base64String({ maxLength: 64 }),
        fc.base64String({ maxLength: 64 }).map((s) => s.replace(/(.{8})/g, '$1\r\n')),
        text,
      ),
      fc.oneof(
        fc
          .tuple(fc.constantFrom('application', 'text', 'image', ''), fc.constantFrom('/', '//', ''), text)
          .map((p) => p.join('')),
        fc.constantFrom(
          'application/pdf',
          'text/plain; charset=utf-8',
          'application/x-desktop',
          'image/../../x',
          'a/.hidden',
        ),
        text,
      ),
      fc.oneof({ weight: 4, arbitrary: fc.constant(READ_BLOB) }, text),
    ),
  },
  fc.array(fc.anything({ maxDepth: 1 }), { maxLength: 4 }),
);

/**
 * Before each input the page starts a blob download, and the app starts its read; the input answers it.
 * Only the answer to that read, with content and a type that make a plain name, saves one file in the
 * picked folder; anything else saves nothing.
 */
async function blobs(count: number): Promise<Figure> {
  // The in-app download setting, the storage permission and the picked folder are all in place
  // before the first input, so a file that fails to appear can be put down to the handler's
  // arguments.
  const home = mountHome({ allow_in_app_file_downloading: '1' }, (fakes) => {
    fakes.permissions.answers.set('storage', true);
  });
  const controller = home.createWebView();
  const handler = controller.jsHandlers.get(BLOB_HANDLER);
  if (!handler) throw new Error('the home screen registered no blob handler');
  const dialog = home.fakes.saveDialog;
  dialog.picked = '/home/user/Documents';
  return fuzzAsync('blob arguments', blobArguments, count, async (args, tally) => {
    // Each input needs a read in progress, since the handler is judged on whether it answers that
    // read. The settle rounds let the app begin the read before the fuzzed arguments arrive.
    home.handlers().onDownloadStartRequest!(controller, { url: READ_BLOB });
    for (let i = 0; i < 2; i++) await settle();
    const before = dialog.saved.length;
    handler(args);
    for (let i = 0; i < 4; i++) await settle();
    // A read that the input did not answer ends, so that the next input's read is not refused.
    handler([null, '', READ_BLOB, 'done']);
    await settle();
    // Taken after the closing 'done' answer, so a file saved because of that answer would be
    // counted too and fail the input.
    const saved = dialog.saved.slice(before);
    const [data, mimeType, address] = args;
    // States the rule apart from the handler: exactly three arguments, the address of the current
    // read, and text for content and type that both helpers accept. The 0 given to blobFileName
    // doesn't affect the name saved; here it only matters whether the result is null.
    const expected =
      args.length === 3 &&
      address === READ_BLOB &&
      typeof data === 'string' &&
      typeof mimeType === 'string' &&
      blobFileName(0, mimeType) !== null &&
      base64Content(data) !== null;
    if (saved.length !== (expected ? 1 : 0)) throw new Error(`${saved.length} files saved`);
    for (const s of saved) {
      if (s.directory !== dialog.picked) throw new Error(`saved in ${s.directory}`);
      checkSavedName(s.name, s.directory, tally);
      // What was saved has to pass through base64Content unchanged. Input with a line break after
      // every eight characters may be accepted, but the saved text must already be in the form the
      // helper returns.
      if (base64Content(s.base64) !== s.base64) throw new Error('saved content that is no base64');
    }
    return expected ? 'works' : 'refused';
  });
}

// ---- The service over HTTP ----

interface Request {
  method: string;
  /**
   * May hold the placeholders APP and KEY, which serviceEndpoints fills in just before sending.
   * The arbitraries are built before the service runs and so can't know the key it hands out.
   */
  path: string;
  query: string;
  /**
   * Null sends neither a body nor a content type; an empty string still sends the content type.
   */
  body: string | null;
  auth: 'owner' | 'wrong' | 'none';
}

/** Text as raw as a request line carries it: only what the HTTP client cannot send is escaped. */
const rawInQuery = (t: string) =>
  t.replace(/[^\x21-\x7e]|#/gu, (c) => encodeURIComponent(/^[\ud800-\udfff]$/.test(c) ? '\ufffd' : c));

/**
 * The values arrive here already encoded, or deliberately broken like '%zz' and the cut-off
 * sequence '%E0%A4%A'. Whoever joins them must not escape them again, or the service would only
 * see harmless text.
 */
const queryValue = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom('KEY', 'TOKEN', 'OTHERTOKEN', '') },
  text.map((t) => escaped(t)),
  text.map(rawInQuery),
  fc.constantFrom('%', '%zz', '%E0%A4%A', "1'%20OR%20'1'='1", '%00', 'a'.repeat(5000)),
);

/**
 * Names are drawn independently, so one may appear twice with different values, as in
 * 'key=KEY&key=', or be missing. An empty list gives an empty query, for which no question mark is
 * sent.
 */
const queryString = fc
  .array(
    fc.tuple(
      fc.oneof(
        { weight: 5, arbitrary: fc.constantFrom('key', 'latest_token', 'old_token', 'token', 'identity') },
        text.map(escaped),
      ),
      queryValue,
    ),
    { maxLength: 5 },
  )
  .map((pairs) => pairs.map(([n, v]) => `${n}=${v}`).join('&'));

const jsonField = fc.oneof(
  { weight: 3, arbitrary: text },
  address,
  fc.jsonValue({ maxDepth: 1 }),
  fc.constantFrom('TOKEN', 'KEY'),
);
const jsonBody = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .dictionary(
        fc.oneof(
          {
            weight: 6,
            arbitrary: fc.constantFrom(
              'app_id',
              'name',
              'status',
              'msg',
              'token',
              'identity',
              'all',
              'title',
              'body',
              'redirect_to',
              'image',
            ),
          },
          text,
        ),
        fc.oneof(jsonField, fc.constantFrom('false', 'terminate', 'none', true, 'io.github.fuzz.App')),
        { maxKeys: 6 },
      )
      .map((o) => JSON.stringify(o)),
  },
  fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
  text,
);

/**
 * Method, path, query, body and owner token are drawn independently, so most combinations don't
 * fit together and try the routing and the refusals. Repeated entries act as weights: GET has two
 * chances in six, the right owner token two in four.
 */
const anyRequest: fc.Arbitrary<Request> = fc.record({
  method: fc.constantFrom('GET', 'GET', 'POST', 'PUT', 'DELETE', 'PATCH'),
  path: fc.oneof(
    {
      weight: 6,
      arbitrary: fc.constantFrom(
        CHECK_IN_PATH,
        IDENTITY_PATH,
        '/admin/apps',
        '/admin/apps/APP',
        '/admin/apps/KEY',
        '/admin/apps/APP/check-in',
        '/admin/apps/APP/installs',
        '/admin/apps/APP/identities',
        '/admin/apps/APP/push',
      ),
    },
    text.map((t) => `/admin/apps/${escaped(t)}`),
    text.map((t) => `/${rawInQuery(t).replace(/[?&]/g, '')}`),
  ),
  query: queryString,
  body: fc.option(jsonBody, { nil: null }),
  auth: fc.constantFrom('owner', 'owner', 'wrong', 'none'),
});

/** A token of the form the app makes, from a small pool, so that check-ins meet earlier installs. */
const token = fc.integer({ min: 0, max: 300 }).map((n) => n.toString(16).padStart(32, '0'));
const fuzzedText = fc.oneof(text, fc.constantFrom('  ', '\u0000', "x' OR '1'='1", 'a'.repeat(1100)));
/**
 * Only values are escaped; names come from the shared query builders. Capital letters pass through
 * encodeURIComponent unchanged, so the placeholder KEY survives to be filled in later.
 */
const q = (pairs: [string, string][]) => pairs.map(([n, v]) => `${n}=${escaped(v)}`).join('&');

/** Requests of the right shape for each endpoint, with one or more of their values fuzzed. */
const wellFormed: fc.Arbitrary<Request> = fc.oneof(
  fc.tuple(token, fc.oneof(token, fc.constant(''))).map(([latest, old]) => ({
    method: 'GET',
    path: CHECK_IN_PATH,
    query: q(checkInQuery({ key: 'KEY', latestToken: latest, oldToken: old })),
    body: null,
    auth: 'none' as const,
  })),
  fc.tuple(token, fuzzedText).map(([t, identity]) => ({
    method: 'GET',
    path: IDENTITY_PATH,
    query: q(identityQuery({ key: 'KEY', token: t, identity })),
    body: null,
    auth: 'none' as const,
  })),
  fc
    .tuple(
      fc.oneof(
        fc.constantFrom('io.github.fuzz.App'),
        fc.tuple(text, text).map(([a, b]) => `io.${a}.${b}`),
        text,
      ),
      fuzzedText,
    )
    .map(([appId, name]) => ({
      method: 'POST',
      path: '/admin/apps',
      query: '',
      body: JSON.stringify({ app_id: appId, name }),
      auth: 'owner' as const,
    })),
  fc
    .tuple(fc.constantFrom('false', 'terminate', 'none', 'true'), fc.option(fuzzedText, { nil: undefined }))
    .map(([status, msg]) => ({
      method: 'PUT',
      path: '/admin/apps/APP/check-in',
      query: '',
      body: JSON.stringify({ status, msg }),
      auth: 'owner' as const,
    })),
  fc
    .tuple(
      fc.oneof(
        token.map((t) => ({ token: t })),
        fuzzedText.map((i) => ({ identity: i })),
        fc.constant({ all: true }),
      ),
      fuzzedText,
      fuzzedText,
      fc.option(address, { nil: undefined }),
    )
    .map(([target, title, body, redirect]) => ({
      method: 'POST',
      path: '/admin/apps/APP/push',
      query: '',
      body: JSON.stringify({ ...target, title, body, redirect_to: redirect }),
      auth: 'owner' as const,
    })),
  fc
    .constantFrom('', '/check-in', '/installs', '/identities')
    .map((what) => ({ method: 'GET', path: `/admin/apps/APP${what}`, query: '', body: null, auth: 'owner' as const })),
);

/**
 * Half of the requests have the right shape and get as far as the handlers and the store; the
 * other half mostly test what is turned away before that.
 */
const serviceRequest: fc.Arbitrary<Request> = fc.oneof(wellFormed, anyRequest);

interface Answer {
  status: number;
  body: string;
}

function send(
  agent: http.Agent,
  port: number,
  r: Request,
  path: string,
  headers: Record<string, string>,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: r.method, path, headers, agent, timeout: HANG_MS * 5 },
      (res) => {
        // The chunks are joined before decoding, because a multi-byte character can be split
        // between two of them and would come out as replacement characters if each were decoded
        // alone.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    // Node only reports an idle socket and leaves the request open, so it has to be destroyed
    // here; the error then reaches the 'error' listener and rejects the promise. This happens
    // after 10 seconds without activity, while an answer that comes after more than 2 seconds
    // already fails in counted.
    req.on('timeout', () => {
      req.destroy(new Error('no answer: the request hung'));
    });
    req.on('error', reject);
    req.end(r.body ?? undefined);
  });
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)));
}

/**
 * Requests to every endpoint with fuzzed paths, queries, bodies and owner tokens. Each is answered
 * with a known status and a JSON body (an error with its message for 4xx), never 500, never a hang;
 * the store holds together and nothing is written beside it.
 */
async function serviceEndpoints(count: number): Promise<Figure> {
  // The store gets a subfolder, so that a file written one level above it still lands under
  // `root`, where the search for stray files at the end finds it.
  const root = mkdtempSync(join(tmpdir(), 'siteshell-fuzz-service-'));
  const dataDir = join(root, 'data');
  const service = await startService({ dataDir, port: 0 });
  const owner = service.ownerToken ?? '';
  // A single kept-alive connection carries the requests one after the other. That avoids opening a
  // socket for each input, and also shows whether a refused request leaves the connection usable
  // for the next.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const TOKEN = 'a'.repeat(32);
  const OTHER = 'b'.repeat(32);
  try {
    const created = await send(
      agent,
      service.port,
      {
        method: 'POST',
        path: '',
        query: '',
        body: JSON.stringify({ app_id: 'io.github.fuzz.App', name: 'Fuzz' }),
        auth: 'owner',
      },
      '/admin/apps',
      { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
    );
    const key = (JSON.parse(created.body) as { key: string }).key;
    // OTHERTOKEN has to be replaced before TOKEN, which it contains; the other way round it would
    // become 'OTHER' followed by 32 letters a. The filled-in app id holds 'App', not 'APP', so the
    // case-sensitive replacement leaves it alone.
    const fill = (s: string) =>
      s
        .replaceAll('APP', 'io.github.fuzz.App')
        .replaceAll('KEY', key)
        .replaceAll('OTHERTOKEN', OTHER)
        .replaceAll('TOKEN', TOKEN);
    // A status outside this set fails the input, 500 above all. 503 is allowed and, being at least
    // 400, has to come with a message like the client errors.
    const KNOWN = new Set([200, 201, 400, 401, 404, 405, 409, 413, 431, 503]);
    const figure = await fuzzAsync('service endpoints over HTTP', serviceRequest, count, async (r, tally) => {
      const path = fill(r.path) + (r.query === '' ? '' : `?${fill(r.query)}`);
      const headers: Record<string, string> = {};
      if (r.auth === 'owner') headers.authorization = `Bearer ${owner}`;
      if (r.auth === 'wrong') headers.authorization = `Bearer ${'0'.repeat(43)}`;
      if (r.body !== null) headers['content-type'] = 'application/json';
      const request = r.body === null ? r : { ...r, body: fill(r.body) };
      const answer = await send(agent, service.port, request, path, headers);
      if (!KNOWN.has(answer.status)) throw new Error(`answered ${answer.status}: ${answer.body.slice(0, 200)}`);
      let json: unknown;
      try {
        // Applies to successes as well: an empty body doesn't parse as JSON, so even a 200 or 201
        // has to carry a JSON value.
        json = JSON.parse(answer.body);
      } catch {
        throw new Error(`answered ${answer.status} with a body that is no JSON`);
      }
      if (answer.status >= 400) {
        const error = (json as { error?: unknown }).error;
        if (typeof error !== 'string' || error.trim() === '')
          throw new Error(`answered ${answer.status} without a message`);
        return 'refused';
      }
      if (r.path === IDENTITY_PATH) {
        // Read the way a server decodes a query, with percent escapes and plus signs resolved, so
        // the test sees the characters and not their encoding. It is reached only for answers
        // below 400 and adds a note without failing the input.
        const identity = new URLSearchParams(fill(r.query)).get('identity') ?? '';
        if (UNSHOWABLE.test(identity)) note(tally, 'an identity with control or bidi characters is kept');
      }
      return 'works';
    });
    agent.destroy();
    // The service is closed before the database is opened, so the check reads what it left behind
    // and no write is under way. The database is opened read-only, so that the check changes
    // nothing it is meant to judge.
    await service.close();
    const db = new Database(join(dataDir, 'service.db'), { readonly: true });
    const integrity = db.pragma('integrity_check', { simple: true });
    db.close();
    // The store's own files are the database, its -wal and -shm companions and the lock; any other
    // file under `root` counts as stray, including one inside the data folder.
    const stray = filesUnder(root).filter((f) => !/^data\/(service\.db(-wal|-shm)?|serve\.lock)$/.test(f));
    // These findings can only turn `holds` to false, never back to true, so a failure among the
    // requests stays reported whatever the store's state.
    if (integrity !== 'ok') {
      figure.holds = false;
      figure.notes = [...(figure.notes ?? []), `integrity_check: ${String(integrity)}`];
    }
    if (stray.length > 0) {
      figure.holds = false;
      figure.notes = [...(figure.notes ?? []), `files beside the store: ${stray.join(', ')}`];
    }
    figure.line += `; integrity_check ${String(integrity)}, nothing outside the data folder`;
    return figure;
  } finally {
    // Also runs when creating the app or a later step throws. On the normal path both were closed
    // above, so service.close has to accept a second call. The folder is removed last, once
    // nothing should be using it.
    agent.destroy();
    await service.close();
    rmSync(root, { recursive: true, force: true });
  }
}

export async function fuzzAll(scale: Scale, log: (line: string) => void): Promise<Figure[]> {
  const count = scale.of(FULL_COUNT, 200);
  const figures: Figure[] = [];
  // Targets run strictly one after the other, so their times don't mix. An input that breaks a
  // rule ends up in the figure, but an error in a target's setup, such as a missing blob handler,
  // rejects here and ends the whole run without figures.
  const run = async (what: string, f: () => Figure | Promise<Figure>) => {
    const started = performance.now();
    log(`fuzz: ${what}…`);
    const figure = await f();
    figure.line += ` (${((performance.now() - started) / 1000).toFixed(0)} s)`;
    figures.push(figure);
  };
  await run('settings files', () => settingsFiles(count));
  await run('deep links', () => deepLinks(count));
  await run('check-in answers', () => checkInAnswers(count));
  await run('push payloads', () => pushPayloads(count));
  await run('Content-Disposition headers', () => contentDispositions(count));
  await run('blob arguments', () => blobs(count));
  await run('service endpoints', () => serviceEndpoints(count));
  return figures;
}
