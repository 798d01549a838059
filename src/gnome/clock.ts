import GLib from 'gi://GLib';
import type { Clock } from '../platform/clock.js';
import { guarded } from './failure.js';

/** GLib's timers count milliseconds in an unsigned 32-bit integer. */
const MAX_TIMEOUT_MS = 0xffffffff;

/** The clock of the platform services, on GLib's main loop. */
export function glibClock(): Clock {
  return {
    nowMicros: () => GLib.get_real_time(),
    setTimeout: (ms: number, callback: () => void) => {
      if (!Number.isInteger(ms) || ms < 0 || ms > MAX_TIMEOUT_MS) {
        throw new RangeError(`a timer of ${ms} ms is out of range (0 to ${MAX_TIMEOUT_MS})`);
      }
      const run = guarded(callback);
      let id = GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
        id = 0;
        run();
        return GLib.SOURCE_REMOVE;
      });
      return {
        cancel: () => {
          if (id) GLib.source_remove(id);
          id = 0;
        },
      };
    },
  };
}
