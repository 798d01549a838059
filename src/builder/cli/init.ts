// `siteshell init`: a first configuration for a site, with the name, colour and icon that the site gives.
import { isAppId, isAppScheme, serviceAddressProblem } from '../../app/config_schema.js';
import { ASSET_FILES, InitError, initApp, normaliseAddress, type InitOptions } from '../init.js';
import { FETCH_LIMITS } from '../site.js';
import { InputError, KEY, checkName } from '../../shared/validate.js';
import { readFailure } from './check.js';
import { EXIT_FAILED, EXIT_OK, UsageError, fail, parseCommandLine } from '../../shared/usage.js';
import { _, fill } from '../../platform/i18n.js';
import { failUsage } from './usage_failure.js';

const PROGRAM = 'siteshell init';
/**
 * Used both in the help text and in parse(), so the default that the help states is the one that
 * applies.
 */
const DEFAULT_OUT = 'siteshell.json';

export const INIT_SUMMARY = _('write a first configuration for a site');

/**
 * The file names and limits come from the constants in use, so the help follows when they change.
 * The limits are converted for reading: a timeoutMs of 10000 would show as 10 s and a maxBytes of
 * 5242880 as 5 MB.
 */
export const INIT_USAGE = fill(
  _(`Usage: siteshell init ADDRESS [--name NAME] [--out FILE] [--assets DIR] [--force]
                      [--id ID] [--scheme SCHEME] [--key KEY] [--service URL] [--push URL]

Writes an app's configuration for the site at ADDRESS (taken as https:// when it has no scheme, as
http:// for localhost): every setting at the builder's value, with the site's address as the start
page and in the drawer's and bottom bar's links, except where a desktop app wants others: no splash
screen; popups, downloads and zoom in the app; push messaging only with --push. Where the site can be
reached, its web app manifest and start page give the app's name (placeholders such as "Loading..."
passed over), its theme colour (status bar and app bar), its categories in the app list and its icon,
which goes into the assets folder as {icon_png} or {icon_svg}, and as the splash screen's {splash_logo}.

Options:
  --name NAME      the app's name (default: the manifest's name or short_name, else the page's
                   application-name, og:site_name or title, else the address's host)
  --out FILE       the configuration file to write (default: {out})
  --assets DIR     the assets folder (default: FILE's name without .json, then -assets)
  --force          replace FILE and the assets' files when they exist
  --id ID          the app id (default: the site's host reversed, without "www", then the name in
                   CamelCase: https://shop.example.com/ named "My Shop" gives com.example.shop.MyShop;
                   io.github.siteshell.MyShop for localhost or an IP address)
  --scheme SCHEME  the URL scheme whose links open the app (default: the id's last element in small
                   letters, such as myshop)
  --key KEY        the app key that the builder service gave (default: a random placeholder)
  --service URL    the builder service's https address; http:// only on this machine (localhost,
                   127.0.0.0/8, ::1) (default: none)
  --push URL       the push broker's WebSocket address, wss://; ws:// only on this machine; it turns
                   push messaging on (default: none, and push messaging off)
  -h, --help       show this help

Each request to the site stops after {seconds} s or {megabytes} MB. A site that cannot be reached leaves the
builder's values in place. The app key: register the app with the builder service (POST /admin/apps
with its id and name), then put the key it answers in app_key, or run init again with --key.

Exit status: 0 when the configuration was written (also for a site that cannot be reached), 1 when
it was not (FILE exists and no --force, a folder that cannot be written), 2 on a bad command line.
`),
  {
    icon_png: ASSET_FILES.iconPng,
    icon_svg: ASSET_FILES.iconSvg,
    splash_logo: ASSET_FILES.splashLogo,
    out: DEFAULT_OUT,
    seconds: FETCH_LIMITS.timeoutMs / 1000,
    megabytes: FETCH_LIMITS.maxBytes / (1024 * 1024),
  },
);

/**
 * The const assertion keeps each type as the literal 'string' or 'boolean'. Otherwise both would
 * widen to string, and the type of an option's value could not be derived from it.
 */
