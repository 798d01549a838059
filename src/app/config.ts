/**
 * The app's configuration file: the settings table and the values that the host needs (app id and name,
 * service and push server addresses, SDK level). Anything that a reader would refuse later is refused
 * here, before a window opens, so that a broken file never shows as a half-working app.
 */
import {
  readProtocolHandlers,
  readShortcuts,
  type EntryProblem,
  type ProtocolHandler,
  type Shortcut,
} from './app_links.js';
import uri from 'fast-uri';
import { readCategories } from './desktop_categories.js';
import { FormatException, getColorInt, readDecimal, readIconCodePoint, readInt, splitList } from './functions.js';
import type { Settings } from './settings.js';
import { SETTING_KEYS, settingSpec, type SettingKey, type SettingSpec } from './settings_table.js';

export interface HostConfig {
  /** Application id, reverse-DNS, such as "io.github.siteshell.Demo". */
  id: string;
  name: string;
  /** Base address of the builder service; "" for none. */
  serviceUrl: string;
  /** Base address of the push server; "" for none. */
  pushServerUrl: string;
  /** The SDK level the app reports. */
  sdkLevel: number;
  /** The URL scheme whose links the desktop hands to the app, such as "tavio"; "" for none. */
  urlScheme: string;
  /** The app's version, such as "1.0": in its user agent and its package. */
  version: string;
  /** Text fields are spell-checked in the desktop's languages. */
  spellcheck: boolean;
  /** A user agent that replaces the engine's own with the app's name and version after it; "" for none. */
  userAgent: string;
  /** The launcher's actions on the app's icon: pages of the site. */
  shortcuts: Shortcut[];
  /** Schemes besides `urlScheme` whose links open a page of the site. */
  protocolHandlers: ProtocolHandler[];
  /** The desktop's categories for the app list, such as ["Office"]; none puts the app under Network. */
  categories: string[];
}

export interface Configuration {
  host: HostConfig;
  settings: Record<string, string>;
}

/**
 * Push messaging is on: both of its flags are "1" and the host has a broker to connect to. Without a
 * broker there is no token to fetch, report or check in with, so push counts as off everywhere: for the
 * check-in, the identity report, the background service and the desktop files alike.
 */
export function pushMessagingOn(settings: Settings | Readonly<Record<string, string>>, hasBroker: boolean): boolean {
  const isMap = (s: typeof settings): s is Settings => s instanceof Map;
  const flag = (key: SettingKey) => (isMap(settings) ? settings.get(key) : settings[key]);
  return hasBroker && flag('module_status_firebase') === '1' && flag('is_firebase_setup_done') === '1';
}

export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

// JSON has no text for undefined (nor for a function), which the declared return type of stringify leaves out.
const toJson = (value: unknown): string | undefined => JSON.stringify(value);
const show = (value: unknown): string => toJson(value) ?? String(value);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Why a setting's readers cannot take its value, in words for the owner ("not a whole number"); null when
 * they can. The app refuses a file with such a value, and `siteshell check` reports the same.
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
      return reads(() => getColorInt(value)) ? null : 'not a colour: write #RRGGBB, #RRGGBBAA or #RGB';
    case 'integer':
      if (!reads(() => readInt(value))) return 'not a whole number';
      return max !== undefined && readInt(value) > max ? `more than its largest value ${max}` : null;
    // The readers would fall back to a size of their own, which is not the one the owner wrote.
    case 'decimal':
      return readDecimal(value) === null ? 'not a number' : null;
    case 'iconList': {
      const items = splitList(value);
      const bad = items.findIndex((item) => !reads(() => readIconCodePoint(item)));
      if (bad < 0) return null;
      return `item ${bad + 1} (${JSON.stringify(items[bad])}) is not an icon’s code point in hexadecimal digits`;
    }
    default:
      return null;
  }
}

function parseSettings(raw: unknown, problems: string[]): Record<string, string> {
  const settings: Record<string, string> = {};
  if (!isObject(raw)) {
    problems.push(`"settings" must be an object of string values, not ${show(raw)}`);
    return settings;
  }
  for (const key of SETTING_KEYS) {
    if (!(key in raw)) problems.push(`setting "${key}" is missing`);
  }
  for (const [key, value] of Object.entries(raw)) {
    const spec = settingSpec(key);
    if (!spec) {
      problems.push(`setting "${key}" is not a known setting (value ${show(value)})`);
    } else if (typeof value !== 'string') {
      problems.push(`setting "${key}" must be a string, not ${show(value)}`);
    } else {
      const problem = settingValueProblem(spec, value);
      if (problem) problems.push(`setting "${key}" has the value ${show(value)}: ${problem}`);
      settings[key] = value;
    }
  }
  return settings;
}

export const isHttpAddress = (v: string): boolean => /^https?:\/\/[^\s/?#]+/.test(v);
export const isWebSocketAddress = (v: string): boolean => /^wss?:\/\/[^\s/?#]+/.test(v);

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
    return kind === 'http' ? 'not an http(s) address' : 'not a WebSocket address (ws:// or wss://)';
  }
  const plain = kind === 'http' ? 'http://' : 'ws://';
  if (!address.startsWith(plain) || isLoopback(address)) return null;
  const secure = kind === 'http' ? 'https://' : 'wss://';
  const carried = kind === 'http' ? 'the app key and the site user’s identity' : 'the push token';
  return (
    `a plain ${plain} address of another machine: ${carried} would travel unencrypted; use ${secure} ` +
    `(${plain} is for localhost, 127.0.0.0/8 and ::1 only)`
  );
}

