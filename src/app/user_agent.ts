/**
 * The user agent of the app's web views and of its own requests: the engine's own with the app's product
 * ("Name/version") after it, unless the configuration names a whole one.
 */
import type { HostConfig } from './config.js';
import { settingSpec } from './settings_table.js';

/** What the app's user agent is made of. */
export type AppAgent = Pick<HostConfig, 'id' | 'name' | 'version' | 'userAgent'>;

export interface UserAgentChoice {
  /** The whole user agent; null for the engine's own followed by the product. */
  text: string | null;
  /** The app's product token, such as "Siteshell-Test". */
  product: string;
  version: string;
}

/** Characters of an HTTP token besides letters and digits (RFC 9110), less those a name rarely means. */
const TOKEN_PUNCTUATION = /[^A-Za-z0-9!#$%&'*+.^_`|~-]+/g;

/**
 * The app's name as an HTTP product token: accents dropped, every run of other characters one "-".
 * A name with nothing left (all of it in another script) takes the app id's last part.
 */
export function productToken(name: string, appId: string): string {
  const token = (text: string) =>
    text
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .replace(TOKEN_PUNCTUATION, '-')
      .replace(/^-+|-+$/g, '');
  return token(name) || token(appId.split('.').pop() ?? '') || 'App';
}

/**
 * The host's `user_agent` wins; then `custom_user_agent` when the owner chose one. The table's own value
 * is a phone's, which makes sites send their phone pages to a desktop window, so it counts as no choice.
 */
export function chooseUserAgent(host: AppAgent, customSetting: string): UserAgentChoice {
  const product = productToken(host.name, host.id);
  const custom = customSetting.trim();
  let text: string | null = null;
  if (host.userAgent !== '') text = host.userAgent;
  else if (custom !== '' && custom !== settingSpec('custom_user_agent')?.default) text = customSetting;
  return { text, product, version: host.version };
}
