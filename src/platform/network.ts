/** Whether the desktop says it is online, and word when that changes. */
import type { Subscription } from './push.js';

export interface NetworkReachability {
  /** The desktop reports a network with full connectivity. */
  readonly available: boolean;
  /** Runs each time `available` changes; the listener reads the new value there. */
  onChange(listener: () => void): Subscription;
}