const APP_ID = /^[A-Za-z_][A-Za-z0-9_-]*(\.[A-Za-z_][A-Za-z0-9_-]*)+$/;
export const HOST_KEYS = [
  'id',
  'name',
  'service_url',
  'push_server_url',
  'sdk_level',
  'url_scheme',
  'version',
  'spellcheck',
  'user_agent',
  'shortcuts',
  'protocol_handlers',
  'categories',
];
/** A version that is both an HTTP product version and a Debian one without an epoch, such as "1.0" or "2.1-1". */
export const APP_VERSION = /^[0-9][A-Za-z0-9.+~-]*$/;
export const DEFAULT_APP_VERSION = '1.0';
/** Visible ASCII and spaces: a header value that cannot end the header or start another. */
export const USER_AGENT_TEXT = /^[\x20-\x7e]*$/;
/** A scheme as RFC 3986 writes one; the web's own and the local file's belong to other applications. */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const OTHERS_SCHEMES = ['http', 'https', 'file'];

function parseHost(raw: unknown, problems: string[]): HostConfig {
  const host: HostConfig = {
    id: '',
    name: '',
    serviceUrl: '',
    pushServerUrl: '',
    sdkLevel: 34,
    urlScheme: '',
    version: DEFAULT_APP_VERSION,
    spellcheck: true,
    userAgent: '',
    shortcuts: [],
    protocolHandlers: [],
    categories: [],
  };
  if (!isObject(raw)) {
    problems.push(`"app" must be an object, not ${show(raw)}`);
    return host;
  }
  for (const key of Object.keys(raw)) {
    if (!HOST_KEYS.includes(key)) problems.push(`"app.${key}" is not a known entry (value ${show(raw[key])})`);
  }
  const text = (key: string, check: (v: string) => boolean, rule: string): string => {
    const v = raw[key];
    if (typeof v !== 'string') problems.push(`"app.${key}" must be a string, not ${show(v)}`);
    else if (!check(v)) problems.push(`"app.${key}" has the value ${show(v)}, which is not ${rule}`);
    else return v;
    return '';
  };
  host.id = text('id', (v) => APP_ID.test(v) && v.length <= 255, 'a reverse-DNS application id');
  host.name = text('name', (v) => v.trim() !== '', 'a non-empty name');
  // "" is for none.
  const address = (key: string, kind: 'http' | 'ws'): string => {
    const v = raw[key];
    if (typeof v !== 'string') problems.push(`"app.${key}" must be a string, not ${show(v)}`);
    else {
      const problem = v === '' ? null : serviceAddressProblem(kind, v);
      if (problem === null) return v;
      problems.push(`"app.${key}" has the value ${show(v)}: ${problem}`);
    }
    return '';
  };
  host.serviceUrl = address('service_url', 'http');
  host.pushServerUrl = address('push_server_url', 'ws');
  // Optional: files written before apps had links of their own have none.
  if (raw.url_scheme !== undefined) {
    host.urlScheme = text(
      'url_scheme',
      (v) => v === '' || (SCHEME.test(v) && !OTHERS_SCHEMES.includes(v.toLowerCase())),
      'a URL scheme of the app’s own (letters, then letters, digits, "+", "-" or "."; not http, https or file) or ""',
    ).toLowerCase();
  }
  // Optional: an app without them has version 1.0, spellchecking and the engine's user agent with its name.
  if (raw.version !== undefined) {
    host.version = text('version', (v) => APP_VERSION.test(v), 'a version such as "1.0" or "2.1-1"');
  }
  if (raw.user_agent !== undefined) {
    host.userAgent = text(
      'user_agent',
      (v) => USER_AGENT_TEXT.test(v),
      'a user agent of visible ASCII characters and spaces, or ""',
    ).trim();
  }
  const spellcheck = raw.spellcheck === undefined ? true : raw.spellcheck;
  if (typeof spellcheck !== 'boolean') problems.push(`"app.spellcheck" must be true or false, not ${show(spellcheck)}`);
  else host.spellcheck = spellcheck;
  // Optional: a site's manifest may name none.
  const found: EntryProblem[] = [];
  host.shortcuts = readShortcuts(raw.shortcuts, found);
  host.protocolHandlers = readProtocolHandlers(raw.protocol_handlers, host.urlScheme, found);
  host.categories = readCategories(raw.categories, found);
  for (const p of found) problems.push(`"${p.key}" has the value ${show(p.value)}, which ${p.message}`);
  const level = raw.sdk_level ?? 34;
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 1) {
    problems.push(`"app.sdk_level" must be a positive integer, not ${show(level)}`);
  } else {
    host.sdkLevel = level;
  }
  return host;
}

/**
 * A configuration file's text from its bytes, decoded as the app decodes it: UTF-8 with a leading byte
 * order mark dropped (editors write one) and invalid sequences as U+FFFD. Every reader of the file takes
 * its text from here, so that `siteshell check` and the builder read what the app reads.
 */
export function configurationText(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

/** Reads a configuration file's text; throws one `ConfigurationError` that lists every problem. */
export function parseConfiguration(text: string, source = 'configuration'): Configuration {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new ConfigurationError(`${source}: not valid JSON: ${(e as Error).message}`);
  }
  const problems: string[] = [];
  if (!isObject(raw)) throw new ConfigurationError(`${source}: must be a JSON object with "app" and "settings"`);
  for (const key of Object.keys(raw)) {
    if (key !== 'app' && key !== 'settings') problems.push(`"${key}" is not a known entry`);
  }
  const host = parseHost(raw.app, problems);
  const settings = parseSettings(raw.settings, problems);
  if (problems.length > 0) {
    throw new ConfigurationError(`${source}:\n  ${problems.join('\n  ')}`);
  }
  return { host, settings };
}
