// `siteshell push`: a push message to one install, to every install of a site user, or to all installs of
// an app, sent through the owner's API of a siteshell-service.
import { readFile } from 'node:fs/promises';
import { isHttpAddress } from '../../app/config.js';
import { AdminClient, AdminError } from '../../shared/admin_client.js';
import type { PushJson } from '../../shared/api.js';
import { DEFAULT_HOST, DEFAULT_PORT, serviceUrl } from '../../shared/defaults.js';
import {
  APP_ID,
  InputError,
  KEY,
  LIMITS,
  checkIdentity,
  checkText,
  checkToken,
  checkWebUrl,
} from '../../shared/validate.js';
import { EXIT_FAILED, EXIT_OK, UsageError, fail, parseOptions } from '../../shared/usage.js';
import { failUsage } from './usage_failure.js';
import { _, fill, ngettext } from '../../platform/i18n.js';

const PROGRAM = 'siteshell push';

export const PUSH_SUMMARY = _('send a push message to installs of an app');

/**
 * The byte limits shown are the same LIMITS that parse() checks against, and the default service
 * address is built by the same call, so the help cannot drift from the behaviour.
 */
export const PUSH_USAGE = fill(
  _(`Usage: siteshell push --app KEY (--token TOKEN | --identity IDENTITY | --all)
                      --title TITLE --body BODY [--redirect-to URL] [--image URL]
                      [--service URL] [--owner-token-file FILE]

Sends a push message through a siteshell-service to one install (--token), to every install that
reported a site user's identity (--identity), or to every install of the app (--all).

Options:
  --app KEY                the app's 40-character key (or its app id, such as org.example.App)
  --token TOKEN            one install's push token (32 hex digits)
  --identity IDENTITY      the site user's identity as the app reported it
  --all                    every install of the app
  --title TITLE            the notification's title (up to {title_bytes} bytes)
  --body BODY              the notification's text (up to {body_bytes} bytes; may be "")
  --redirect-to URL        the http(s) page that the app opens when the notification is clicked
  --image URL              an http(s) picture for the notification
  --service URL            the service's address (default: $SITESHELL_SERVICE_URL,
                           else {service})
  --owner-token-file FILE  a file holding the owner token (default: $SITESHELL_OWNER_TOKEN)
  -h, --help               show this help

Exit status: 0 when the service published the message, 1 when it failed, 2 on a bad command line.
`),
  { title_bytes: LIMITS.title, body_bytes: LIMITS.body, service: serviceUrl(DEFAULT_HOST, DEFAULT_PORT) },
);

/**
 * Names with a hyphen need quotes here and are read as o['redirect-to'] in parse().
 */
