// Waiting on what another process does (the app over its test channel, a file it writes) by polling, as
// nothing there tells this process when it has happened.

/** Polls `probe` until it answers; fails after `timeoutMs`, or at once when `stop` aborts. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false> | T | null | undefined | false,
  timeoutMs = 15000,
  stop?: AbortSignal,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    stop?.throwIfAborted();
    try {
      const v = await probe();
      if (v) return v;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) {
      const why = last instanceof Error ? String(last) : JSON.stringify(last);
      throw new Error(`timed out waiting for ${what}${last ? `: ${why}` : ''}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
