// Every problem of a configuration file at once, each with its key and value: errors for what the app
// refuses or cannot read, warnings for values that it reads but that do something the owner likely did
// not mean. The readers are the app's own, so that a file that passes here is one that the app reads.
import { isHandlerProtocol, readProtocolHandlers, readShortcuts, type EntryProblem } from '../app/app_links.js';
import { readCategories } from '../app/desktop_categories.js';
import {
  APP_VERSION,
  ConfigurationError,
  HOST_KEYS,
  USER_AGENT_TEXT,
  isHttpAddress,
  parseConfiguration,
  serviceAddressProblem,
  settingValueProblem,
} from '../app/config.js';
import { extractDomain, getColorInt, splitList } from '../app/functions.js';
import { SETTING_KEYS, settingSpec, type SettingSpec } from '../app/settings_table.js';
import { APP_ID, KEY, LIMITS } from '../shared/validate.js';

export interface Problem {
  /** A setting's name, "app.<entry>" for the host section, or the file's name for the file as a whole. */
  key: string;
  /** The value as JSON text ("" when there is none, as for a missing key). */
  value: string;
  /** What is wrong, for the owner to read. */
  message: string;
}

export interface CheckResult {
  errors: Problem[];
  warnings: Problem[];
}

/** A URL scheme as RFC 3986 writes one; http, https and file belong to other applications. */
export const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const OTHERS_SCHEMES = ['http', 'https', 'file'];

export function isAppScheme(value: string): boolean {
  return SCHEME.test(value) && !OTHERS_SCHEMES.includes(value.toLowerCase());
}

export { isHttpAddress, isWebSocketAddress } from '../app/config.js';

// JSON has no text for undefined, which the declared return type of stringify leaves out.
const toJson = (value: unknown): string | undefined => JSON.stringify(value);
const show = (value: unknown): string => toJson(value) ?? String(value);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Report {
  readonly errors: Problem[] = [];
  readonly warnings: Problem[] = [];

  error(key: string, value: unknown, message: string): void {
    this.errors.push({ key, value: value === undefined ? '' : show(value), message });
  }

  warning(key: string, value: unknown, message: string): void {
    this.warnings.push({ key, value: value === undefined ? '' : show(value), message });
  }

  result(): CheckResult {
    return { errors: this.errors, warnings: this.warnings };
  }
}

function checkHost(raw: unknown, report: Report): void {
  if (raw === undefined) {
    report.error('app', undefined, 'missing: the file needs its host section "app"');
    return;
  }
  if (!isObject(raw)) {
    report.error('app', raw, 'must be an object');
    return;
  }
  for (const [key, value] of Object.entries(raw)) {
    if (!HOST_KEYS.includes(key)) {
      report.error(`app.${key}`, value, `not a known entry of "app" (those are ${HOST_KEYS.join(', ')})`);
    }
  }
  const text = (key: string, optional: boolean, check: (v: string) => string | null): void => {
    const value = raw[key];
    if (value === undefined) {
      if (!optional) report.error(`app.${key}`, undefined, 'missing');
    } else if (typeof value !== 'string') {
      report.error(`app.${key}`, value, 'must be a string');
    } else {
      const problem = check(value);
      if (problem !== null) report.error(`app.${key}`, value, problem);
    }
  };
  text('id', false, (v) => {
    if (v.length > LIMITS.appId) return `longer than ${LIMITS.appId} characters`;
    return APP_ID.test(v)
      ? null
      : 'not a reverse-DNS application id: two or more elements joined by ".", each of letters, digits, "_" ' +
          'and "-" and not starting with a digit, such as org.example.App';
  });
  text('name', false, (v) => (v.trim() === '' ? 'must not be empty' : null));
  // "" is for none.
  text('service_url', false, (v) => (v === '' ? null : serviceAddressProblem('http', v)));
  text('push_server_url', false, (v) => (v === '' ? null : serviceAddressProblem('ws', v)));
  // Optional, as files written before apps had links of their own have none.
  text('url_scheme', true, (v) =>
    v === '' || isAppScheme(v)
      ? null
      : 'not a URL scheme of the app’s own (a letter, then letters, digits, "+", "-" or "."; not http, ' +
        'https or file), nor "" for none',
  );
  text('version', true, (v) =>
    APP_VERSION.test(v)
      ? null
      : 'not a version: a digit, then letters, digits, ".", "+", "~" or "-" (such as 1.0 or 2.1-1)',
  );
  text('user_agent', true, (v) =>
    USER_AGENT_TEXT.test(v) ? null : 'must hold visible ASCII characters and spaces only (no line breaks)',
  );
  if (raw.spellcheck !== undefined && typeof raw.spellcheck !== 'boolean') {
    report.error('app.spellcheck', raw.spellcheck, 'must be true or false');
  }
  const links: EntryProblem[] = [];
  readShortcuts(raw.shortcuts, links);
  readProtocolHandlers(raw.protocol_handlers, typeof raw.url_scheme === 'string' ? raw.url_scheme : '', links);
  readCategories(raw.categories, links);
  for (const problem of links) report.error(problem.key, problem.value, problem.message);
  // The app reads a missing or null level as its own.
  const level = raw.sdk_level ?? undefined;
  if (level !== undefined && (typeof level !== 'number' || !Number.isInteger(level) || level < 1)) {
    report.error('app.sdk_level', level, 'must be a positive whole number');
  }
}

