/**
 * Push messages from the service to the installs through the broker: the topics, an install's token, the
 * login under which an install connects, and the message as JSON. The service writes and the app reads
 * what this module says; the broker's ACL is written from the same topics.
 *
 * An install reads its own topic by its client id (its secret push token) and its app's broadcast topic
 * by its login: the app id as the user name and the app's key as the password, so that the broker gives
 * an app's broadcasts only to clients that hold that app.
 */

/** The root of every topic; the service's user may write under it. */
export const TOPIC_ROOT = 'siteshell';

/** The topic of one install. */
export function installTopic(appId: string, token: string): string {
  return `${TOPIC_ROOT}/${appId}/${token}`;
}

/** The topic that every install of the app reads; "all" is no token, so it is nobody's own topic. */
export function broadcastTopic(appId: string): string {
  return `${TOPIC_ROOT}/${appId}/all`;
}

export interface BrokerLogin {
  username: string;
  password: string;
}

export function brokerLogin(appId: string, appKey: string): BrokerLogin {
  return { username: appId, password: appKey };
}

/** Bytes of randomness in a push token. */
export const PUSH_TOKEN_BYTES = 16;

/**
 * An install's push token: 128 random bits as 32 lowercase hex digits. Its form keeps it a single topic
 * level, never a wildcard, and apart from "all".
 */
export const PUSH_TOKEN = /^[0-9a-f]{32}$/;

export function isPushToken(text: string): boolean {
  return PUSH_TOKEN.test(text);
}

/** A push message as the app reads it; everything else in a message is ignored. */
export interface PushMessage {
  /** The part that a notification shows; null when the message has none (a data-only message). */
  notification: { title: string; body: string } | null;
  /** Text values of the data part, such as "redirect_to" and "image". */
  data: Record<string, string>;
}

/**
 * The message as it travels: `{"notification": {"title": …, "body": …}, "data": {"redirect_to": …,
 * "image": …}}`, each part left out when it is empty.
 */
export function encodePushMessage(message: PushMessage): string {
  const { notification, data } = message;
  return JSON.stringify({
    ...(notification === null ? {} : { notification: { title: notification.title, body: notification.body } }),
    ...(Object.keys(data).length > 0 ? { data } : {}),
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The message in a payload, or null when the payload is not one (the caller drops it). A missing title or
 * body reads as empty; the data part keeps its text values only, since the app reads no other.
 */
export function readPushMessage(text: string): PushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const { notification: part, data: rawData } = value;
  let notification: PushMessage['notification'] = null;
  if (part !== undefined && part !== null) {
    if (!isObject(part)) return null;
    const title = part.title ?? '';
    const body = part.body ?? '';
    if (typeof title !== 'string' || typeof body !== 'string') return null;
    notification = { title, body };
  }
  const data: Record<string, string> = {};
  if (rawData !== undefined && rawData !== null) {
    if (!isObject(rawData)) return null;
    for (const [key, item] of Object.entries(rawData)) if (typeof item === 'string') data[key] = item;
  }
  return { notification, data };
}
