// `siteshell uninstall`: removes what siteshell install wrote for an app, by its manifest.
import { parseArgs } from 'node:util';
import { BuildError } from '../bundle_config.js';
import { uninstallApp } from '../install.js';
import { EXIT_FAILED, EXIT_OK, UsageError, fail } from '../../shared/usage.js';
import { _ } from '../../platform/i18n.js';
import { failUsage } from './usage_failure.js';

const PROGRAM = 'siteshell uninstall';

export const UNINSTALL_SUMMARY = _('remove an app that siteshell install installed');

export const UNINSTALL_USAGE = _(`Usage: siteshell uninstall APP_ID [--system]

Removes every file that siteshell install wrote for the app (its manifest lists them) and the folders
it made that are empty again, brings the desktop's database up to date and gives the app's scheme
back to the handler it had. Nothing else is removed: the app's own data (logins, preferences, cache
under ~/.local/share/APP_ID, ~/.config/APP_ID, ~/.cache/APP_ID) stays.

Options:
  --system      the install for every user, under /usr/local (needs root)
  -h, --help    show this help

Exit status: 0 when removed, 1 when the app is not installed or removing failed, 2 on a bad command
line.
`);

/**
 * Parsing and removing have a try each, so a bad command line ends with failUsage's status and a
 * failed removal with EXIT_FAILED.
 */
export async function uninstallCommand(argv: string[]): Promise<number> {
  let values;
  let id: string | undefined;
  try {
    const parsed = parseArgs({
      args: argv,
      options: { system: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } },
      strict: true,
      allowPositionals: true,
    });
    values = parsed.values;
    // The APP_ID is demanded only without --help: `--help` alone, or beside two ids, leaves `id`
    // undefined and still shows the usage.
    if (!values.help) {
      if (parsed.positionals.length !== 1) throw new UsageError(_('give one APP_ID, such as org.example.App'));
      id = parsed.positionals[0];
    }
  } catch (e) {
    // Takes both the UsageError above and what parseArgs throws in strict mode, such as for an
    // unknown option.
    return failUsage('uninstall', e instanceof Error ? e.message : String(e));
  }
  // Help is the one way to get here without an id; testing `id` as well narrows it to a string for
  // the call below.
  if (values.help || id === undefined) {
    process.stdout.write(UNINSTALL_USAGE);
    return EXIT_OK;
  }
  try {
    // An absent --system is undefined, which `=== true` turns into false. EXIT_OK follows only
    // once the awaited removal has finished.
    await uninstallApp(id, { system: values.system === true, progress: (line) => process.stdout.write(`${line}\n`) });
    return EXIT_OK;
  } catch (e) {
    // Errors of other classes are rethrown, so an unexpected one isn't reduced to its message.
    if (!(e instanceof BuildError)) throw e;
    fail(PROGRAM, e.message);
    return EXIT_FAILED;
  }
}
