/**
 * Reports which user of the site this install belongs to: after each page load, the identity that the
 * page exposes (address, page variable or cookie, in that order) goes to the builder service with the
 * push token, once per identity.
 */
import uri from 'fast-uri';
import { platform } from '../platform/services.js';
import type { WebViewController } from '../platform/webview.js';
import { pushEnabled } from './checkin.js';
import { encodeQueryValue, serviceRequestUrl } from './functions.js';
import type { HomeScope } from './home_scope.js';
import { requiredSetting } from './settings.js';
import { IDENTITY_PATH, identityQuery, type IdentityReport } from '../shared/wire/identity.js';

export const IDENTITY_NAME = 'zorvane_push_notification_user_identity';
const IDENTITY_SCRIPT = `typeof ${IDENTITY_NAME} !== 'undefined' ? ${IDENTITY_NAME} : ''`;
/** The preference that holds the identity last reported, encoded as a query value. */
export const REPORTED_IDENTITY_KEY = 'push_notification_user_identity';
const TOKEN_RETRY_MS = 10_000;
/**
 * Identities whose report is on its way. Two loads can both find the identity not yet kept, the retry
 * that waited for the token and the page load that came with it, and would report it twice.
 */
const reporting = new Set<string>();

export async function handleDetectFirebaseUserIdentity(
  state: HomeScope,
  controller: WebViewController,
  url: string | null,
): Promise<void> {
  const services = platform();
  const settings = state.settings;
  if (!pushEnabled(settings)) return;
  if (state.firebaseToken === '') {
    // Decision: one pending retry per home screen, for the latest page load. A retry per load would keep
    // a timer alive for every page visited while there is no token, and only the latest page is shown.
    state.retryIdentityLater(TOKEN_RETRY_MS, () => {
      void handleDetectFirebaseUserIdentity(state, controller, url).catch(() => undefined);
    });
    return;
  }
  let identity = url === null ? '' : identityInQuery(url);
  if (identity === '') identity = textOf(await controller.evaluateJavascript(IDENTITY_SCRIPT));
  if (identity === '' && url !== null) {
    const cookie = (await controller.getCookies(url)).find((c) => c.name === IDENTITY_NAME);
    // Percent-escapes only: a plus sign in a cookie is a plus sign.
    if (cookie !== undefined && cookie.value !== '') identity = decodeURIComponent(cookie.value);
  }
  if (identity === '') return;
  const encoded = encodeQueryValue(identity);
  if ((services.preferences.getString(REPORTED_IDENTITY_KEY) ?? '') === encoded || reporting.has(encoded)) return;
  if (services.serviceUrl === '') return;
  const request = identityUrl(services.serviceUrl, {
    key: requiredSetting(settings, 'app_key'),
    token: state.firebaseToken,
    identity,
  });
  reporting.add(encoded);
  try {
    const response = await services.http.get(request);
    if (response.status === 200) services.preferences.setString(REPORTED_IDENTITY_KEY, encoded);
  } finally {
    reporting.delete(encoded);
  }
}

/** The report's address at the service, every value encoded. */
export function identityUrl(serviceUrl: string, report: IdentityReport): string {
  return serviceRequestUrl(serviceUrl, IDENTITY_PATH, identityQuery(report));
}

/** The identity parameter of an address's query, decoded as a form value ("+" is a space); "" when absent. */
function identityInQuery(url: string): string {
  const query = uri.parse(url).query ?? '';
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (!sameName(name)) continue;
    return at < 0 ? '' : decodeFormValue(pair.slice(at + 1));
  }
  return '';
}

function sameName(name: string): boolean {
  try {
    return decodeFormValue(name) === IDENTITY_NAME;
  } catch {
    // Another parameter with a malformed name is not ours to read.
    return false;
  }
}

function decodeFormValue(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** A script result as text; no value reads as "". */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
