// `siteshell package`: an app bundle as a package for the system's package manager (Debian's, for now).
import { BuildError } from '../bundle_config.js';
import { DEPENDS, buildDeb } from '../package.js';
import { EXIT_FAILED, EXIT_OK, UsageError, fail, parseCommandLine } from '../../shared/usage.js';
import { _, fill } from '../../platform/i18n.js';
import { failUsage } from './usage_failure.js';

const PROGRAM = 'siteshell package';

export const PACKAGE_SUMMARY = _('make a Debian package of an app bundle');

/**
 * The dependencies are listed from DEPENDS, so a change of that list reaches the help without an
 * edit of the text.
 */
export const PACKAGE_USAGE = fill(
  _(`Usage: siteshell package BUNDLE --deb [--out DIR] [--version VERSION]
                         [--maintainer "FULL NAME <ADDRESS>"]

Makes a Debian package (.deb, built with dpkg-deb) of an app bundle that siteshell build made: the app
under /usr/lib/APP_ID, its command /usr/bin/APP_ID, its desktop entry, icons, D-Bus service and
metainfo under /usr/share and, with push messaging, its autostart entry in /etc/xdg/autostart. The
package's name is the app id in lowercase; it depends on {depends}.

Options:
  --deb                 make a Debian package (the one kind there is so far)
  --out DIR             where the .deb goes (default: the current folder)
  --version VERSION     the package's version (default: the configuration's app.version, else 1.0)
  --maintainer TEXT     "Full Name <address>" (default: $DEBFULLNAME <$DEBEMAIL>, else the site's
                        webmaster address)
  -h, --help            show this help

Exit status: 0 when built, 1 when it failed, 2 on a bad command line.
`),
  { depends: DEPENDS.join(', ') },
);

/**
 * A command line that passed parse(). out already has its default, while version and maintainer
 * stay undefined when not given, so their defaults are left to buildDeb.
 */
interface PackageCall {
  bundle: string;
  out: string;
  version: string | undefined;
  maintainer: string | undefined;
}

/**
 * Requires one BUNDLE and the kind of package, and returns 'help' before either check, so --help
 * needs neither.
 */
function parse(argv: string[]): PackageCall | 'help' {
  const parsed = parseCommandLine(argv, {
    deb: { type: 'boolean' },
    out: { type: 'string' },
    version: { type: 'string' },
    maintainer: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  });
  const o = parsed.values;
  if (o.help) return 'help';
  // Comes before the test for --deb, so a bare `siteshell package` is told about the missing
  // folder first. No folder and two folders get the same message.
  if (parsed.positionals.length !== 1) throw new UsageError(_('give one BUNDLE folder (made by siteshell build)'));
  // The option must be given although it is not kept in PackageCall: packageCommand has buildDeb
  // as its one builder. A second kind of package would need a field there to choose by.
  if (o.deb !== true) throw new UsageError(_('give the kind of package: --deb'));
  // The length test above ensures a first element; the fallback for bundle is there for the type
  // checker. Without --out the package goes to the current folder.
  return { bundle: parsed.positionals[0] ?? '', out: o.out ?? '.', version: o.version, maintainer: o.maintainer };
}

/**
 * Maps the outcome to an exit status in the same way as buildCommand: usage errors through
 * failUsage, a BuildError to EXIT_FAILED, the rest rethrown.
 */
export async function packageCommand(argv: string[]): Promise<number> {
  let call: PackageCall | 'help';
  try {
    call = parse(argv);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    return failUsage('package', e.message);
  }
  if (call === 'help') {
    process.stdout.write(PACKAGE_USAGE);
    return EXIT_OK;
  }
  try {
    // The fields of PackageCall are spread into the options, so their names must match those that
    // buildDeb takes; renaming one means changing both.
    await buildDeb({ ...call, progress: (line) => process.stdout.write(`${line}\n`) });
    return EXIT_OK;
  } catch (e) {
    if (!(e instanceof BuildError)) throw e;
    fail(PROGRAM, e.message);
    return EXIT_FAILED;
  }
}
