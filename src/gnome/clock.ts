import GLib from 'gi://GLib';
import type { Clock, Timer } from '../platform/clock.js';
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

const settling = new Set<object>();
let onSettled: (() => void)[] = [];

function settle(timer: object): void {
  settling.delete(timer);
  if (settling.size > 0) return;
  const waiting = onSettled;
  onSettled = [];
  for (const resolve of waiting) resolve();
}

/**
 * A timer that finishes handling something already under way (a pull ends once the wheel stops, an old
 * page leaves once the cross-fade has run): the app is not done with it before the timer has run.
 */
export function settlingTimeout(ms: number, callback: () => void): Timer {
  const timer = {
    cancel: () => {
      if (id) GLib.source_remove(id);
      id = 0;
      settle(timer);
    },
  };
  settling.add(timer);
  let id = GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
    id = 0;
    settle(timer);
    callback();
    return GLib.SOURCE_REMOVE;
  });
  return timer;
}

let decisions = 0;

/**
 * Counts the engine's questions about a navigation or a response. An answer starts work in the page's
 * process (a load) that the app hears of only after a round trip, so a wait for the app to be idle goes
 * another round when one came.
 */
export function noteDecision(): void {
  decisions++;
}

export const decisionCount = (): number => decisions;

/** Whether a settling timer is pending. */
export const unsettled = (): boolean => settling.size > 0;

/** Resolves once no settling timer is pending. */
export function settled(): Promise<void> {
  if (settling.size === 0) return Promise.resolve();
  return new Promise((resolve) => onSettled.push(resolve));
}
