// `siteshell run`: an app on the display, from its configuration or bundle, without installing it.
import { parseArgs } from 'node:util';
import { BuildError } from '../bundle_config.js';
import { runApp } from '../run.js';
import { EXIT_FAILED, EXIT_OK, UsageError, fail } from '../../shared/usage.js';
import { _ } from '../../platform/i18n.js';
import { failUsage } from './usage_failure.js';

const PROGRAM = 'siteshell run';

export const RUN_SUMMARY = _('run an app from its configuration or bundle without installing it');

export const RUN_USAGE = _(`Usage: siteshell run CONFIG|BUNDLE [-- APP_ARGUMENT...]

Runs an app on the display: a configuration file on siteshell's own build (dist/), or a bundle that
siteshell build made, as it is. A configuration that the app would refuse is refused, with siteshell
check's messages. Arguments after -- go to the app, such as a link to open:
  siteshell run my-app.json -- https://shop.example.com/menu

Options:
  -h, --help    show this help

Exit status: the app's own (1 when it could not be started, 2 on a bad command line).
`);

/**
 * Cuts the line at "--", parses the command's own half, then passes the one positional and the
 * app's arguments to runApp, whose number becomes the exit status.
 */
export async function runCommand(argv: string[]): Promise<number> {
  // Only the first "--" divides: `my-app.json -- --help -- x` gives own [my-app.json] and appArgs
  // [--help, --, x]. Cutting before parseArgs keeps the app's options from being read, or refused,
  // as this command's.
  const dashes = argv.indexOf('--');
  const own = dashes < 0 ? argv : argv.slice(0, dashes);
  const appArgs = dashes < 0 ? [] : argv.slice(dashes + 1);
  let target: string | undefined;
  try {
    const parsed = parseArgs({
      args: own,
      options: { help: { type: 'boolean', short: 'h' } },
      strict: true,
      allowPositionals: true,
    });
    // Tested before the count of positionals, so `--help` works without a target.
    if (parsed.values.help) {
      process.stdout.write(RUN_USAGE);
      return EXIT_OK;
    }
    if (parsed.positionals.length !== 1) throw new UsageError(_('give one CONFIG file or BUNDLE folder'));
    target = parsed.positionals[0];
  } catch (e) {
    return failUsage('run', e instanceof Error ? e.message : String(e));
  }
  try {
    // The await keeps a rejection inside this try; returning the bare promise would bypass the
    // catch. The `?? ''` only satisfies the type, since exactly one positional got this far.
    return await runApp({
      target: target ?? '',
      args: appArgs,
      progress: (line) => process.stderr.write(`${line}\n`),
    });
  } catch (e) {
    // Only a BuildError becomes a one-line message with EXIT_FAILED; anything else goes on to the
    // caller as an exception.
    if (!(e instanceof BuildError)) throw e;
    fail(PROGRAM, e.message);
    return EXIT_FAILED;
  }
}
