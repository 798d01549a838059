/**
 * The push message as it travels: a JSON object
 * `{"notification": {"title": …, "body": …}, "data": {"redirect_to": …, "image": …}}`.
 */
import type { PushMessage } from '../platform/push.js';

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
