// `siteshell check`: every problem of an app's configuration file, one line each, then a summary.
import { readFile } from 'node:fs/promises';
import { configurationText } from '../../app/config.js';
import { checkConfiguration, formatProblem } from '../check.js';
import { EXIT_FAILED, EXIT_OK, EXIT_USAGE, UsageError, fail, parseCommandLine } from '../../shared/usage.js';
import { failUsage } from './usage_failure.js';
import { _, fill, ngettext } from '../../platform/i18n.js';

const PROGRAM = 'siteshell check';

export const CHECK_SUMMARY = _('list the problems of an app’s configuration file');

export const CHECK_USAGE = _(`Usage: siteshell check FILE

Reads an app's configuration file and lists every problem in it, one line each, then a summary:
  error: KEY: VALUE: what is wrong       the app refuses the file, or cannot read the value
  warning: KEY: VALUE: what it does      the app reads it, but likely not as meant
KEY is a setting's name, app.ENTRY for the host section, or the file's name for the file as a whole.

Options:
  -h, --help    show this help

Exit status: 0 when the file has no errors (warnings alone are fine), 1 when it has errors,
2 on a bad command line or a file that cannot be read.
`);

/** A file that cannot be read, in words; the system's own message for causes not named here. */
export function readFailure(e: unknown): string {
  // Node's file system errors carry a string code such as ENOENT. The cast promises nothing about
  // other thrown values, so the type is tested before the lookup below.
  const code = (e as { code?: unknown }).code;
  // Built on each call, so the words are translated when a failure is reported and not when the
  // module loads.
  const words: Record<string, string> = {
    ENOENT: _('no such file'),
    EACCES: _('permission denied'),
    EISDIR: _('it is a folder'),
  };
  // ENOENT gives "no such file". EMFILE is a string too but has no entry, so the lookup yields
  // undefined and the error's own message is used; a thrown value that is no Error is turned into
  // a string.
  return (typeof code === 'string' ? words[code] : undefined) ?? (e instanceof Error ? e.message : String(e));
}

/**
 * Accepts exactly one FILE, unless help is asked for, which wins over a missing or surplus FILE.
 */
function parse(argv: string[]): { file: string } | 'help' {
  const parsed = parseCommandLine(argv, { help: { type: 'boolean', short: 'h' } });
  if (parsed.values.help) return 'help';
  const [file, ...extra] = parsed.positionals;
  if (file === undefined) throw new UsageError(_('give the configuration FILE to check'));
  if (extra.length > 0)
    throw new UsageError(fill(_('one FILE at a time; also given: {extra}'), { extra: extra.join(' ') }));
  return { file };
}

/**
 * Keeps two kinds of failure apart for scripts: EXIT_FAILED means that the file was read and has
 * errors, EXIT_USAGE that no check took place, because of the command line or an unreadable file.
 */
export async function checkCommand(argv: string[]): Promise<number> {
  let call: { file: string } | 'help';
  try {
    call = parse(argv);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    return failUsage('check', e.message);
  }
  if (call === 'help') {
    process.stdout.write(CHECK_USAGE);
    return EXIT_OK;
  }
  const { file } = call;
  let text: string;
  try {
    // Read without an encoding, so configurationText receives the raw bytes and makes the text
    // from them. It stands inside the try, so whatever it throws is also reported as a file that
    // cannot be read.
    text = configurationText(await readFile(file));
  } catch (e) {
    fail(PROGRAM, fill(_('cannot read {file}: {error}'), { file, error: readFailure(e) }));
    return EXIT_USAGE;
  }
  const { errors, warnings } = checkConfiguration(text, file);
  // Errors come before warnings, whatever their order in the file.
  const lines = [...errors.map((p) => formatProblem('error', p)), ...warnings.map((p) => formatProblem('warning', p))];
  // ngettext picks the singular or plural form from the number, and fill then puts the same number
  // into the chosen text.
  const errorCount = fill(ngettext('{count} error', '{count} errors', errors.length), { count: errors.length });
  const warningCount = fill(ngettext('{count} warning', '{count} warnings', warnings.length), {
    count: warnings.length,
  });
  // Two errors and one warning give "2 errors, 1 warning". With warnings only, the zero is still
  // shown, as in "0 errors, 1 warning"; the short form is for a file without either.
  const summary = lines.length === 0 ? _('no problems') : `${errorCount}, ${warningCount}`;
  process.stdout.write([...lines, `${file}: ${summary}`].join('\n') + '\n');
  // Warnings alone leave the status at EXIT_OK.
  return errors.length > 0 ? EXIT_FAILED : EXIT_OK;
}
