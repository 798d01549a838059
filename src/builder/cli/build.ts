// `siteshell build`: an app bundle from a configuration file, and with --install the installed app.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildBundle } from '../bundle.js';
import { BuildError } from '../bundle_config.js';
import { installBundle } from '../install.js';
import { EXIT_FAILED, EXIT_OK, UsageError, fail, parseCommandLine } from '../../shared/usage.js';
import { _, fill } from '../../platform/i18n.js';
import { failUsage } from './usage_failure.js';

/**
 * Handed to fail() for errors that arise while building; command-line errors go to failUsage with
 * the bare name 'build' instead.
 */
const PROGRAM = 'siteshell build';

export const BUILD_SUMMARY = _('make an app bundle (and with --install the installed app) from a configuration');

export const BUILD_USAGE = _(`Usage: siteshell build CONFIG [--assets DIR] --out DIR [--install [--system] [--force]]
       siteshell build CONFIG [--assets DIR] --install [--system] [--force]

Makes an app bundle from a configuration file: the app, its configuration and pictures, its icon in
every size the desktop shows, its start script (bin/APP_ID), its desktop entry, D-Bus service,
AppStream metainfo and, with push messaging, its autostart entry. A configuration that the app would
refuse is refused, with siteshell check's messages.

Options:
  --assets DIR   the owner's pictures: icon.svg or icon.png (the app's icon), logo_splash.png,
                 bg_splash.png and logo_drawer_nav.png, each optional (default: the NAME-assets
                 folder beside CONFIG that siteshell init writes, when there is one). The icon is
                 made from the logo, or is siteshell's, when none is given.
  --out DIR      the bundle's folder; an earlier bundle there is replaced
  --install      install the app right after (see siteshell install); without --out the bundle
                 is only kept in the install
  --system       with --install: for every user under /usr/local (needs root)
  --force        with --install: replace files of the same names that something else left
  -h, --help     show this help

Exit status: 0 when built, 1 when the configuration is refused or the build fails, 2 on a bad
command line.
`);

/**
 * A command line that passed parse(). At least one of out and install is set, and system and force
 * are true only together with install. buildCommand relies on the first rule: without out the
 * bundle goes into a folder that is deleted at the end, so only an install can keep it.
 */
interface BuildCall {
  config: string;
  assets: string | undefined;
  out: string | undefined;
  install: boolean;
  system: boolean;
  force: boolean;
}

/**
 * Turns the arguments into a BuildCall or throws UsageError. Help is answered before the other
 * checks, so `build --help` works without a CONFIG.
 */
function parse(argv: string[]): BuildCall | 'help' {
  const parsed = parseCommandLine(argv, {
    assets: { type: 'string' },
    out: { type: 'string' },
    install: { type: 'boolean' },
    system: { type: 'boolean' },
    force: { type: 'boolean' },
    help: { type: 'boolean', short: 'h' },
  });
  const o = parsed.values;
  if (o.help) return 'help';
  // With `build a.json b.json c.json`, config is a.json and the error below names "b.json c.json".
  const [config, ...extra] = parsed.positionals;
  if (config === undefined) throw new UsageError(_('give the configuration file CONFIG'));
  if (extra.length > 0)
    throw new UsageError(fill(_('one CONFIG at a time; also given: {extra}'), { extra: extra.join(' ') }));
  // An absent boolean option is undefined; the comparison makes it a plain false.
  const install = o.install === true;
  if (o.out === undefined && !install) throw new UsageError(_('give --out DIR for the bundle, or --install'));
  // Both options concern the install alone, so `build a.json --out dist --force` is refused rather
  // than having --force ignored.
  if (!install && (o.system || o.force)) throw new UsageError(_('--system and --force go with --install'));
  return { config, assets: o.assets, out: o.out, install, system: o.system === true, force: o.force === true };
}

/**
 * Resolves to the exit status and leaves the exiting to the caller. A UsageError is answered
 * through failUsage and a BuildError gives EXIT_FAILED; other errors reject the promise, since
 * they are not something the user's input explains.
 */
export async function buildCommand(argv: string[]): Promise<number> {
  let call: BuildCall | 'help';
  try {
    call = parse(argv);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    return failUsage('build', e.message);
  }
  if (call === 'help') {
    process.stdout.write(BUILD_USAGE);
    return EXIT_OK;
  }
  const progress = (line: string) => process.stdout.write(`${line}\n`);
  // Made only once the command line is accepted, so a usage error or --help leaves no folder
  // behind. It is null when --out was given, and that null keeps the finally block from deleting
  // the user's own folder.
  const temporary = call.out === undefined ? await mkdtemp(join(tmpdir(), 'siteshell-build-')) : null;
  try {
    // Without --out the bundle gets a subfolder of the temporary folder, not the folder itself.
    // The empty string only satisfies the type checker: temporary is null just when call.out is
    // set, and then join is not reached.
    const out = call.out ?? join(temporary ?? '', 'bundle');
    await buildBundle({ config: call.config, assets: call.assets, out, passing: temporary !== null, progress });
    // Runs only after the build has resolved; a failed build jumps to the catch and nothing is
    // installed.
    if (call.install) await installBundle(out, { system: call.system, force: call.force, progress });
    return EXIT_OK;
  } catch (e) {
    if (!(e instanceof BuildError)) throw e;
    fail(PROGRAM, e.message);
    return EXIT_FAILED;
  } finally {
    // Runs after success, after a reported failure and after a rethrown error alike. The awaits
    // above keep it from running before the install has finished with the bundle. With force, a
    // folder that is already gone is no error.
    if (temporary) await rm(temporary, { recursive: true, force: true });
  }
}
