/** Free routines shared by the screens: value readers, colours, domains. */
import uri from 'fast-uri';
import { HttpLimitError } from '../platform/http.js';
import type { Permission } from '../platform/permissions.js';
import type { PushMessage } from '../platform/push.js';
import { platform } from '../platform/services.js';
import type { HomeScope } from './home_scope.js';

/** Thrown by the strict readers for a text they cannot read. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: "${source}"`);
    this.name = 'FormatException';
  }
}

const INT_64_MIN = -(2n ** 63n);
const INT_64_MAX = 2n ** 63n - 1n;
const UINT_64_LIMIT = 2n ** 64n;

/**
 * Strict integer reading: surrounding white space, an optional sign and a "0x" prefix for hexadecimal
 * digits are accepted, anything else is a format error. Decimal values must fit a signed 64-bit integer;
 * hexadecimal ones may use all 64 bits and then wrap, as a 64-bit integer literal does.
 */
export function parseIntStrict(text: string): bigint {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (!m) throw new FormatException('Invalid integer', text);
  const [, sign, hex, decimal] = m;
  let value: bigint;
  if (hex !== undefined) {
    value = BigInt('0x' + hex);
    if (value >= UINT_64_LIMIT) throw new FormatException('Integer out of range', text);
    if (value > INT_64_MAX) value -= UINT_64_LIMIT;
  } else if (decimal !== undefined) {
    value = BigInt(decimal);
  } else {
    throw new FormatException('Invalid integer', text);
  }
  if (sign === '-') value = -value;
  if (value < INT_64_MIN || value > INT_64_MAX) throw new FormatException('Integer out of range', text);
  return value;
}

/** `parseIntStrict` for settings that count things (milliseconds, percent). */
export function readInt(text: string): number {
  return Number(parseIntStrict(text));
}

/**
 * Lenient decimal reading; null when the text is not a number. Non-finite values count as unreadable,
 * since every decimal setting is a size.
 */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** Colour text to 32-bit ARGB (as an unsigned number). */
export function getColorInt(color: string): number {
  let hex = color.split('#').join('');
  if (hex.length === 8) hex = hex.substring(6) + hex.substring(0, 6);
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const literal = hex.length === 6 ? '0xFF' + hex : '0x' + hex;
  return Number(BigInt.asUintN(32, parseIntStrict(literal)));
}

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const LIST_SEPARATOR = '<=>';

/** Splits a list setting at every separator; no trimming, empty items kept. */
export function splitList(text: string): string[] {
  return text.split(LIST_SEPARATOR);
}

/** Code point of an icon-list item (hexadecimal digits without prefix). */
export function readIconCodePoint(item: string): number {
  return readInt('0x' + item);
}

/** The last two labels of an address's host; "" for an address without a host. */
export function extractDomain(url: string): string {
  const host = (uri.parse(url).host ?? '').toLowerCase();
  const labels = host.split('.');
  return (labels.length > 2 ? labels.slice(-2) : labels).join('.');
}

/** Links that make a page: anchored at both ends; the dot before the last label is any character. */
const DEEPLINK_PATTERN = new RegExp(String.raw`^(http|https)?://[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}(/\S*)?$`);

/** A link as the web address it opens, or "" when it opens none. */
export function deeplinkToUrl(link: string): string {
  let candidate = link;
  if (!link.startsWith('http://') && !link.startsWith('https://')) {
    const parsed = uri.parse(link);
    // Decision: a link that is no URI at all opens nothing, as one that the pattern refuses.
    if (parsed.error !== undefined) return '';
    candidate = `https://${parsed.host ?? ''}${parsed.path ?? ''}`;
  }
  return DEEPLINK_PATTERN.test(candidate) ? candidate : '';
}

/** Asks for a runtime permission; true when the platform reports it granted afterwards. */
export async function requestPermission(permission: Permission): Promise<boolean> {
  if (permission === 'storage' && (await isScopedStorage())) return true;
  return (await platform().permissions.request(permission)) === 'granted';
}

