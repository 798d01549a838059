/**
 * The app's unread count on the launcher. Two sources set it: the page's `navigator.setAppBadge(n)` and
 * `navigator.clearAppBadge()`, and a count at the start of the page's title, "(3) Inbox". The latest
 * change of either wins: a call sets the count at once, and the title counts only when its number
 * changes, so a page that calls the badging functions and never puts a number in its title keeps what it
 * set across its navigations.
 */

/** A count at the start of a title: "(3) Inbox", "(99+) Inbox"; null when there is none. */
export function titleCount(title: string | null): number | null {
  const match = /^\s*\((\d{1,15})\+?\)/.exec(title ?? '');
  return match ? Number(match[1]) : null;
}

/** The largest count a page can set (the web's Badging API takes an unsigned long long). */
export const MAX_BADGE = Number.MAX_SAFE_INTEGER;

/**
 * A count that a page's script posted; null for anything that the page's badging functions do not post
 * (they check their argument and throw TypeError on a bad one), which a script could still post itself.
 */
export function postedCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_BADGE ? value : null;
}

export class Badge {
  /** What the launcher shows: 0 for nothing. */
  count = 0;
  /** The title's count when it last changed; null while the title has none. */
  private fromTitle: number | null = null;

  /** `show` runs for each change of the count. */
  constructor(private readonly show: (count: number) => void) {}

  /** setAppBadge(n) (0 clears), or clearAppBadge(). */
  setFromPage(count: number): void {
    this.set(count);
  }

  /** The home page's title, at each change of it. */
  setFromTitle(title: string | null): void {
    const count = titleCount(title);
    if (count === this.fromTitle) return;
    this.fromTitle = count;
    this.set(count ?? 0);
  }

  /** The page has gone with its window: nothing keeps the count up to date any more. */
  clear(): void {
    this.fromTitle = null;
    this.set(0);
  }

  private set(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.show(count);
  }
}
