/**
 * Pages that the desktop opens in the app besides its start page: shortcuts (the launcher's actions on the
 * app's icon) and protocol handlers (links of other schemes, such as "web+coffee:", turned into a page of
 * the site as the web's registerProtocolHandler does). Both are host entries of the configuration.
 */
import uri from 'fast-uri';
import { isObject } from './functions.js';
import { _, fill } from '../platform/i18n.js';

export interface Shortcut {
  name: string;
  /** The page it opens: an absolute http(s) address, handed to the app as a link. */
  url: string;
}

export interface ProtocolHandler {
  /** A "web+" scheme or one of the web's safelisted schemes, in small letters. */
  protocol: string;
  /** An absolute http(s) address with "%s" where the link goes. */
  url: string;
}

/** A problem of one entry: `key` is "app.shortcuts[2].url" and the like. */
export interface EntryProblem {
  key: string;
  value: unknown;
  message: string;
}

/** The schemes that a site may handle without the "web+" prefix (the HTML standard's safelist). */
export const SAFELISTED_SCHEMES: readonly string[] = [
  ...['bitcoin', 'cabal', 'dat', 'did', 'doi', 'dweb', 'ethereum', 'ftp', 'ftps', 'geo', 'im', 'ipfs', 'ipns'],
  ...['irc', 'ircs', 'magnet', 'mailto', 'matrix', 'mms', 'news', 'nntp', 'openpgp4fpr', 'sftp', 'sip', 'sms'],
  ...['smsto', 'ssb', 'ssh', 'tel', 'urn', 'webcal', 'wtai', 'xmpp'],
];

export function isHandlerProtocol(protocol: string): boolean {
  return /^web\+[a-z]+$/.test(protocol) || SAFELISTED_SCHEMES.includes(protocol);
}

/** An absolute http(s) address with a host and nothing that a command line or a launcher would split. */
export function isPageAddress(text: string): boolean {
  const parsed = uri.parse(text);
  return (
    parsed.error === undefined &&
    (parsed.scheme === 'http' || parsed.scheme === 'https') &&
    (parsed.host ?? '') !== '' &&
    !/[\s\p{Cc}]/u.test(text)
  );
}

/** The desktop action, and the app action of the same name, that opens the shortcut at `index`. */
export function shortcutActionName(index: number): string {
  return `shortcut-${index + 1}`;
}

/** The objects of a list, each with the key that names it in problems. */
function entries(raw: unknown, key: string, problems: EntryProblem[]): [string, Record<string, unknown>][] {
  if (!Array.isArray(raw)) {
    problems.push({ key: `app.${key}`, value: raw, message: _('must be a list of objects') });
    return [];
  }
  const found: [string, Record<string, unknown>][] = [];
  (raw as unknown[]).forEach((entry, i) => {
    if (isObject(entry)) found.push([`app.${key}[${i}]`, entry]);
    else problems.push({ key: `app.${key}[${i}]`, value: entry, message: _('must be an object') });
  });
  return found;
}

function fields(entry: Record<string, unknown>, at: string, known: string[], problems: EntryProblem[]): void {
  for (const [field, value] of Object.entries(entry)) {
    if (!known.includes(field)) {
      problems.push({
        key: `${at}.${field}`,
        value,
        message: fill(_('is not a known entry (those are {keys})'), { keys: known.join(', ') }),
      });
    }
  }
}

/** The host entry "shortcuts": [{name, url}], each url an http(s) page address. */
export function readShortcuts(raw: unknown, problems: EntryProblem[]): Shortcut[] {
  const shortcuts: Shortcut[] = [];
  if (raw === undefined) return shortcuts;
  for (const [at, entry] of entries(raw, 'shortcuts', problems)) {
    fields(entry, at, ['name', 'url'], problems);
    const { name, url } = entry;
    let ok = true;
    if (typeof name !== 'string' || name.trim() === '') {
      problems.push({ key: `${at}.name`, value: name, message: _('must be a non-empty string') });
      ok = false;
    }
    if (typeof url !== 'string' || !isPageAddress(url)) {
      problems.push({ key: `${at}.url`, value: url, message: _('must be an absolute http(s) address without blanks') });
      ok = false;
    }
    if (ok) shortcuts.push({ name: String(name), url: String(url) });
  }
  return shortcuts;
}

/**
 * The host entry "protocol_handlers": [{protocol, url}]. Each protocol once, none that is the app's own
 * `urlScheme` (whose links keep their own reading), and each url with the "%s" that the link fills.
 */
export function readProtocolHandlers(raw: unknown, urlScheme: string, problems: EntryProblem[]): ProtocolHandler[] {
  const handlers: ProtocolHandler[] = [];
  if (raw === undefined) return handlers;
  for (const [at, entry] of entries(raw, 'protocol_handlers', problems)) {
    fields(entry, at, ['protocol', 'url'], problems);
    const { protocol, url } = entry;
    let ok = true;
    if (typeof protocol !== 'string' || !isHandlerProtocol(protocol)) {
      problems.push({
        key: `${at}.protocol`,
        value: protocol,
        message: fill(_(`must be "web+" and small letters, or one of the web's safelisted schemes ({schemes})`), {
          schemes: SAFELISTED_SCHEMES.join(', '),
        }),
      });
      ok = false;
    } else if (protocol === urlScheme.toLowerCase()) {
      problems.push({ key: `${at}.protocol`, value: protocol, message: _('is the app’s own url_scheme') });
      ok = false;
    } else if (handlers.some((h) => h.protocol === protocol)) {
      problems.push({ key: `${at}.protocol`, value: protocol, message: _('has a handler already') });
      ok = false;
    }
    // "%s" is no percent-encoding of its own: the address is read as it is once filled.
    if (typeof url !== 'string' || !url.includes('%s') || !isPageAddress(url.replaceAll('%s', 's'))) {
      problems.push({
        key: `${at}.url`,
        value: url,
        message: _('must be an absolute http(s) address without blanks, with "%s" where the link goes'),
      });
      ok = false;
    }
    if (ok) handlers.push({ protocol: String(protocol), url: String(url) });
  }
  return handlers;
}

/**
 * The page of a link that a protocol handler takes: its address with the first "%s" replaced by the whole
 * link, percent-encoded as a URI component, so that no link can change the address beyond that value.
 * Null for a link that no handler takes.
 */
export function handlerAddress(link: string, handlers: readonly ProtocolHandler[]): string | null {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link)?.[1]?.toLowerCase();
  const handler = scheme === undefined ? undefined : handlers.find((h) => h.protocol === scheme);
  if (!handler) return null;
  let encoded: string;
  try {
    encoded = encodeURIComponent(link);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return null;
  }
  return handler.url.replace('%s', () => encoded);
}

/** A link as the app's deep-link intake gets it: a protocol handler's page for its schemes, else unchanged. */
export function incomingLink(link: string, handlers: readonly ProtocolHandler[]): string {
  return handlerAddress(link, handlers) ?? link;
}
