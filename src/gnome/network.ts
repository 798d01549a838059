/** The desktop's word on the network, from GIO's network monitor (NetworkManager where it runs). */
import Gio from 'gi://Gio';
import type { NetworkReachability } from '../platform/network.js';
import { guarded } from './failure.js';

interface Signals {
  connect(signal: 'network-changed' | 'notify::connectivity', callback: () => void): number;
  disconnect(id: number): void;
}

export function gnomeNetwork(monitor: Gio.NetworkMonitor = Gio.NetworkMonitor.get_default()): NetworkReachability {
  // The generated types give an interface the signals of its base object only, not its own.
  const signals = monitor as unknown as Signals;
  // Behind a captive portal or with a local network only, the site is as far away as without one.
  const online = () => monitor.network_available && monitor.connectivity === Gio.NetworkConnectivity.FULL;
  return {
    get available() {
      return online();
    },
    onChange: (listener) => {
      let last = online();
      const run = guarded(listener);
      // The monitor also says "changed" when only a route changed; the app hears of real changes only.
      const changed = () => {
        if (online() === last) return;
        last = online();
        run();
      };
      const ids = [signals.connect('network-changed', changed), signals.connect('notify::connectivity', changed)];
      return {
        cancel: () => {
          for (const id of ids.splice(0)) signals.disconnect(id);
        },
      };
    },
  };
}