const OPTIONS = {
  app: { type: 'string' },
  token: { type: 'string' },
  identity: { type: 'string' },
  all: { type: 'boolean' },
  title: { type: 'string' },
  body: { type: 'string' },
  'redirect-to': { type: 'string' },
  image: { type: 'string' },
  service: { type: 'string' },
  'owner-token-file': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/**
 * A command line that passed parse(). The message has exactly one of token, identity and all.
 */
interface PushCall {
  app: string;
  message: PushJson;
  service: string;
  /**
   * Undefined means that the owner token comes from the environment, where parse() found a
   * non-empty value.
   */
  tokenFile: string | undefined;
}

/**
 * Runs one of the shared checks and turns its InputError into a UsageError, so pushCommand has one
 * type to treat as a bad command line. The check comes as a function because it must run, and
 * throw, inside this try.
 */
function usage<T>(check: () => T): T {
  try {
    return check();
  } catch (e) {
    if (e instanceof InputError) throw new UsageError(e.message);
    throw e;
  }
}

/**
 * Validates the whole call before a file is read or the service contacted. env fills in for
 * --service and --owner-token-file when these are absent.
 */
function parse(argv: string[], env: NodeJS.ProcessEnv): PushCall | 'help' {
  const o = parseOptions(argv, OPTIONS);
  if (o.help) return 'help';
  const app = o.app;
  if (app === undefined) throw new UsageError(_('--app is required'));
  // Either form is accepted and goes to the service as given; nothing here converts an id to a
  // key.
  if (!KEY.test(app) && !APP_ID.test(app)) {
    throw new UsageError(_('--app must be an app key of 40 lowercase hex digits or an app id'));
  }
  // Counts the options that are present: `--token T --all` gives true, false, true, so 2, and is
  // refused, as is 0. The strings are compared with undefined, so an empty --identity counts as
  // given and is left to checkIdentity.
  const targets = [o.token !== undefined, o.identity !== undefined, o.all === true].filter(Boolean).length;
  if (targets !== 1) throw new UsageError(_('give exactly one of --token, --identity and --all'));
  if (o.title === undefined) throw new UsageError(_('--title is required'));
  if (o.body === undefined) throw new UsageError(_('--body is required'));
  // Both values were found present above, but TypeScript drops that knowledge inside the arrow
  // functions, hence the fallbacks. Only the body is checked with empty allowed, as the help
  // promises.
  const message: PushJson = {
    title: usage(() => checkText(o.title ?? '', '--title', LIMITS.title)),
    body: usage(() => checkText(o.body ?? '', '--body', LIMITS.body, { empty: true })),
  };
  // Exactly one target is set at this point, so the last branch can be reached only with --all.
  if (o.token !== undefined) message.token = usage(() => checkToken(o.token ?? '', '--token'));
  else if (o.identity !== undefined) message.identity = usage(() => checkIdentity(o.identity ?? ''));
  else message.all = true;
  // Held in a constant, whose narrowed type survives inside the arrow function, so no fallback is
  // needed there.
  const redirect = o['redirect-to'];
  if (redirect !== undefined) message.redirect_to = usage(() => checkWebUrl(redirect, '--redirect-to'));
  if (o.image !== undefined) message.image = usage(() => checkWebUrl(o.image ?? '', '--image'));
  // The option wins over the environment variable, which wins over the built-in address.
  const service = o.service ?? env.SITESHELL_SERVICE_URL ?? serviceUrl(DEFAULT_HOST, DEFAULT_PORT);
  if (!isHttpAddress(service)) throw new UsageError(_('--service must be an http or https address'));
  const tokenFile = o['owner-token-file'];
  // Tests only that there is a source for the token, so a missing one is a usage error. The file
  // itself is opened later, in ownerToken, and a problem with it counts as a failed push instead.
  if (tokenFile === undefined && (env.SITESHELL_OWNER_TOKEN ?? '') === '') {
    throw new UsageError(_('no owner token: give --owner-token-file FILE or set SITESHELL_OWNER_TOKEN'));
  }
  return { app, message, service, tokenFile };
}

/**
 * Gets the token from the file when one was named, even if the environment variable is set too.
 * Its failures are AdminErrors with status 0, so pushCommand reports them like the service's own;
 * 0 is no HTTP status and has no entry in HINTS.
 */
async function ownerToken(call: PushCall, env: NodeJS.ProcessEnv): Promise<string> {
  if (call.tokenFile === undefined) return (env.SITESHELL_OWNER_TOKEN ?? '').trim();
  let text: string;
  try {
    text = await readFile(call.tokenFile, 'utf8');
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    throw new AdminError(0, fill(_('cannot read the owner token file: {error}'), { error }));
  }
  // Editors tend to end a file with a line break, which is not part of the token. A file of
  // nothing but blanks is therefore empty too.
  const token = text.trim();
  if (token === '') throw new AdminError(0, fill(_('the owner token file {file} is empty'), { file: call.tokenFile }));
  return token;
}

// Texts, not words yet: they are translated where they are said.
const HINTS: Partial<Record<number, () => string>> = {
  // HTTP's answer to missing or wrong credentials, here most likely the owner token. The keys are
  // compared with AdminError's status.
  401: () => _('is it the token that siteshell-service init printed for this service?'),
};

/**
 * The one env is used both for parsing and for fetching the token, so the two see the same
 * variables; it is the process's own unless the caller passes another.
 */
export async function pushCommand(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  let call: PushCall | 'help';
  try {
    call = parse(argv, env);
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    return failUsage('push', e.message);
  }
  if (call === 'help') {
    process.stdout.write(PUSH_USAGE);
    return EXIT_OK;
  }
  try {
    // The token is awaited before the client is constructed, so an unreadable or empty token file
    // ends the command without a request.
    const client = new AdminClient(call.service, await ownerToken(call, env));
    const { topics } = await client.push(call.app, call.message);
    // The service's count chooses the form and is shown in it: 1 gives "published to 1 topic", 3
    // gives "published to 3 topics".
    const published = fill(ngettext('published to {count} topic', 'published to {count} topics', topics), {
      count: topics,
    });
    process.stdout.write(`${PROGRAM}: ${published}\n`);
    return EXIT_OK;
  } catch (e) {
    if (!(e instanceof AdminError)) throw e;
    // Undefined for a status without a hint, and then the message stands alone. For 401 the hint
    // follows it in parentheses.
    const hint = HINTS[e.status];
    fail(PROGRAM, hint ? `${e.message} (${hint()})` : e.message);
    return EXIT_FAILED;
  }
}
