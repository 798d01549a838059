// Entry point of the `siteshell-service` command (node build/src/service/cli/siteshell_service.js ...).
import { serviceMain } from './service_main.js';

process.exitCode = await serviceMain(process.argv.slice(2));
