/**
 * The configuration file's schema: every entry of its host section "app" with the type it holds, whether a
 * file must give it, its rule and the words of a refusal; the settings by the forms of the settings table.
 * The app's reader, `siteshell check`, the file that `siteshell init` writes and their types all come from
 * here, so that a value is refused in the same words wherever a file is read.
 */
import uri from 'fast-uri';
import {
  readProtocolHandlers,
  readShortcuts,
  type EntryProblem,
  type ProtocolHandler,
  type Shortcut,
} from './app_links.js';
import { readCategories } from './desktop_categories.js';
import {
  FormatException,
  getColorInt,
  isObject,
  readDecimal,
  readIconCodePoint,
  readInt,
  splitList,
} from './functions.js';
import { SETTING_KEYS, settingSpec, type SettingKey, type SettingSpec } from './settings_table.js';
import { APP_ID, APP_ID_MAX } from '../shared/app_id.js';
import { _, fill } from '../platform/i18n.js';

/** The SDK level that an app reports where its file names none. */
export const SDK_LEVEL = 34;
export const DEFAULT_APP_VERSION = '1.0';
/** A version that is both an HTTP product version and a Debian one without an epoch, such as "1.0" or "2.1-1". */
export const APP_VERSION = /^[0-9][A-Za-z0-9.+~-]*$/;
/** Visible ASCII and spaces: a header value that cannot end the header or start another. */
export const USER_AGENT_TEXT = /^[\x20-\x7e]*$/;
/** A URL scheme as RFC 3986 writes one. */
export const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
/** The web's own schemes and the local file's, which belong to other applications. */
export const OTHERS_SCHEMES: readonly string[] = ['http', 'https', 'file'];

export const isAppId = (value: string): boolean => value.length <= APP_ID_MAX && APP_ID.test(value);

export function isAppScheme(value: string): boolean {
  return SCHEME.test(value) && !OTHERS_SCHEMES.includes(value.toLowerCase());
}

