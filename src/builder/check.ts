// Every problem of a configuration file at once, each with its key and value: errors for what the app
// refuses or cannot read, warnings for values that it reads but that do something the owner likely did
// not mean. The errors are the app's own reading of the file, so that a file that passes here is one that the
// app reads.
import { isHandlerProtocol } from '../app/app_links.js';
import { isHttpAddress, readWithSchema, show, type Problem } from '../app/config_schema.js';
import { extractDomain, getColorInt, isObject, splitList } from '../app/functions.js';
import { settingSpec, type SettingSpec } from '../app/settings_table.js';
import { KEY } from '../shared/validate.js';
import { _, fill, ngettext } from '../platform/i18n.js';

export type { Problem } from '../app/config_schema.js';

/**
 * Errors make readCheckedConfiguration throw, so they stop a build; warnings alone let it go on
 * and are shown as progress lines.
 */
export interface CheckResult {
  errors: Problem[];
  warnings: Problem[];
}

class Report {
  readonly warnings: Problem[] = [];

  /**
   * Takes the schema reader's problems as they are and hands the same array back in result; the
   * checks below only ever add to warnings.
   */
  constructor(readonly errors: Problem[]) {}

  warning(key: string, value: unknown, message: string): void {
    // An undefined value is stored as an empty string, which formatProblem then leaves out of its
    // line.
    this.warnings.push({ key, value: value === undefined ? '' : show(value), message });
  }

  result(): CheckResult {
    return { errors: this.errors, warnings: this.warnings };
  }
}

/** A value that the readers take but read as something the owner likely did not write. */
function checkValue(key: string, entry: SettingSpec, value: string, report: Report): void {
  switch (entry.form) {
    case 'colour': {
      // Counts what is left without any "#", so "#FFF" gives 3 and passes while "#FFFF" gives 4
      // and is warned about. Only the length is judged here, not whether the characters are hex
      // digits.
      const digits = value.split('#').join('').length;
      if (digits !== 3 && digits !== 6 && digits !== 8) {
        // toString(16) drops leading zeros, so a colour with a low alpha would print short:
        // 0x00123456 comes out as "123456" and is padded back to "00123456".
        const shown = getColorInt(value).toString(16).toUpperCase().padStart(8, '0');
        report.warning(
          key,
          value,
          fill(_('read as #{colour} (alpha first); colours are written #RRGGBB, #RRGGBBAA or #RGB'), { colour: shown }),
        );
      }
      return;
    }
    case 'flag':
      // The comparison is exact, so "true", an empty value and "1" with a space beside it all get
      // the warning.
      if (value !== '0' && value !== '1') {
        report.warning(
          key,
          value,
          _('a flag is "0" or "1"; the app reads other values as one of them, which one depends on the setting'),
        );
      }
      return;
    default:
      return;
  }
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
  // A list that the configuration leaves out is not compared; only those present can disagree with
  // the titles.
  const lengths = others.map((key) => [key, settings[key]] as const).filter(([, v]) => v !== undefined);
  const counts = lengths.map(([key, v]) => [key, splitList(v ?? '').length] as const);
  // With none of the other lists present this is true as well, which keeps the reduce below,
  // having no initial value, from throwing on an empty array.
  if (counts.every(([, n]) => n === count)) return;
  const items = (n: number) => fill(ngettext('{count} item', '{count} items', n), { count: n });
  // Names every list present, also one that matches: with 3 titles, 3 icons and 2 actions the
  // message gives the counts of both icons and actions.
  const rest = counts
    .map(([key, n]) => fill(_('{key} has {items}'), { key, items: items(n) }))
    .reduce((first, second) => fill(_('{first} and {second}'), { first, second }));
  report.warning(
    titles,
    value,
    fill(_('{items}, but {rest}: lists that do not pair up {effect}'), { items: items(count), rest, effect }),
  );
}

// Registries' own second-level labels, under which a two-label match entry stands for a whole country.
const REGISTRY_LABELS = ['ac', 'co', 'com', 'edu', 'gov', 'mil', 'net', 'ne', 'or', 'org'];

