// A bad command line of one of the siteshell commands: what was wrong, then where its options are told.
import { _, fill } from '../../platform/i18n.js';
import { EXIT_USAGE, fail } from '../../shared/usage.js';

/** Prints the failure as `siteshell COMMAND: …`; the exit status of a bad command line. */
export function failUsage(command: string, message: string): number {
  fail(
    `siteshell ${command}`,
    `${message}\n${fill(_("Run 'siteshell {command} --help' for its options."), { command })}`,
  );
  return EXIT_USAGE;
}
