/**
 * Push messages over MQTT: the app keeps a persistent session on the push broker under its client id, so
 * that messages sent while it was away are queued there and arrive when it connects again.
 *
 * The MQTT client is a bundle of its own beside the app's (some 0.45 MB of script, 75 ms to load), loaded on the first
 * connect, so that an app that does not use push never parses it.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import type * as Transport from './transport.js';
import type { PushConnection, PushOptions } from './types.js';

export type { PushConnection, PushOptions };

/** The client's bundle in the bundle folder; scripts/build.mjs writes it. */
const CLIENT_BUNDLE = 'mqtt.js';

let transport: Promise<typeof Transport> | null = null;

/** Loads the client from `bundleDir` (once) and connects. */
export async function connectPush(bundleDir: string, options: PushOptions): Promise<PushConnection> {
  const uri = Gio.File.new_for_path(GLib.build_filenamev([bundleDir, CLIENT_BUNDLE])).get_uri();
  transport ??= (import(uri) as Promise<typeof Transport>).catch((e: unknown) => {
    transport = null;
    throw e;
  });
  return (await transport).connect(options);
}