/** The readers' verdict on one value: an error, a warning, or nothing. */
function checkValue(key: string, entry: SettingSpec, value: string, report: Report): void {
  const problem = settingValueProblem(entry, value);
  if (problem !== null) {
    report.error(key, value, problem);
    return;
  }
  switch (entry.form) {
    case 'colour': {
      const digits = value.split('#').join('').length;
      if (digits !== 3 && digits !== 6 && digits !== 8) {
        const shown = getColorInt(value).toString(16).toUpperCase().padStart(8, '0');
        report.warning(key, value, `read as #${shown} (alpha first); colours are written #RRGGBB, #RRGGBBAA or #RGB`);
      }
      return;
    }
    case 'flag':
      if (value !== '0' && value !== '1') {
        report.warning(
          key,
          value,
          'a flag is "0" or "1"; the app reads other values as one of them, which one depends on the setting',
        );
      }
      return;
    default:
      return;
  }
}

function checkSettings(raw: unknown, report: Report): Record<string, string> | null {
  if (raw === undefined) {
    report.error('settings', undefined, 'missing: the file needs its settings table "settings"');
    return null;
  }
  if (!isObject(raw)) {
    report.error('settings', raw, 'must be an object of string values');
    return null;
  }
  for (const key of SETTING_KEYS) {
    if (!Object.hasOwn(raw, key)) report.error(key, undefined, 'missing');
  }
  const settings: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    const entry = settingSpec(key);
    if (!entry) report.error(key, value, 'not a known setting');
    else if (typeof value !== 'string') report.error(key, value, 'must be a string');
    else {
      settings[key] = value;
      checkValue(key, entry, value, report);
    }
  }
  return settings;
}

/** Lists that the chrome pairs up item by item: titles first, then the others. */
function checkPairs(
  settings: Record<string, string>,
  titles: string,
  others: string[],
  effect: string,
  report: Report,
): void {
  const value = settings[titles];
  if (value === undefined) return;
  const count = splitList(value).length;
  const lengths = others.map((key) => [key, settings[key]] as const).filter(([, v]) => v !== undefined);
  const counts = lengths.map(([key, v]) => [key, splitList(v ?? '').length] as const);
  if (counts.every(([, n]) => n === count)) return;
  const items = (n: number) => `${n} item${n === 1 ? '' : 's'}`;
  const rest = counts.map(([key, n]) => `${key} has ${items(n)}`).join(' and ');
  report.warning(titles, value, `${items(count)}, but ${rest}: lists that do not pair up ${effect}`);
}

// Registries' own second-level labels, under which a two-label match entry stands for a whole country.
const REGISTRY_LABELS = ['ac', 'co', 'com', 'edu', 'gov', 'mil', 'net', 'ne', 'or', 'org'];

/** Why the match entry that open_external_url_only "1" adds would keep nearly every address in; null when it would not. */
function broadMatchEntry(appUrl: string): string | null {
  const entry = extractDomain(appUrl);
  if (entry === '') return 'app_url has no host, so the match entry is empty and every address stays in the app';
  const [label = '', top = ''] = entry.split('.');
  const broad =
    /^[\d.]+$/.test(entry) ||
    (entry.includes('.') && label.length <= 2) ||
    (REGISTRY_LABELS.includes(label) && top.length === 2);
  if (!broad) return null;
  const what =
    `the match entry is "${entry}", the last two labels of app_url’s host, and every address that holds it ` +
    'anywhere stays in the app: nearly every address';
  if (!/^[\d.]+$/.test(entry)) return what;
  let host = '';
  try {
    host = new URL(appUrl).hostname;
  } catch {
    // A numeric entry comes from a host that URL reads.
  }
  const fix = /^127(\.\d+){3}$/.test(host)
    ? 'write localhost for this machine in app_url (such as http://localhost:8080/), whose entry "localhost" ' +
      'sends other sites to the browser'
    : 'write the machine’s host name in app_url instead of its address';
  return `${what}. To fix it, ${fix}`;
}