/** Why the match entry that open_external_url_only "1" adds would keep nearly every address in; null when it would not. */
function broadMatchEntry(appUrl: string): string | null {
  const entry = extractDomain(appUrl);
  if (entry === '') return _('app_url has no host, so the match entry is empty and every address stays in the app');
  // An entry without a dot, such as "localhost", leaves top empty and so fails the last two tests
  // below.
  const [label = '', top = ''] = entry.split('.');
  // Three ways to be too broad: digits and dots only, as "0.1" from an IP address; a first label
  // of one or two letters, as "co.uk", or "ab.de", which "lab.de" holds too; or a registry label
  // before a two-letter top, as "com.au". "example.com" meets none of them.
  const broad =
    /^[\d.]+$/.test(entry) ||
    (entry.includes('.') && label.length <= 2) ||
    (REGISTRY_LABELS.includes(label) && top.length === 2);
  if (!broad) return null;
  const what = fill(
    _(
      'the match entry is "{entry}", the last two labels of app_url’s host, and every address that holds it anywhere stays in the app: nearly every address',
    ),
    { entry },
  );
  // Only a numeric entry has a remedy to offer, a name in place of the address; a broad name gets
  // the explanation alone.
  if (!/^[\d.]+$/.test(entry)) return what;
  let host = '';
  try {
    host = new URL(appUrl).hostname;
  } catch {
    // A numeric entry comes from a host that URL reads.
  }
  const fix = /^127(\.\d+){3}$/.test(host)
    ? _(
        'write localhost for this machine in app_url (such as http://localhost:8080/), whose entry "localhost" sends other sites to the browser',
      )
    : _('write the machine’s host name in app_url instead of its address');
  return fill(_('{problem}. To fix it, {fix}'), { problem: what, fix });
}