// The host ends at a blank, "/", "?" or "#"; the slash is written \x2f, as the text extractor ends a
// pattern at a plain one even inside brackets.
export const isHttpAddress = (v: string): boolean => /^https?:\/\/[^\s\x2f?#]+/.test(v);
export const isWebSocketAddress = (v: string): boolean => /^wss?:\/\/[^\s\x2f?#]+/.test(v);

/** A host that names this machine: localhost, 127.0.0.0/8 or ::1, as the address parser reads it. */
function isLoopback(address: string): boolean {
  const parsed = uri.parse(address);
  if (parsed.error !== undefined) return false;
  const host = (parsed.host ?? '').toLowerCase();
  const v4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return host === 'localhost' || host === '::1' || (v4?.slice(1).every((n) => Number(n) <= 255) ?? false);
}

/**
 * Why an address cannot be the builder service's (`http`) or the push broker's (`ws`), in words for the
 * owner; null when it can. The check-in and identity report carry the app key and the site user's
 * identity, the broker connection the push token: plain http:// and ws:// are for this machine only.
 */
export function serviceAddressProblem(kind: 'http' | 'ws', address: string): string | null {
  if (kind === 'http' ? !isHttpAddress(address) : !isWebSocketAddress(address)) {
    return kind === 'http' ? _('not an http(s) address') : _('not a WebSocket address (ws:// or wss://)');
  }
  const plain = kind === 'http' ? 'http://' : 'ws://';
  if (!address.startsWith(plain) || isLoopback(address)) return null;
  // Whole sentences for each kind, as what travels changes the grammar around it.
  const why =
    kind === 'http'
      ? _(
          'a plain {plain} address of another machine: the app key and the site user’s identity would travel unencrypted; use {secure} ({plain} is for localhost, 127.0.0.0/8 and ::1 only)',
        )
      : _(
          'a plain {plain} address of another machine: the push token would travel unencrypted; use {secure} ({plain} is for localhost, 127.0.0.0/8 and ::1 only)',
        );
  return fill(why, { plain, secure: kind === 'http' ? 'https://' : 'wss://' });
}

/** A text entry; `rule` says why a value cannot be taken, null when it can. */
interface TextEntry {
  type: 'text';
  required: boolean;
  default: string;
  rule: (value: string) => string | null;
  /** The value as the app uses it, where that is not the value as written. */
  read?: (value: string) => string;
}

interface BooleanEntry {
  type: 'boolean';
  required: boolean;
  default: boolean;
}

/** A positive whole number; null reads as the default, as a file may write "none" so. */
interface LevelEntry {
  type: 'level';
  required: boolean;
  default: number;
}

/** A list that its own reader takes apart, with a problem for each item that it refuses. */
interface ListEntry<T> {
  type: 'list';
  required: boolean;
  read: (raw: unknown, problems: EntryProblem[], host: { url_scheme: string }) => T[];
}

type HostEntry = TextEntry | BooleanEntry | LevelEntry | ListEntry<unknown>;

// `required` keeps its literal type, which the file's type reads. Declarations, not arrows: the text
// extractor reads "= <R" as the start of XML.
function text<R extends boolean>(
  required: R,
  rule: TextEntry['rule'],
  more: Partial<TextEntry> = {},
): TextEntry & { required: R } {
  return { type: 'text', default: '', rule, ...more, required };
}
function list<T>(read: ListEntry<T>['read']): ListEntry<T> {
  return { type: 'list', required: false, read };
}

/** The host section, in the order that problems and the list of known entries name them. */
const HOST_ENTRIES = {
  /** Application id, reverse-DNS, such as "io.github.siteshell.Demo". */
  id: text(true, (v) => {
    if (v.length > APP_ID_MAX) return fill(_('longer than {max} characters'), { max: APP_ID_MAX });
    return isAppId(v)
      ? null
      : _(
          'not a reverse-DNS application id: two or more elements joined by ".", each of letters, digits, "_" and "-" and not starting with a digit, such as org.example.App',
        );
  }),
  name: text(true, (v) => (v.trim() === '' ? _('must not be empty') : null)),
  /** Base address of the builder service; "" for none. */
  service_url: text(true, (v) => (v === '' ? null : serviceAddressProblem('http', v))),
  /** Base address of the push server; "" for none. */
  push_server_url: text(true, (v) => (v === '' ? null : serviceAddressProblem('ws', v))),
  /** The SDK level the app reports. */
  sdk_level: { type: 'level', required: false, default: SDK_LEVEL },
  // Optional, as files written before apps had links of their own have none.
  /** The URL scheme whose links the desktop hands to the app, such as "tavio"; "" for none. */
  url_scheme: text(
    false,
    (v) =>
      v === '' || isAppScheme(v)
        ? null
        : _(
            'not a URL scheme of the app’s own (a letter, then letters, digits, "+", "-" or "."; not http, https or file), nor "" for none',
          ),
    { read: (v) => v.toLowerCase() },
  ),
  // Optional: an app without them has version 1.0, spellchecking and the engine's user agent with its name.
  /** The app's version, such as "1.0": in its user agent and its package. */
  version: text(
    false,
    (v) =>
      APP_VERSION.test(v)
        ? null
        : _('not a version: a digit, then letters, digits, ".", "+", "~" or "-" (such as 1.0 or 2.1-1)'),
    { default: DEFAULT_APP_VERSION },
  ),
  /** Text fields are spell-checked in the desktop's languages. */
  spellcheck: { type: 'boolean', required: false, default: true },
  /** A user agent that replaces the engine's own with the app's name and version after it; "" for none. */
  user_agent: text(
    false,
    (v) => (USER_AGENT_TEXT.test(v) ? null : _('must hold visible ASCII characters and spaces only (no line breaks)')),
    { read: (v) => v.trim() },
  ),
  // Optional: a site's manifest may name none.
  /** The launcher's actions on the app's icon: pages of the site. */
  shortcuts: list<Shortcut>((raw, problems) => readShortcuts(raw, problems)),
  /** Schemes besides `url_scheme` whose links open a page of the site. */
  protocol_handlers: list<ProtocolHandler>((raw, problems, host) =>
    readProtocolHandlers(raw, host.url_scheme, problems),
  ),
  /** The desktop's categories for the app list, such as ["Office"]; none puts the app under Network. */
  categories: list<string>((raw, problems) => readCategories(raw, problems)),
} as const satisfies Record<string, HostEntry>;

type Entries = typeof HOST_ENTRIES;
type ValueOf<E> = E extends { type: 'text' }
  ? string
  : E extends { type: 'boolean' }
    ? boolean
    : E extends { type: 'level' }
      ? number
      : E extends ListEntry<infer T>
        ? T[]
        : never;
type Flat<T> = { [K in keyof T]: T[K] };
type RequiredKeys = { [K in keyof Entries]: Entries[K]['required'] extends true ? K : never }[keyof Entries];

/** The host entries as a file holds them: what `siteshell init` writes. */
export type HostSection = Flat<
  { -readonly [K in RequiredKeys]: ValueOf<Entries[K]> } & {
    -readonly [K in Exclude<keyof Entries, RequiredKeys>]?: ValueOf<Entries[K]>;
  }
>;

/** A configuration file as it is written. */
export interface ConfigurationFile {
  app: HostSection;
  settings: Record<SettingKey, string>;
}

/** The host entries as the app reads them: each one, with its default where the file leaves it out. */
export type HostValues = { -readonly [K in keyof Entries]: ValueOf<Entries[K]> };

type Camel<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<Camel<Tail>>}` : S;

/** The host entries under the app's names: "service_url" is `serviceUrl`. */
export type HostConfig = { [K in keyof HostValues as Camel<K>]: HostValues[K] };

export const HOST_KEYS = Object.freeze(Object.keys(HOST_ENTRIES) as (keyof Entries)[]);

/** One problem of a file: its key ("app.id", a setting's name, the file's name), value and words. */
export interface Problem {
  /** A setting's name, "app.<entry>" for the host section, or the file's name for the file as a whole. */
  key: string;
  /** The value as JSON text ("" when there is none, as for a missing key). */
  value: string;
  /** What is wrong, for the owner to read. */
  message: string;
}

// JSON has no text for undefined (nor for a function), which the declared return type of stringify leaves out.
const toJson = (value: unknown): string | undefined => JSON.stringify(value);
export const show = (value: unknown): string => toJson(value) ?? String(value);

class Problems {
  readonly list: Problem[] = [];

  add(key: string, value: unknown, message: string): void {
    this.list.push({ key, value: value === undefined ? '' : show(value), message });
  }
}

/**
 * Why a setting's readers cannot take its value, in words for the owner ("not a whole number"); null when
 * they can.
 */
export function settingValueProblem({ form, max }: SettingSpec, value: string): string | null {
  const reads = (reader: () => unknown): boolean => {
    try {
      reader();
      return true;
    } catch (e) {
      if (e instanceof FormatException) return false;
      throw e;
    }
  };
  switch (form) {
    case 'colour':
      return reads(() => getColorInt(value)) ? null : _('not a colour: write #RRGGBB, #RRGGBBAA or #RGB');
    case 'integer':
      if (!reads(() => readInt(value))) return _('not a whole number');
      return max !== undefined && readInt(value) > max ? fill(_('more than its largest value {max}'), { max }) : null;
    // The readers would fall back to a size of their own, which is not the one the owner wrote.
    case 'decimal':
      return readDecimal(value) === null ? _('not a number') : null;
    case 'iconList': {
      const items = splitList(value);
      const bad = items.findIndex((item) => !reads(() => readIconCodePoint(item)));
      if (bad < 0) return null;
      return fill(_('item {number} ({item}) is not an icon’s code point in hexadecimal digits'), {
        number: bad + 1,
        item: JSON.stringify(items[bad]),
      });
    }
    default:
      return null;
  }
}

function readEntry(key: string, entry: HostEntry, value: unknown, host: HostValues, problems: Problems): unknown {
  const at = `app.${key}`;
  const fallback = entry.type === 'list' ? [] : entry.default;
  if (value === undefined || (entry.type === 'level' && value === null)) {
    if (entry.required) problems.add(at, undefined, _('missing'));
    return fallback;
  }
  switch (entry.type) {
    case 'text': {
      if (typeof value !== 'string') {
        problems.add(at, value, _('must be a string'));
        return fallback;
      }
      const problem = entry.rule(value);
      if (problem !== null) problems.add(at, value, problem);
      else return entry.read ? entry.read(value) : value;
      return fallback;
    }
    case 'boolean':
      if (typeof value === 'boolean') return value;
      problems.add(at, value, _('must be true or false'));
      return fallback;
    case 'level':
      if (typeof value === 'number' && Number.isInteger(value) && value >= 1) return value;
      problems.add(at, value, _('must be a positive whole number'));
      return fallback;
    case 'list': {
      const found: EntryProblem[] = [];
      const items = entry.read(value, found, host);
      for (const p of found) problems.add(p.key, p.value, p.message);
      return items;
    }
  }
}

function readHost(raw: Record<string, unknown>, problems: Problems): HostValues {
  for (const [key, value] of Object.entries(raw)) {
    if (!Object.hasOwn(HOST_ENTRIES, key)) {
      problems.add(
        `app.${key}`,
        value,
        fill(_('not a known entry of "app" (those are {keys})'), { keys: HOST_KEYS.join(', ') }),
      );
    }
  }
  const host: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(HOST_ENTRIES) as [string, HostEntry][]) {
    // Entries come in the table's order, so a list's reader sees the url_scheme read before it.
    host[key] = readEntry(key, entry, raw[key], host as HostValues, problems);
  }
  // Each entry's value is of its entry's type, which readEntry cannot say of a key that it takes as a string.
  return host as HostValues;
}

function readSettings(raw: Record<string, unknown>, problems: Problems): Record<string, string> {
  for (const key of SETTING_KEYS) {
    if (!Object.hasOwn(raw, key)) problems.add(key, undefined, _('missing'));
  }
  const settings: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    const spec = settingSpec(key);
    if (!spec) problems.add(key, value, _('not a known setting'));
    else if (typeof value !== 'string') problems.add(key, value, _('must be a string'));
    else {
      settings[key] = value;
      const problem = settingValueProblem(spec, value);
      if (problem !== null) problems.add(key, value, problem);
    }
  }
  return settings;
}

/** A file as the schema reads it: every problem, and what could be read of each section. */
export interface SchemaReading {
  problems: Problem[];
  /** The file's JSON; undefined where it is none. */
  raw: Record<string, unknown> | undefined;
  /** The host entries; null where the file has no host section to read. */
  host: HostValues | null;
  /** The settings of string values; null where the file has no settings table to read. */
  settings: Record<string, string> | null;
}

/** Reads a file's text against the schema; `source` names the file in problems of the file as a whole. */
export function readWithSchema(text: string, source: string): SchemaReading {
  const problems = new Problems();
  const reading = (raw?: Record<string, unknown>): SchemaReading => ({
    problems: problems.list,
    raw,
    host: null,
    settings: null,
  });
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    problems.add(source, undefined, fill(_('not valid JSON: {error}'), { error: (e as Error).message }));
    return reading();
  }
  if (!isObject(raw)) {
    problems.add(source, undefined, _('must be a JSON object with "app" and "settings"'));
    return reading();
  }
  for (const [key, value] of Object.entries(raw)) {
    if (key !== 'app' && key !== 'settings') {
      problems.add(key, value, _('not a known entry of the file (it has "app" and "settings")'));
    }
  }
  const result = reading(raw);
  if (raw.app === undefined) problems.add('app', undefined, _('missing: the file needs its host section "app"'));
  else if (!isObject(raw.app)) problems.add('app', raw.app, _('must be an object'));
  else result.host = readHost(raw.app, problems);
  if (raw.settings === undefined) {
    problems.add('settings', undefined, _('missing: the file needs its settings table "settings"'));
  } else if (!isObject(raw.settings)) {
    problems.add('settings', raw.settings, _('must be an object of string values'));
  } else result.settings = readSettings(raw.settings, problems);
  return result;
}

const camel = (key: string): string => key.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase());

/** The host entries under the app's names. */
export function hostConfig(values: HostValues): HostConfig {
  // The keys are HostConfig's by the same rule that its type maps them with.
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [camel(key), value])) as HostConfig;
}
