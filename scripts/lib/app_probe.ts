// Reading a running app from outside: its push token from its preferences once the broker holds the
// token's session (the app records that there).
import { readFileSync } from 'node:fs';

/** The install's push token once the broker holds its session; null before (or without preferences). */
export function pushSessionToken(preferences: string): string | null {
  let text: string;
  try {
    text = readFileSync(preferences, 'utf8');
  } catch {
    return null;
  }
  const token = /^push_client_token=([0-9a-f]{32})$/m.exec(text)?.[1];
  return token && text.includes(`push_client_session=${token}`) ? token : null;
}
