// The desktop portal's network monitor on the app's session bus, played by a small GJS server: with
// GIO's monitor pointed at the portal, the test says when the network goes and comes back.
import type { ChildProcess } from 'node:child_process';
import { startTestProgram } from '../../scripts/lib/notifications.js';
import { stopProcess, type DesktopSession } from '../../scripts/lib/session.js';

/** GIO takes the network's state from the portal, as in a sandbox. */
export const PORTAL_NETWORK_ENV = {
  GIO_USE_NETWORK_MONITOR: 'portal',
  GTK_USE_PORTAL: '1',
  GIO_USE_PROXY_RESOLVER: 'dummy',
};

export class NetworkPortal {
  private constructor(
    private readonly child: ChildProcess,
    private readonly lines: string[],
  ) {}

  static async start(session: DesktopSession, online: boolean): Promise<NetworkPortal> {
    const { child, lines } = await startTestProgram(session, 'network_portal.js', online ? ['online'] : []);
    return new NetworkPortal(child, lines);
  }

  /** Switches the network, once the portal has told its listeners. */
  async set(online: boolean): Promise<void> {
    const word = online ? 'online' : 'offline';
    const before = this.lines.filter((l) => l === word).length;
    this.child.stdin?.write(`${word}\n`);
    await this.said(word, before + 1);
  }

  stop(): Promise<void> {
    return stopProcess(this.child);
  }

  private said(line: string, times = 1): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = () => {
        if (this.lines.filter((l) => l === line).length >= times) resolve();
        else if (this.child.exitCode !== null) reject(new Error('the network portal has ended'));
        else setTimeout(check, 20);
      };
      check();
    });
  }
}
