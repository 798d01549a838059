// The pictures of a display-less demo run. Each is taken once the app reports, on its test channel, that
// it shows what the picture is of, and once the display has settled: two pictures in a row the same, so
// that a window's opening or the drawer's slide has ended and the page has been painted.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { AppState } from '../../src/platform/test_channel.js';
import { pushSessionToken } from './app_probe.js';
import type { DemoServices } from './demo_services.js';
import type { GnomeShell } from './gnome_session.js';
import type { NotificationServer } from './notifications.js';
import { screenshot, type DesktopSession } from './session.js';
import { channelRequest } from './test_channel.js';
import { until } from './until.js';

export interface TourApp {
  id: string;
  appUrl: string;
  splash: boolean;
  /** The app bar carries the drawer's menu button, so the drawer can be shown open. */
  drawerButton: boolean;
  /** The app's own preferences file, where it records its push session. */
  preferences: string;
}

/** The desktop's notifications as the tour reads and clicks them. */
export interface Notifications {
  next(title: string): Promise<{ id: number }>;
  click(id: number): Promise<unknown>;
}

export function shellNotifications(shell: GnomeShell, stop: AbortSignal): Notifications {
  return {
    next: (title) =>
      until(
        `the Shell to show the notification "${title}"`,
        async () => (await shell.notifications()).find((n) => n.title === title && !n.gone),
        20_000,
        stop,
      ),
    click: (id) => shell.clickNotification(id),
  };
}

export function standInNotifications(server: NotificationServer): Notifications {
  return {
    next: (title) => server.next(title),
    click: (id) => Promise.resolve(server.click(id)),
  };
}

export class Tour {
  constructor(
    private readonly session: DesktopSession,
    private readonly channel: string,
    private readonly outDir: string,
    private readonly stop: AbortSignal,
    private readonly log: (line: string) => void,
  ) {}

  /** The splash screen, the home page, the open drawer; the pictures' files. */
  async screens(app: TourApp): Promise<void> {
    const first = await this.until('first screen of the app', async () => (await this.state()).route);
    // On a machine slow enough, the splash screen may have gone before it could be taken.
    if (app.splash && first === '/splash') {
      const splash = await this.until('splash screen', async () =>
        (await this.shown('splash')) ? 'shown' : (await this.state()).route !== '/splash' && 'gone',
      );
      if (splash === 'shown') await this.picture('splash.png');
      else this.log('run: the splash screen went before its picture could be taken');
    }
    await this.homePage();
    await this.picture('home.png');
    if (!app.drawerButton) return;
    await channelRequest(this.channel, 'activate', { name: 'app-bar-menu' });
    await this.until('open drawer', () => this.shown('drawer-header'));
    await this.picture('drawer.png');
  }

  /** One push message to this install, its notification clicked, and the page it opens. */
  async pushToSelf(app: TourApp, demo: DemoServices, notifications: Notifications): Promise<void> {
    // The app takes push messages from ten seconds after its home screen on, once the broker has its session.
    const token = await this.until(
      'push session of the app',
      async () => {
        const t = pushSessionToken(app.preferences);
        return t !== null && (await this.state()).push?.foreground ? t : null;
      },
      40_000,
    );
    // The service takes a push to a token once the install has checked in with it, which the app does
    // right after it subscribes, when its last check-in is more than two days old.
    await this.until(
      'check-in of the demo app with the demo service',
      async () => (await demo.admin.installs(demo.key)).some((i) => i.token === token && i.active),
      40_000,
    ).catch((e: unknown) => {
      if (this.stop.aborted) throw e;
      throw new Error(
        'the demo service has not heard of the demo app. The app checks in ten seconds after it starts, at ' +
          `most every two days: its preferences (${app.preferences}) may hold a check-in with a service ` +
          `whose data is gone. Remove ${join(this.outDir, 'demo')} to start the demo afresh`,
      );
    });
    const title = 'Fresh today';
    const page = `${app.appUrl}menu.html`;
    await demo.admin.push(demo.key, { token, title, body: 'Our bread is out of the oven', redirect_to: page });
    const shown = await notifications.next(title);
    this.log(`notification: ${JSON.stringify(shown)}`);
    await notifications.click(shown.id);
    // The click opens a new home screen, which then loads the message's page.
    await this.until(`page ${page}`, async () => (await this.state()).url === page);
    await this.homePage();
    await this.picture('push.png', ' (the page of the push message)');
  }

  /** Waits until the home screen's page has loaded and the loader over it has gone. */
  private async homePage(): Promise<void> {
    await this.until('web view', () => this.shown('web-view'));
    await this.until('page to load', () =>
      channelRequest(this.channel, 'eval', {
        // The view holds an empty document, complete at once, until the app lets the start page go.
        script: 'location.protocol !== "about:" && document.readyState === "complete"',
      }),
    );
    await this.until('loader to go', async () => !(await this.shown('loader')));
  }

  /** Takes pictures until two in a row are the same, and keeps the last. */
  private async picture(name: string, note = ''): Promise<void> {
    const file = join(this.outDir, name);
    let last: Buffer | null = null;
    await this.until('still picture', async () => {
      await screenshot(this.session, file);
      const now = readFileSync(file);
      const still = last?.equals(now) ?? false;
      last = now;
      return still;
    }).catch((e: unknown) => {
      if (this.stop.aborted) throw e;
      // A page that keeps moving still has its picture: the last one taken.
      this.log(`run: ${name}: the display did not settle; keeping the last picture`);
    });
    this.log(`screenshot: ${file}${note}`);
  }

  private async state(): Promise<AppState> {
    const state = await channelRequest(this.channel, 'state');
    if (state.background) throw new Error('the app runs without a window');
    return state;
  }

  private async shown(name: string): Promise<boolean> {
    const tree = await channelRequest(this.channel, 'tree');
    return tree.some((w) => w.name === name && w.mapped);
  }

  private until<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeoutMs?: number): Promise<T> {
    return until(what, probe, timeoutMs ?? 20_000, this.stop);
  }
}

/** Pictures of an earlier run would look like this run's. */
export function removeOldPictures(outDir: string): void {
  for (const name of ['splash.png', 'home.png', 'drawer.png', 'push.png']) rmSync(join(outDir, name), { force: true });
}
