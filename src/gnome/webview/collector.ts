/**
 * GJS's collector weighs only the JavaScript side of what wraps the engine's objects (script results,
 * cookie lists, the strings of load events), so the native memory behind the garbage of each page load
 * does not make it run: a window whose pages load often grew by half in 10,000 loads. A full collection
 * after every hundred finished loads, when the main loop is idle, keeps its memory flat.
 */
import GLib from 'gi://GLib';
import System from 'system';

const LOADS_PER_COLLECTION = 100;
let loads = 0;

/** Counts a finished page load of any view; every hundredth schedules a collection. */
export function pageLoadFinished(): void {
  if (++loads % LOADS_PER_COLLECTION !== 0) return;
  GLib.idle_add(GLib.PRIORITY_LOW, () => {
    System.gc();
    return GLib.SOURCE_REMOVE;
  });
}