function checkSurprises(host: unknown, settings: Record<string, string>, report: Report): void {
  // Only the exact text "1" counts as on; a missing setting is off, so the checks behind it are
  // skipped.
  const on = (key: string) => settings[key] === '1';
  if (on('module_status_bottom_nav')) {
    checkPairs(
      settings,
      'bottom_nav_item_titles',
      ['bottom_nav_item_icons', 'bottom_nav_item_actions'],
      _('leave the bottom bar out'),
      report,
    );
  }
  if (on('module_status_drawer_nav')) {
    checkPairs(
      settings,
      'drawer_nav_item_titles',
      ['drawer_nav_item_icons', 'drawer_nav_item_actions'],
      _('leave the drawer with its header and no items'),
      report,
    );
  }
  if (on('module_status_app_bar') && on('app_bar_dynamic_title_status')) {
    checkPairs(
      settings,
      'app_bar_dynamic_titles',
      ['app_bar_dynamic_urls'],
      _('give every page app_bar_default_title'),
      report,
    );
  }
  const appUrl = settings.app_url;
  if (appUrl !== undefined) {
    if (appUrl.trim() === '') report.warning('app_url', appUrl, _('empty: the app has no page to start on'));
    else if (!isHttpAddress(appUrl))
      report.warning('app_url', appUrl, _('not an http(s) address, which the app starts on'));
    // Runs whatever the tests above found, so an app_url can get a warning for itself and another
    // under open_external_url_only.
    const broad = settings.open_external_url_only === '1' ? broadMatchEntry(appUrl) : null;
    if (broad !== null) report.warning('open_external_url_only', '1', broad);
  }
  if (settings.enable_text_selection === '0') {
    report.warning(
      'enable_text_selection',
      '0',
      _(
        'the app turns text selection off on every page, so no text on them can be selected or copied (a code, an address, an ID to paste elsewhere); write "1" to let users select and copy text',
      ),
    );
  }
  // Keeps the names of the lists that are arrays with at least one entry; the app section is
  // unchecked input here, hence the tests before each access.
  const linked = ['shortcuts', 'protocol_handlers'].filter(
    (k) => isObject(host) && Array.isArray(host[k]) && (host[k] as unknown[]).length > 0,
  );
  // A missing module_status_deeplink gives no warning, only one that is present and not "1". The
  // length test also keeps the reduce below from running on an empty array.
  if (linked.length > 0 && settings.module_status_deeplink !== undefined && !on('module_status_deeplink')) {
    report.warning(
      'module_status_deeplink',
      settings.module_status_deeplink,
      fill(_('not "1": {entries} open their pages as links, which the app opens only with deep links on'), {
        entries: linked
          .map((k) => `app.${k}`)
          .reduce((first, second) => fill(_('{first} and {second}'), { first, second })),
      }),
    );
  }
  const handlers = isObject(host) && Array.isArray(host.protocol_handlers) ? (host.protocol_handlers as unknown[]) : [];
  handlers.forEach((handler, i) => {
    const protocol = isObject(handler) ? handler.protocol : undefined;
    // Schemes starting with "web+" pass silently, and so does a name that isHandlerProtocol turns
    // down. The key holds the zero-based index, so the second handler is reported as
    // app.protocol_handlers[1].protocol.
    if (typeof protocol === 'string' && isHandlerProtocol(protocol) && !protocol.startsWith('web+')) {
      report.warning(
        `app.protocol_handlers[${i}].protocol`,
        protocol,
        _(
          'a scheme that other programs handle: where the user has chosen no default application for it, the desktop may open all its links in this app',
        ),
      );
    }
  });
  const css = settings.custom_css;
  if (on('module_status_custom_css_js') && css !== undefined) {
    // Looks for "${" as a pair, since a lone "$" or "{" is plain text in a template literal. CSS
    // such as content: "\201C" is caught by its backslash. All finds go into one warning.
    const found = [
      css.includes('`') ? _('a backtick') : null,
      css.includes('${') ? '"${"' : null,
      css.includes('\\') ? _('a backslash') : null,
    ].filter((f) => f !== null);
    if (found.length > 0) {
      report.warning(
        'custom_css',
        css,
        fill(
          _(
            'holds {found}: the app puts the CSS into a JavaScript template literal, which these end or turn into code and escapes, so the injected script breaks or changes the CSS',
          ),
          { found: found.join(', ') },
        ),
      );
    }
  }
  const key = settings.app_key;
  const service = isObject(host) ? host.service_url : undefined;
  // The key's form matters only when a service_url is set; without one, any app_key passes without
  // a warning.
  if (key !== undefined && typeof service === 'string' && service !== '' && !KEY.test(key)) {
    report.warning(
      'app_key',
      key,
      _('not a key that the builder service gives (40 lowercase hex digits): its check-ins are refused'),
    );
  }
}

/** Every problem of a configuration file's text; `source` names the file in problems of the file as a whole. */
export function checkConfiguration(text: string, source = 'configuration'): CheckResult {
  const { problems, raw, settings } = readWithSchema(text, source);
  const report = new Report(problems);
  // Without a parsed file and its settings there is nothing to look into, so the result holds the
  // reader's errors and no warnings.
  if (raw === undefined || settings === null) return report.result();
  // A key that already has an error gets no warning about its value's form on top. checkSurprises
  // does not look at this set, so it can still warn about such a key.
  const refused = new Set(problems.map((p) => p.key));
  for (const [key, value] of Object.entries(settings)) {
    const entry = settingSpec(key);
    if (entry && !refused.has(key)) checkValue(key, entry, value, report);
  }
  checkSurprises(raw.app, settings, report);
  return report.result();
}

const LONGEST_VALUE = 60;

/** One line: "error: <key>: <value>: <what>"; a long value is cut short. */
export function formatProblem(level: 'error' | 'warning', problem: Problem): string {
  // The ellipsis counts towards the limit: a value of 61 characters becomes its first 59 and "…",
  // 60 in all, while one of exactly 60 stays whole.
  const value = problem.value.length > LONGEST_VALUE ? `${problem.value.slice(0, LONGEST_VALUE - 1)}…` : problem.value;
  const word = level === 'error' ? _('error') : _('warning');
  // Empty pieces are dropped before joining, so a problem without a key or value leaves no doubled
  // colon.
  return [word, problem.key, value, problem.message].filter((piece) => piece !== '').join(': ');
}
