// Entry point of the `siteshell` command (node build/src/builder/cli/siteshell.js COMMAND ...).
import { runSiteshell } from './commands.js';

process.exitCode = await runSiteshell(process.argv.slice(2));
