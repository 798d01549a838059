/**
 * The usernames and passwords that the app knows for sites behind HTTP authentication, so that what the
 * web view signed in with also serves the requests that the app makes itself (downloads). The ones given
 * in this run are kept in memory only; remembered ones are in the desktop keyring, in the engine's own
 * items (libsecret's network-password schema, as the engine's credential storage writes them), so that
 * the web view and the app find each other's.
 */
import type SecretModule from 'gi://Secret';
import type Gio from 'gi://Gio';
import { spaceKey, type ProtectionSpace, type SpaceCredential } from './protection_space.js';

/** Given in this run, by space; gone with the process. */
const known = new Map<string, SpaceCredential>();

export function rememberCredential(credential: SpaceCredential): void {
  known.set(spaceKey(credential.space), credential);
}

export function forgetCredential(space: ProtectionSpace): void {
  known.delete(spaceKey(space));
}

export function knownCredential(space: ProtectionSpace): SpaceCredential | null {
  return known.get(spaceKey(space)) ?? null;
}

/** What is known for a server (scheme, host and port), whatever its realm. */
export function knownAt(protocol: string, host: string, port: number): SpaceCredential[] {
  return [...known.values()].filter(
    ({ space }) => space.protocol === protocol && space.host === host && space.port === port,
  );
}

type Secret = typeof SecretModule;

let library: Promise<Secret | null> | null = null;

/** libsecret, loaded when first needed; null where it is not installed, and the app does without. */
function secret(): Promise<Secret | null> {
  library ??= import('gi://Secret').then(
    (m) => m.default,
    (e: unknown) => {
      console.warn(`siteshell: no keyring: ${(e as Error).message}`);
      return null;
    },
  );
  return library;
}

/** The keyring is there to remember a password in. */
export async function keyringAvailable(): Promise<boolean> {
  return (await secret()) !== null;
}

function attributes(space: ProtectionSpace): Record<string, string> {
  return {
    domain: space.realm,
    server: space.host,
    port: String(space.port),
    protocol: space.protocol,
    authtype: space.scheme,
  };
}

/** One of libsecret's calls with a callback, as a promise. */
function call<T>(
  start: (callback: Gio.AsyncReadyCallback) => void,
  finish: (result: Gio.AsyncResult) => T,
): Promise<T> {
  return new Promise((resolve, reject) => {
    start((_source, result) => {
      try {
        resolve(finish(result));
      } catch (e) {
        // A GLib.Error is no Error of the language's; its text says what failed.
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  });
}

function service(Secret: Secret, cancellable: Gio.Cancellable | null): Promise<SecretModule.Service> {
  return call(
    (callback) => {
      Secret.Service.get(Secret.ServiceFlags.NONE, cancellable, callback);
    },
    (result) => Secret.Service.get_finish(result),
  );
}

/** The remembered credential of the space in the keyring, or null: none, no keyring, or it is locked. */
export async function keyringCredential(
  space: ProtectionSpace,
  cancellable: Gio.Cancellable | null = null,
): Promise<SpaceCredential | null> {
  // The engine keeps nothing for a space without a realm.
  if (space.realm === '') return null;
  const Secret = await secret();
  if (!Secret) return null;
  try {
    const keyring = await service(Secret, cancellable);
    const items = await call(
      (callback) => {
        keyring.search(
          Secret.get_schema(Secret.SchemaType.COMPAT_NETWORK),
          attributes(space),
          Secret.SearchFlags.UNLOCK | Secret.SearchFlags.LOAD_SECRETS,
          cancellable,
          callback,
        );
      },
      (result) => keyring.search_finish(result),
    );
    for (const item of items) {
      const username = item.get_attributes().user ?? '';
      const password = item.get_secret()?.get_text() ?? null;
      if (username !== '' && password !== null) return { space, username, password };
    }
  } catch (e) {
    console.warn(`siteshell: the keyring was not read: ${(e as Error).message}`);
  }
  return null;
}

/** Keeps the credential in the keyring as the engine would, where the web view finds it too. */
export async function storeInKeyring(credential: SpaceCredential): Promise<void> {
  const Secret = await secret();
  if (!Secret || credential.space.realm === '') return;
  try {
    const keyring = await service(Secret, null);
    await call(
      (callback) => {
        keyring.store(
          Secret.get_schema(Secret.SchemaType.COMPAT_NETWORK),
          { ...attributes(credential.space), user: credential.username },
          Secret.COLLECTION_DEFAULT,
          // The engine's own label, so that the keyring shows one kind of item for the site.
          'WebKitGTK+ password',
          Secret.Value.new(credential.password, -1, 'text/plain'),
          null,
          callback,
        );
      },
      (result) => keyring.store_finish(result),
    );
  } catch (e) {
    console.warn(`siteshell: the password was not remembered: ${(e as Error).message}`);
  }
}
