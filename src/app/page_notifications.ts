/**
 * Which pages may show notifications through the web's Notification API. The app is the site: the
 * grant is the app's to give, without a prompt, to the pages that the navigation rule keeps inside the
 * app, and to no other.
 */
import uri from 'fast-uri';
import type { NavigationScope } from './navigation_policy.js';
import { shouldLoadURLinPopup } from './navigation_policy.js';
import type { Settings } from './settings.js';

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * The origin of a web address as the web writes it (scheme, host and a port other than the scheme's
 * own, in lower case); "" for an address that has none, such as one of another scheme.
 */
export function webOrigin(address: string | null): string {
  if (!address) return '';
  const parsed = uri.parse(address);
  const scheme = parsed.scheme?.toLowerCase() ?? '';
  const host = parsed.host?.toLowerCase() ?? '';
  if (parsed.error !== undefined || !(scheme in DEFAULT_PORTS) || host === '') return '';
  const port = typeof parsed.port === 'number' && parsed.port !== DEFAULT_PORTS[scheme] ? `:${parsed.port}` : '';
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}${port}`;
}

/**
 * The origin that the page at this address may notify as, when it asks: that of a web page that the
 * navigation rule keeps inside the app; null for any other page.
 */
export function notifyingOrigin(
  scope: Pick<NavigationScope, 'settings' | 'urlMatchList'>,
  address: string | null,
): string | null {
  const origin = webOrigin(address);
  if (origin === '' || address === null || !shouldLoadURLinPopup(scope, address)) return null;
  return origin;
}

/** The origin of the start page when it may notify: the app grants it before the page can ask. */
export function startOrigin(settings: Settings, urlMatchList: readonly string[]): string | null {
  return notifyingOrigin({ settings, urlMatchList }, settings.get('app_url') ?? null);
}
