// The forms of everything that reaches the service from outside, shared by the server and the command line
// so that both refuse the same values with the same words.
import { APP_ID, APP_ID_MAX } from './app_id.js';
import { isPushToken } from './wire/push.js';

export { APP_ID };

/** App keys are made here: 40 lowercase hex digits (160 random bits). */
export const KEY = /^[0-9a-f]{40}$/;

export const LIMITS = {
  appId: APP_ID_MAX,
  name: 200,
  /** Bytes of UTF-8, as the app may hold a site's user identity of up to 1 KB. */
  identity: 1024,
  message: 4096,
  title: 256,
  body: 4096,
  url: 2048,
} as const;

export class InputError extends Error {}

const encoder = new TextEncoder();
export const byteLength = (text: string): number => encoder.encode(text).length;

// C0 and C1 controls and DEL; a tab or a line break is allowed only where said.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const CONTROL_OR_BREAK = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f]/;
/** Half of a UTF-16 surrogate pair: not a character, and SQLite and UTF-8 keep it only as U+FFFD. */
const LONE_SURROGATE = /\p{Cs}/u;
/**
 * What makes an identifier show as other than it is: controls (line breaks, NUL, the ESC of terminal
 * sequences) and the bidirectional formatting characters, which reorder the text around them.
 */
const HIDDEN = /[\p{Cc}\p{Bidi_Control}]/u;

function checkWhole(value: string, what: string): void {
  if (LONE_SURROGATE.test(value)) {
    throw new InputError(`${what} must be whole characters: it holds half of a UTF-16 surrogate pair`);
  }
}

/** Text that a list shows back as the one thing it names: visible, on one line, in its own order. */
function checkIdentifier(value: string, what: string): void {
  checkWhole(value, what);
  if (HIDDEN.test(value)) {
    throw new InputError(`${what} must not hold control characters or bidirectional formatting characters`);
  }
  if (value.trim() === '') throw new InputError(`${what} must not be only white space`);
}

export function checkKey(value: string, what = 'key'): string {
  if (!KEY.test(value)) throw new InputError(`${what} must be an app key of 40 lowercase hex digits`);
  return value;
}

export function checkToken(value: string, what = 'token'): string {
  if (!isPushToken(value)) throw new InputError(`${what} must be a push token of 32 lowercase hex digits`);
  return value;
}

/** A token or nothing: the app sends an empty token when notifications are not allowed. */
export function checkOptionalToken(value: string, what: string): string {
  return value === '' ? value : checkToken(value, what);
}

export function checkAppId(value: string): string {
  if (value.length > LIMITS.appId || !APP_ID.test(value)) {
    throw new InputError('app id must be a reverse-DNS application id such as org.example.App');
  }
  return value;
}

export function checkName(value: string): string {
  if (value.trim() === '' || value.length > LIMITS.name || CONTROL_OR_BREAK.test(value)) {
    throw new InputError(`name must be one line of 1 to ${LIMITS.name} characters`);
  }
  checkIdentifier(value, 'name');
  return value;
}

/** Text of at most `limit` bytes of UTF-8, line breaks allowed. */
export function checkText(value: string, what: string, limit: number, opts: { empty?: boolean } = {}): string {
  if (value === '' && !opts.empty) throw new InputError(`${what} must not be empty`);
  if (byteLength(value) > limit) throw new InputError(`${what} must be at most ${limit} bytes`);
  if (CONTROL.test(value)) throw new InputError(`${what} must not hold control characters`);
  checkWhole(value, what);
  return value;
}

export function checkIdentity(value: string): string {
  if (value === '') throw new InputError('identity must not be empty');
  if (byteLength(value) > LIMITS.identity) throw new InputError(`identity must be at most ${LIMITS.identity} bytes`);
  checkIdentifier(value, 'identity');
  return value;
}

/** An absolute http(s) address, as the app opens it or loads a picture from it. */
export function checkWebUrl(value: string, what: string): string {
  let url: URL | null = null;
  if (value.length <= LIMITS.url && !SPACE_OR_CONTROL.test(value)) {
    try {
      url = new URL(value);
    } catch {
      url = null;
    }
  }
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    throw new InputError(`${what} must be an http or https address of at most ${LIMITS.url} characters`);
  }
  return value;
}

/** A token in a log line or a message: enough to tell tokens apart, not enough to use one. */
export function mask(value: string): string {
  return value.length <= 8 ? '…' : `${value.slice(0, 4)}…`;
}
