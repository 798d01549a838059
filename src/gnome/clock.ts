import GLib from 'gi://GLib';
import type { Clock } from '../platform/clock.js';

/** The clock of the platform services, on GLib's main loop. */
export function glibClock(): Clock {
  return {
    nowMicros: () => GLib.get_real_time(),
    setTimeout: (ms: number, callback: () => void) => {
      let id = GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
        id = 0;
        callback();
        return GLib.SOURCE_REMOVE;
      });
      return { cancel: () => id && GLib.source_remove(id) };
    },
  };
}
