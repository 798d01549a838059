/**
 * The navigation rule's web addresses as an engine content filter, compiled once per rule set and kept in
 * the app's cache (compiling takes a few milliseconds, loading a compiled one less).
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import type { DocumentRule } from '../../app/navigation_policy.js';
import { privateFolder } from '../private_files.js';

Gio._promisify(WebKit.UserContentFilterStore.prototype, 'load', 'load_finish');
Gio._promisify(WebKit.UserContentFilterStore.prototype, 'save', 'save_finish');

/** Null when there is nothing to stop; a rule set that does not compile is logged and leaves none. */
export async function compileDocumentFilter(
  rules: readonly DocumentRule[],
  folder: string,
): Promise<WebKit.UserContentFilter | null> {
  if (rules.length === 0) return null;
  const source = JSON.stringify(rules);
  // Named by its content, so that a compiled filter is never taken for another rule set.
  const id = GLib.compute_checksum_for_string(GLib.ChecksumType.SHA256, source, -1) ?? 'documents';
  try {
    // The engine would make it with the umask's mode.
    privateFolder(folder);
  } catch (e) {
    console.warn(`siteshell: content filter folder ${folder}: ${(e as Error).message}`);
  }
  const store = WebKit.UserContentFilterStore.new(folder);
  try {
    return await store.load(id, null);
  } catch {
    // Not compiled yet.
  }
  try {
    return await store.save(id, new GLib.Bytes(new TextEncoder().encode(source)), null);
  } catch (e) {
    console.warn(`siteshell: the navigation rule's content filter does not compile: ${(e as Error).message}`);
    return null;
  }
}
