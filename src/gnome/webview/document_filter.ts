/**
 * The navigation rule's web addresses as an engine content filter, compiled once per rule set and kept in
 * the app's cache (compiling takes a few milliseconds, loading a compiled one less).
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import type { DocumentRule } from '../../app/navigation_policy.js';
import { privateFolder } from '../private_files.js';

/**
 * Waits for an engine call that answers through the main loop. The engine compiles on a thread of its
 * own and answers through the default main context, which therefore turns here: the caller makes sure
 * that nothing else of the app can run yet.
 */
function answerOf<T>(
  start: (done: (result: Gio.AsyncResult) => void) => void,
  finish: (result: Gio.AsyncResult) => T,
): T {
  const wait: { answer: Gio.AsyncResult | null } = { answer: null };
  start((result) => {
    wait.answer = result;
  });
  const context = GLib.MainContext.default();
  while (!wait.answer) context.iteration(true);
  return finish(wait.answer);
}

/**
 * Null when there is nothing to stop; a rule set that does not compile is logged and leaves none. Waits for
 * the engine (a few milliseconds to compile, less to load), so that the first page's request can go out
 * with the filter in place before the window is built, instead of after it.
 */
export function compileDocumentFilter(rules: readonly DocumentRule[], folder: string): WebKit.UserContentFilter | null {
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
    return answerOf(
      (done) => {
        store.load(id, null, (_store, result) => {
          done(result);
        });
      },
      (result) => store.load_finish(result),
    );
  } catch {
    // Not compiled yet.
  }
  try {
    const bytes = new GLib.Bytes(new TextEncoder().encode(source));
    return answerOf(
      (done) => {
        store.save(id, bytes, null, (_store, result) => {
          done(result);
        });
      },
      (result) => store.save_finish(result),
    );
  } catch (e) {
    console.warn(`siteshell: the navigation rule's content filter does not compile: ${(e as Error).message}`);
    return null;
  }
}