function checkSurprises(host: unknown, settings: Record<string, string>, report: Report): void {
  const on = (key: string) => settings[key] === '1';
  if (on('module_status_bottom_nav')) {
    checkPairs(
      settings,
      'bottom_nav_item_titles',
      ['bottom_nav_item_icons', 'bottom_nav_item_actions'],
      'leave the bottom bar out',
      report,
    );
  }
  if (on('module_status_drawer_nav')) {
    checkPairs(
      settings,
      'drawer_nav_item_titles',
      ['drawer_nav_item_icons', 'drawer_nav_item_actions'],
      'leave the drawer with its header and no items',
      report,
    );
  }
  if (on('module_status_app_bar') && on('app_bar_dynamic_title_status')) {
    checkPairs(
      settings,
      'app_bar_dynamic_titles',
      ['app_bar_dynamic_urls'],
      'give every page app_bar_default_title',
      report,
    );
  }
  const appUrl = settings.app_url;
  if (appUrl !== undefined) {
    if (appUrl.trim() === '') report.warning('app_url', appUrl, 'empty: the app has no page to start on');
    else if (!isHttpAddress(appUrl))
      report.warning('app_url', appUrl, 'not an http(s) address, which the app starts on');
    const broad = settings.open_external_url_only === '1' ? broadMatchEntry(appUrl) : null;
    if (broad !== null) report.warning('open_external_url_only', '1', broad);
  }
  if (settings.enable_text_selection === '0') {
    report.warning(
      'enable_text_selection',
      '0',
      'the app turns text selection off on every page, so no text on them can be selected or copied (a code, ' +
        'an address, an ID to paste elsewhere); write "1" to let users select and copy text',
    );
  }
  const linked = ['shortcuts', 'protocol_handlers'].filter(
    (k) => isObject(host) && Array.isArray(host[k]) && (host[k] as unknown[]).length > 0,
  );
  if (linked.length > 0 && settings.module_status_deeplink !== undefined && !on('module_status_deeplink')) {
    report.warning(
      'module_status_deeplink',
      settings.module_status_deeplink,
      `not "1": app.${linked.join(' and app.')} open their pages as links, which the app opens only with ` +
        'deep links on',
    );
  }
  const handlers = isObject(host) && Array.isArray(host.protocol_handlers) ? (host.protocol_handlers as unknown[]) : [];
  handlers.forEach((handler, i) => {
    const protocol = isObject(handler) ? handler.protocol : undefined;
    if (typeof protocol === 'string' && isHandlerProtocol(protocol) && !protocol.startsWith('web+')) {
      report.warning(
        `app.protocol_handlers[${i}].protocol`,
        protocol,
        'a scheme that other programs handle: where the user has chosen no default application for it, the ' +
          'desktop may open all its links in this app',
      );
    }
  });
  const css = settings.custom_css;
  if (on('module_status_custom_css_js') && css !== undefined) {
    const found = [
      css.includes('`') ? 'a backtick' : null,
      css.includes('${') ? '"${"' : null,
      css.includes('\\') ? 'a backslash' : null,
    ].filter((f) => f !== null);
    if (found.length > 0) {
      report.warning(
        'custom_css',
        css,
        `holds ${found.join(', ')}: the app puts the CSS into a JavaScript template literal, which these end ` +
          'or turn into code and escapes, so the injected script breaks or changes the CSS',
      );
    }
  }
  const key = settings.app_key;
  const service = isObject(host) ? host.service_url : undefined;
  if (key !== undefined && typeof service === 'string' && service !== '' && !KEY.test(key)) {
    report.warning(
      'app_key',
      key,
      'not a key that the builder service gives (40 lowercase hex digits): its check-ins are refused',
    );
  }
}

/** Every problem of a configuration file's text; `source` names the file in problems of the file as a whole. */
export function checkConfiguration(text: string, source = 'configuration'): CheckResult {
  const report = new Report();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    report.error(source, undefined, `not valid JSON: ${(e as Error).message}`);
    return report.result();
  }
  if (!isObject(raw)) {
    report.error(source, undefined, 'must be a JSON object with "app" and "settings"');
    return report.result();
  }
  for (const [key, value] of Object.entries(raw)) {
    if (key !== 'app' && key !== 'settings') {
      report.error(key, value, 'not a known entry of the file (it has "app" and "settings")');
    }
  }
  checkHost(raw.app, report);
  const settings = checkSettings(raw.settings, report);
  if (settings) checkSurprises(raw.app, settings, report);
  // The app's own reading has the last word: a refusal that the checks above missed is an error too.
  if (report.errors.length === 0) {
    try {
      parseConfiguration(text, source);
    } catch (e) {
      if (!(e instanceof ConfigurationError)) throw e;
      for (const line of e.message.split('\n').slice(1)) report.error(source, undefined, line.trim());
    }
  }
  return report.result();
}

const LONGEST_VALUE = 60;

/** One line: "error: <key>: <value>: <what>"; a long value is cut short. */
export function formatProblem(level: 'error' | 'warning', problem: Problem): string {
  const value = problem.value.length > LONGEST_VALUE ? `${problem.value.slice(0, LONGEST_VALUE - 1)}…` : problem.value;
  return [level, problem.key, value, problem.message].filter((piece) => piece !== '').join(': ');
}
