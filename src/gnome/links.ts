/**
 * Links that reach the app through GApplication's "open": those on the first start's command line, and
 * those that a second start (the desktop's URL-scheme handler among them) hands over to the running one.
 */
import Gio from 'gi://Gio';
import { shortcutActionName, type Shortcut } from '../app/app_links.js';
import type { IncomingLinks } from '../platform/links.js';

/** Links kept for a home screen that has not subscribed yet; beyond this, older ones are dropped. */
const MAX_WAITING = 32;

export class GnomeIncomingLinks implements IncomingLinks {
  private initial: string | null = null;
  private readonly handlers: ((link: string | null) => void)[] = [];
  private readonly waiting: string[] = [];

  /**
   * Links of the start that opened the window. Decision: the first is the link that started the app;
   * any others on the same command line come after it, as links that arrived while it ran.
   */
  started(links: string[]): void {
    const [first, ...rest] = links;
    this.initial = first ?? null;
    for (const link of rest) this.arrive(link);
  }

  /** A link for the running app; kept until the home screen subscribes, so an early one is not lost. */
  arrive(link: string): void {
    if (this.handlers.length === 0) {
      this.waiting.push(link);
      if (this.waiting.length > MAX_WAITING) this.waiting.shift();
      return;
    }
    for (const handler of this.handlers) handler(link);
  }

  /**
   * The window has gone, and its home screen with it: the next window's screen subscribes anew, and opens
   * the start page unless a link opens that window.
   */
  reset(): void {
    this.initial = null;
    this.handlers.length = 0;
  }

  initialLink(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  onLink(handler: (link: string | null) => void): void {
    this.handlers.push(handler);
    for (const link of this.waiting.splice(0)) handler(link);
  }
}

/**
 * An app action per shortcut, named as its desktop action: a desktop that starts the app over D-Bus
 * activates that instead of running the action's Exec line. Each opens its page as that line's link would.
 */
export function addShortcutActions(
  app: Gio.Application,
  shortcuts: readonly Shortcut[],
  open: (link: string) => void,
): void {
  shortcuts.forEach((shortcut, i) => {
    const action = new Gio.SimpleAction({ name: shortcutActionName(i) });
    action.connect('activate', () => {
      open(shortcut.url);
    });
    app.add_action(action);
  });
}