const OPTIONS = {
  name: { type: 'string' },
  out: { type: 'string' },
  assets: { type: 'string' },
  force: { type: 'boolean' },
  id: { type: 'string' },
  scheme: { type: 'string' },
  key: { type: 'string' },
  service: { type: 'string' },
  push: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * Checks each given value before initApp is called, so a bad one is reported as a usage error with
 * no configuration begun. Checks stop at the first problem, so one message appears at a time.
 */
function parse(argv: string[]): InitOptions | 'help' {
  const parsed = parseCommandLine(argv, OPTIONS);
  const o = parsed.values;
  if (o.help) return 'help';
  const [given, ...extra] = parsed.positionals;
  if (given === undefined) throw new UsageError(_('give the site’s ADDRESS, such as https://example.com/'));
  if (extra.length > 0)
    throw new UsageError(fill(_('one ADDRESS only; also given: {extra}'), { extra: extra.join(' ') }));
  // A null result means that the argument cannot be taken as a web address; the message then
  // quotes it as it was typed.
  const address = normaliseAddress(given);
  if (address === null)
    throw new UsageError(fill(_('ADDRESS must be an http or https address, not {given}'), { given }));
  if (o.name !== undefined) {
    try {
      // Called only for the exception it may throw; its result is not used, and the name is
      // trimmed in the returned options.
      checkName(o.name);
    } catch (e) {
      // The dashes are joined directly to the message, so that one starting with the field's name
      // reads as being about the option. Anything but an InputError is no verdict on the name and
      // is rethrown.
      if (e instanceof InputError) throw new UsageError(`--${e.message}`);
      throw e;
    }
  }
  if (o.id !== undefined && !isAppId(o.id)) {
    throw new UsageError(_('--id must be a reverse-DNS application id such as org.example.App'));
  }
  // Tested as typed; the lower-casing happens only in the returned options. URL schemes are
  // case-insensitive, so that changes the spelling and not the meaning.
  if (o.scheme !== undefined && !isAppScheme(o.scheme)) {
    throw new UsageError(
      _('--scheme must be a letter, then letters, digits, "+", "-" or "."; and not http, https or file'),
    );
  }
  if (o.key !== undefined && !KEY.test(o.key)) throw new UsageError(_('--key must be 40 lowercase hex digits'));
  // Both addresses go through the same check, with the kind telling it which family of schemes to
  // expect. The loop's address hides the site's address of the same name, which the return below
  // still uses.
  for (const [option, kind, address] of [
    ['--service', 'http', o.service],
    ['--push', 'ws', o.push],
  ] as const) {
    // An option that was not given has no problem to report. For one that was, the result is
    // either null or the reason in words, which follows the option and its value in the message.
    const problem = address === undefined ? null : serviceAddressProblem(kind, address);
    if (problem !== null) throw new UsageError(`${option} ${address}: ${problem}`);
  }
  // An empty string is not undefined, so the default below would not replace it; it has to be
  // refused here.
  if (o.out === '') throw new UsageError(_('--out must name a file'));
  // Only out gets its default here, because initCommand also needs the final name for its closing
  // line. The other options stay undefined when absent, which leaves the choice to initApp.
  return {
    address,
    name: o.name?.trim(),
    id: o.id,
    scheme: o.scheme?.toLowerCase(),
    key: o.key,
    serviceUrl: o.service,
    pushServerUrl: o.push,
    out: o.out ?? DEFAULT_OUT,
    assets: o.assets,
    force: o.force,
  };
}

/**
 * Resolves to the exit status: failUsage's result for a bad command line, EXIT_FAILED for an
 * InitError or a system error, EXIT_OK otherwise. Remaining errors reject.
 */
export async function initCommand(argv: string[]): Promise<number> {
  let options: InitOptions | 'help';
  try {
    options = parse(argv);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    return failUsage('init', e.message);
  }
  if (options === 'help') {
    process.stdout.write(INIT_USAGE);
    return EXIT_OK;
  }
  // Given to initApp and used for the closing notes as well, so both kinds of line reach stdout in
  // the order in which they occur.
  const log = (line: string) => process.stdout.write(line + '\n');
  try {
    const result = await initApp(options, log);
    // Said only for a key that was made up, since the user must still replace it. The suggested
    // command includes --force because this run has just written the file.
    if (result.generatedKey) {
      log(
        _(`Note: app_key is a random placeholder. The builder service gives the app its real key when the app
is registered with it; put that key in app_key, or run init again with --key KEY --force.`),
      );
    }
    // Shows the name after the default was applied: without --out the line reads "Next: siteshell
    // check siteshell.json".
    log(fill(_('Next: siteshell check {file}'), { file: options.out }));
    return EXIT_OK;
  } catch (e) {
    // An InitError's message is shown as it is. A string code marks an error as the system's, and
    // readFailure puts that into words. The last branch rethrows, so EXIT_FAILED below is returned
    // only for failures that were reported.
    if (e instanceof InitError) fail(PROGRAM, e.message);
    else if (typeof (e as { code?: unknown }).code === 'string') {
      // Node's file system errors usually name the path, but not in every case, so it is added
      // only when it is a string: EACCES on /srv/a.json gives "cannot write /srv/a.json:
      // permission denied".
      const path = (e as { path?: unknown }).path;
      fail(PROGRAM, `cannot write${typeof path === 'string' ? ` ${path}` : ''}: ${readFailure(e)}`);
    } else throw e;
    return EXIT_FAILED;
  }
}
