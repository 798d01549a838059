// `siteshell install`: a bundle installed as a desktop app, for the user or for every user.
import { parseArgs } from 'node:util';
import { BuildError } from '../bundle_config.js';
import { installBundle } from '../install.js';
import { EXIT_FAILED, EXIT_OK, UsageError, fail } from '../../shared/usage.js';
import { _ } from '../../platform/i18n.js';
import { failUsage } from './usage_failure.js';

const PROGRAM = 'siteshell install';

export const INSTALL_SUMMARY = _('install an app bundle, so that it is in the app list and opens its links');

export const INSTALL_USAGE = _(`Usage: siteshell install BUNDLE [--system] [--force]

Installs an app bundle that siteshell build made. For you (the default):
  the app                  $XDG_DATA_HOME/siteshell/apps/APP_ID/   (~/.local/share/...)
  its command              ~/.local/bin/APP_ID
  desktop entry, icons,    $XDG_DATA_HOME/applications, icons/hicolor, dbus-1/services
  D-Bus service, metainfo  and metainfo
  autostart entry          $XDG_CONFIG_HOME/autostart (with push messaging only)
With --system the same go under /usr/local (the autostart entry under /etc/xdg/autostart).
Then the desktop's database of applications is brought up to date and, for you, the app becomes the
handler of its own scheme's links (xdg-mime). Every file is listed in a manifest under
siteshell/installed/, which siteshell uninstall goes by. An app that is installed already is replaced.

Options:
  --system      for every user, under /usr/local (needs root)
  --force       replace files of the same names that something else left
  -h, --help    show this help

Exit status: 0 when installed, 1 when it failed, 2 on a bad command line.
`);

/**
 * Works in two stages with separate error handling: what goes wrong in reading the arguments is a
 * usage error, and what goes wrong in installBundle is a failure of the install.
 */
export async function installCommand(argv: string[]): Promise<number> {
  // Declared outside the try because the second stage needs it. Its type comes from the assignment
  // below, and as the catch returns, it is assigned whenever the code goes on.
  let values;
  let bundle: string | undefined;
  try {
    // In strict mode parseArgs throws on an unknown option and on a value given to a boolean one.
    // It would refuse positionals too, hence allowPositionals for the BUNDLE.
    const parsed = parseArgs({
      args: argv,
      options: {
        system: { type: 'boolean' },
        force: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
      allowPositionals: true,
    });
    values = parsed.values;
    // The count matters only without --help, so `install --help` is fine, while `install` and
    // `install a b` are both refused.
    if (!values.help) {
      if (parsed.positionals.length !== 1) throw new UsageError(_('give one BUNDLE folder (made by siteshell build)'));
      bundle = parsed.positionals[0];
    }
  } catch (e) {
    // There is no test for UsageError here, unlike in the sibling commands: parseArgs throws
    // errors of its own types, and those are about the command line as well.
    return failUsage('install', e instanceof Error ? e.message : String(e));
  }
  // Without help, bundle has been set by now. Testing it too narrows its type to string for the
  // call below.
  if (values.help || bundle === undefined) {
    process.stdout.write(INSTALL_USAGE);
    return EXIT_OK;
  }
  try {
    // The await keeps a rejection inside this try; with a bare return of the promise the catch
    // would not see it.
    await installBundle(bundle, {
      system: values.system === true,
      force: values.force === true,
      progress: (line) => process.stdout.write(`${line}\n`),
    });
    return EXIT_OK;
  } catch (e) {
    // Only a BuildError is reported as a failed install; anything else rejects with its stack
    // intact.
    if (!(e instanceof BuildError)) throw e;
    fail(PROGRAM, e.message);
    return EXIT_FAILED;
  }
}
