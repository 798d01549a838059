// Entry point of the `siteshell` command (node build/src/builder/cli/siteshell.js COMMAND ...).
import { useTranslations } from '../translations.js';

// Before the commands load: their usage texts are translated as they do.
useTranslations();
const { runSiteshell } = await import('./commands.js');
process.exitCode = await runSiteshell(process.argv.slice(2));
