// Reading a running app from outside: one request on its test channel, and its push token from its
// preferences once the broker holds the token's session (the app records that there).
import { readFileSync } from 'node:fs';
import net from 'node:net';
import { PUSH_PREFERENCES } from '../../src/platform/push.js';
import { isPushToken } from '../../src/shared/wire/push.js';

/** One request on the app's test channel, and its answer. */
export function testChannelRequest<T>(socket: string, cmd: string, args: Record<string, unknown> = {}): Promise<T> {
  return new Promise((ok, fail) => {
    const conn = net.connect(socket, () => {
      conn.write(JSON.stringify({ id: 1, cmd, ...args }) + '\n');
    });
    let text = '';
    conn.on('data', (d: Buffer) => {
      text += d.toString();
      if (!text.includes('\n')) return;
      conn.destroy();
      const answer = JSON.parse(text.slice(0, text.indexOf('\n'))) as { ok: boolean; result?: T; error?: string };
      if (answer.ok) ok(answer.result as T);
      else fail(new Error(`the app cannot do ${cmd}: ${answer.error ?? 'no reason given'}`));
    });
    conn.on('error', fail);
  });
}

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
