// Reading a running app from outside: its push token from its preferences once the broker holds the
// token's session (the app records that there).
import { readFileSync } from 'node:fs';
import { PUSH_PREFERENCES } from '../../src/platform/push.js';
import { isPushToken } from '../../src/shared/wire/push.js';

/** The install's push token once the broker holds its session; null before (or without preferences). */
export function pushSessionToken(preferences: string): string | null {
  let text: string;
  try {
    text = readFileSync(preferences, 'utf8');
  } catch {
    return null;
  }
  const value = (key: string) => new RegExp(`^${key}=(.*)$`, 'm').exec(text)?.[1];
  const token = value(PUSH_PREFERENCES.token);
  return token !== undefined && isPushToken(token) && value(PUSH_PREFERENCES.session) === token ? token : null;
}