/** Storage needs no permission: it was refused for good, or the platform keeps apps' files apart (SDK 29+). */
export async function isScopedStorage(): Promise<boolean> {
  const services = platform();
  try {
    if ((await services.permissions.status('storage')) === 'permanentlyDenied') return true;
    return (await services.device.sdkLevel()) >= 29;
  } catch {
    return false;
  }
}

/**
 * Text as a query value: everything but letters, digits, "-", ".", "_" and "~" as escapes of its UTF-8
 * bytes, so that no value can end its parameter or add one. A lone surrogate, which has no UTF-8 form,
 * is written as U+FFFD.
 */
export function encodeQueryValue(text: string): string {
  const wellFormed = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURIComponent(wellFormed).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** An address of the builder service's API: its base address, the path from the root and the query. */
export function serviceRequestUrl(base: string, path: string, query: readonly [string, string][]): string {
  const root = base.replace(/\/+$/, '');
  return `${root}${path}?${query.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&')}`;
}

// ---- Push messages ----

export const NOTIFICATION_ICON = '@mipmap/ic_notification';
const CHANNEL_NAME = 'High Importance Notifications';
const CHANNEL_DESCRIPTION = 'Notification by Zorvane App';
const TICKER = 'ticker';
/** A picture larger or slower than this would hold its notification back: it is shown without one. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;
export const PICTURE_TIMEOUT_MS = 30_000;

/** The install's push token; "" when notifications are not granted. */
export async function getFirebaseAccessToken(): Promise<string> {
  if (!(await requestPermission('notification'))) return '';
  return platform().push.getToken();
}

/** Shows each message that arrives in the foreground, for as long as `state` lives. */
export async function receiveFirebaseNotificationInForeground(state: HomeScope): Promise<void> {
  const services = platform();
  if ((await services.permissions.status('notification')) !== 'granted') return;
  const subscription = services.push.onMessage((message) => {
    void showNotification(message, state).catch((e: unknown) => {
      services.log(`a push message was not shown: ${(e as Error).message}`);
    });
  });
  state.keepSubscription(subscription);
}

export async function receiveFirebaseNotificationInBackground(): Promise<void> {
  const services = platform();
  if ((await services.permissions.status('notification')) !== 'granted') return;
  services.push.onBackgroundMessage(receiveFirebaseNotificationInBackgroundCallback);
}

/** The client shows a background message's notification itself; the app only starts the client's core. */
export async function receiveFirebaseNotificationInBackgroundCallback(_message: PushMessage): Promise<void> {
  await platform().push.initializeApp();
}

/** One message as a local notification whose tap opens the message's page in a new home screen. */
export async function showNotification(message: PushMessage, state: HomeScope): Promise<void> {
  const services = platform();
  const part = message.notification;
  if (part === null) return;
  const { title, body } = part;
  const payload = message.data.redirect_to ?? '';
  const pictureUrl = message.data.image ?? '';
  const channelId = String(services.random.nextInt(100000));
  let picture: Uint8Array | null = null;
  if (pictureUrl !== '') {
    try {
      // The body counts whatever the status: a body that is no picture is the desktop's to decode.
      picture = (await services.http.get(pictureUrl, { maxBytes: PICTURE_MAX_BYTES, timeoutMs: PICTURE_TIMEOUT_MS }))
        .body;
    } catch (e) {
      if (!(e instanceof HttpLimitError)) throw e;
      services.log(`push picture left out: ${e.message}`);
    }
  }
  const details = {
    channelId,
    channelName: CHANNEL_NAME,
    channelDescription: CHANNEL_DESCRIPTION,
    importance: 'high',
    priority: 'high',
    ticker: TICKER,
    picture,
  } as const;
  await services.notifications.initialize(NOTIFICATION_ICON, () => {
    // The screen that showed the notification may have been replaced since; the current home screen
    // stands in for it.
    const target = state.mounted ? state : state.currentHome();
    target?.context.navigator.pushReplacementNamed('/home');
  });
  await new Promise<void>((resolve) => services.clock.setTimeout(0, resolve));
  await services.notifications.show({ id: Math.floor(Math.random() * 1000), title, body, payload, details });
}
