// The `siteshell` command: one subcommand per task, each with its own options and --help.
import { BUILD_SUMMARY, BUILD_USAGE, buildCommand } from './build.js';
import { CHECK_SUMMARY, CHECK_USAGE, checkCommand } from './check.js';
import { INIT_SUMMARY, INIT_USAGE, initCommand } from './init.js';
import { INSTALL_SUMMARY, INSTALL_USAGE, installCommand } from './install.js';
import { PACKAGE_SUMMARY, PACKAGE_USAGE, packageCommand } from './package.js';
import { PUSH_SUMMARY, PUSH_USAGE, pushCommand } from './push.js';
import { RUN_SUMMARY, RUN_USAGE, runCommand } from './run.js';
import { UNINSTALL_SUMMARY, UNINSTALL_USAGE, uninstallCommand } from './uninstall.js';
import { EXIT_OK, EXIT_USAGE, fail } from '../../shared/usage.js';
import { _, fill } from '../../platform/i18n.js';

/**
 * What the dispatcher needs of a subcommand: two texts to print without running it, and the
 * function that runs it.
 */
export interface Command {
  /** One line for the list of commands. */
  summary: string;
  /**
   * Printed by `siteshell help NAME`. `siteshell NAME --help` does not use this field: it goes
   * through run, and the command prints its usage itself.
   */
  usage: string;
  /** Runs with the arguments after the command's name; resolves to the exit status. */
  run(argv: string[]): Promise<number>;
}

/** The commands by name, in the order that the help lists them. */
export const COMMANDS: ReadonlyMap<string, Command> = new Map([
  ['init', { summary: INIT_SUMMARY, usage: INIT_USAGE, run: (argv: string[]) => initCommand(argv) }],
  ['check', { summary: CHECK_SUMMARY, usage: CHECK_USAGE, run: (argv: string[]) => checkCommand(argv) }],
  ['build', { summary: BUILD_SUMMARY, usage: BUILD_USAGE, run: (argv: string[]) => buildCommand(argv) }],
  ['run', { summary: RUN_SUMMARY, usage: RUN_USAGE, run: (argv: string[]) => runCommand(argv) }],
  ['install', { summary: INSTALL_SUMMARY, usage: INSTALL_USAGE, run: (argv: string[]) => installCommand(argv) }],
  [
    'uninstall',
    { summary: UNINSTALL_SUMMARY, usage: UNINSTALL_USAGE, run: (argv: string[]) => uninstallCommand(argv) },
  ],
  ['package', { summary: PACKAGE_SUMMARY, usage: PACKAGE_USAGE, run: (argv: string[]) => packageCommand(argv) }],
  ['push', { summary: PUSH_SUMMARY, usage: PUSH_USAGE, run: (argv: string[]) => pushCommand(argv) }],
]);

/**
 * Builds the list from COMMANDS on each call, so an entry added to the map shows up in the help
 * without a change here.
 */
export function siteshellUsage(): string {
  // The longest name plus two spaces. "uninstall" has 9 letters, so the width is 11 and "init" is
  // followed by 7 spaces; the summaries start in one column.
  const width = Math.max(...[...COMMANDS.keys()].map((n) => n.length)) + 2;
  const list = [...COMMANDS].map(([name, c]) => `  ${name.padEnd(width)}${c.summary}`).join('\n');
  const usage = _(
    "Usage: siteshell COMMAND [OPTIONS]\n\nCommands:\n{commands}\n\nRun 'siteshell COMMAND --help' for a command's options.\n",
  );
  // Filled in after the translation, so the text to translate stays the same whatever commands
  // there are.
  return fill(usage, { commands: list });
}

/**
 * Dispatches on the first argument alone and passes the others on untouched, so each command
 * judges its own options.
 */
export async function runSiteshell(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  // A missing command is a mistake, so the help goes to stderr with EXIT_USAGE. Help that was
  // asked for goes to stdout with EXIT_OK and can be piped.
  if (name === undefined) {
    process.stderr.write(siteshellUsage());
    return EXIT_USAGE;
  }
  // Only the first argument is looked at: in `siteshell build --help` the name is "build", and the
  // option reaches that command.
  if (name === '-h' || name === '--help') {
    process.stdout.write(siteshellUsage());
    return EXIT_OK;
  }
  // Handled before the lookup and not an entry of COMMANDS, so it is absent from the list, and a
  // command of that name in the map could not be reached.
  if (name === 'help') {
    // `help` alone leaves topic undefined and prints the list, `help build` finds that command's
    // usage, and `help nosuch` is refused below. Words after the topic are ignored.
    const topic = rest[0] === undefined ? undefined : COMMANDS.get(rest[0]);
    if (rest[0] !== undefined && topic === undefined) {
      fail('siteshell', fill(_("no command named '{name}'"), { name: rest[0] }));
      return EXIT_USAGE;
    }
    process.stdout.write(topic?.usage ?? siteshellUsage());
    return EXIT_OK;
  }
  // A Map finds only the names put into it; a plain object would also answer to inherited ones
  // such as "constructor".
  const command = COMMANDS.get(name);
  if (command === undefined) {
    fail('siteshell', fill(_("no command named '{name}'; run 'siteshell --help' for the list"), { name }));
    return EXIT_USAGE;
  }
  // A rejection of the command is not caught here and passes to the caller.
  return command.run(rest);
}
