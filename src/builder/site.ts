// What a site says about itself: its start page, its web app manifest and the icons they declare. Every
// address comes from the site, so each is resolved against the document that names it and fetched only
// over http(s), within a size and a time limit.
import colorString from 'color-string';
import { Parser } from 'htmlparser2';
import { TextDecoder } from 'node:util';
import { settingSpec } from '../app/settings_table.js';
import { isObject } from '../app/functions.js';
import { _, fill } from '../platform/i18n.js';

export interface FetchLimits {
  maxBytes: number;
  timeoutMs: number;
}

export const FETCH_LIMITS: Readonly<FetchLimits> = Object.freeze({ maxBytes: 5 * 1024 * 1024, timeoutMs: 15_000 });

/** A request that gave no usable answer; the message says why, for the user. */
export class FetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FetchError';
  }
}

export interface Fetched {
  /** The address that answered, after redirects. */
  url: string;
  contentType: string;
  body: Uint8Array;
}

// The app shows the site with this agent; asking with it gets the page that the app will get.
const USER_AGENT = settingSpec('custom_user_agent')?.default ?? 'siteshell';

/** An absolute http(s) address made from `href` as written in the document at `base`; null for any other. */
export function webAddress(href: string, base: string): string | null {
  let url: URL;
  try {
    url = new URL(href.trim(), base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

function megabytes(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;
}

/** Why a fetch failed, in the words of its cause (connection refused, unknown host) where it has one. */
function reason(e: unknown, limits: FetchLimits): string {
  if (e instanceof FetchError) return e.message;
  if (e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError')) {
    return fill(_('no answer within {seconds} s'), { seconds: limits.timeoutMs / 1000 });
  }
  const cause = e instanceof Error ? (e.cause as { code?: unknown; message?: unknown } | undefined) : undefined;
  const codes: Record<string, string> = {
    ECONNREFUSED: _('connection refused'),
    ENOTFOUND: _('unknown host'),
    EAI_AGAIN: _('the host name could not be looked up'),
    ECONNRESET: _('the connection was reset'),
    ETIMEDOUT: _('the connection timed out'),
  };
  if (typeof cause?.code === 'string') return codes[cause.code] ?? cause.code;
  if (typeof cause?.message === 'string') return cause.message;
  return e instanceof Error ? e.message : String(e);
}

/** One GET: the whole body, refused past `maxBytes` or `timeoutMs` (which counts the body too). */
export async function fetchLimited(address: string, limits: FetchLimits, accept = '*/*'): Promise<Fetched> {
  if (webAddress(address, address) === null) {
    throw new FetchError(fill(_('not an http(s) address: {address}'), { address }));
  }
  try {
    const response = await fetch(address, {
      headers: { 'user-agent': USER_AGENT, accept },
      redirect: 'follow',
      signal: AbortSignal.timeout(limits.timeoutMs),
    });
    if (!response.ok) {
      await response.body?.cancel();
      const status = `${response.status} ${response.statusText}`.trimEnd();
      throw new FetchError(fill(_('the server answered {status}'), { status }));
    }
    const declared = Number(response.headers.get('content-length') ?? NaN);
    const tooLarge = fill(_('larger than {size}'), { size: megabytes(limits.maxBytes) });
    if (declared > limits.maxBytes) {
      await response.body?.cancel();
      throw new FetchError(tooLarge);
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    if (response.body) {
      // The fetch types leave the chunk type open; a response body's chunks are bytes.
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > limits.maxBytes) {
          await reader.cancel();
          throw new FetchError(tooLarge);
        }
        chunks.push(value);
      }
    }
    return {
      url: response.url || address,
      contentType: response.headers.get('content-type') ?? '',
      body: concat(chunks),
    };
  } catch (e) {
    throw new FetchError(reason(e, limits));
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** The body as text, in the charset that the answer names where the runtime knows it, else UTF-8. */
export function bodyText(fetched: Fetched): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(fetched.contentType)?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(fetched.body);
}

// ---- Colours ----

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const sat = s / 100;
  const light = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = sat * Math.min(light, 1 - light);
  const f = (n: number) => light - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return { r: Math.round(f(0) * 255), g: Math.round(f(8) * 255), b: Math.round(f(4) * 255) };
}

/**
 * A CSS colour (a name, #rgb, #rrggbb with or without alpha, rgb() or hsl()) as the "#rrggbb" that the
 * app's colour reader takes; null for text that is no colour, and for a transparent one, which no bar
 * can show.
 */
export function cssColorToHex(text: string): string | null {
  const parsed = colorString.get(text.trim());
  if (!parsed) return null;
  const [x = 0, y = 0, z = 0, alpha = 1] = parsed.value;
  if (alpha === 0) return null;
  let rgb: Rgb;
  if (parsed.model === 'rgb') rgb = { r: x, g: y, b: z };
  else if (parsed.model === 'hsl') rgb = hslToRgb(x, y, z);
  else return null;
  const hex = (n: number) =>
    Math.max(0, Math.min(255, Math.round(n)))
      .toString(16)
      .padStart(2, '0');
  return `#${hex(rgb.r)}${hex(rgb.g)}${hex(rgb.b)}`;
}

/** Relative luminance as WCAG defines it, of a "#rrggbb" colour. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** Whether black shows better than white on the "#rrggbb" background (the higher contrast ratio wins). */
export function prefersDarkForeground(hex: string): boolean {
  const l = luminance(hex);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05);
}

// ---- The page and the manifest ----

export type IconSource = 'manifest' | 'apple-touch-icon' | 'icon' | 'favicon';

export interface IconCandidate {
  /** Absolute http(s) address. */
  url: string;
  /** The declared sizes; "any" for a scalable icon; empty when none are declared. */
  sizes: 'any' | [number, number][];
  /** The declared MIME type; "" when none. */
  type: string;
  /** Declared for masking only: its picture has padding for a mask that the desktop does not apply. */
  maskableOnly: boolean;
  source: IconSource;
}

export interface PageFacts {
  title: string | null;
  /** `<meta name="application-name">`. */
  applicationName: string | null;
  /** `<meta property="og:site_name">`. */
  siteName: string | null;
  /** The theme colour as the page writes it. */
  themeColor: string | null;
  manifestUrl: string | null;
  icons: IconCandidate[];
}

/** A shortcut as the manifest writes it: its url resolved against the manifest's address, null if none. */
export interface ManifestShortcut {
  name: string | null;
  url: string | null;
  /** The url as written, for messages. */
  written: unknown;
}

/** A protocol handler as the manifest writes it, its url resolved likewise. */
export interface ManifestHandler {
  protocol: string | null;
  url: string | null;
  written: unknown;
}

export interface ManifestFacts {
  name: string | null;
  shortName: string | null;
  themeColor: string | null;
  backgroundColor: string | null;
  icons: IconCandidate[];
  shortcuts: ManifestShortcut[];
  protocolHandlers: ManifestHandler[];
  /** The "categories" values, in small letters, as stores read them. */
  categories: string[];
}

/** A manifest is a small file; anything larger is no manifest worth reading. */
export const MANIFEST_MAX_BYTES = 1024 * 1024;

export function readSizes(text: string | undefined): 'any' | [number, number][] {
  const words = (text ?? '').toLowerCase().trim().split(/\s+/);
  if (words.includes('any')) return 'any';
  const sizes: [number, number][] = [];
  for (const word of words) {
    const m = /^(\d+)x(\d+)$/.exec(word);
    if (m) sizes.push([Number(m[1]), Number(m[2])]);
  }
  return sizes;
}

const oneLine = (text: string): string => text.replace(/\s+/g, ' ').trim();
const orNull = (text: string | undefined): string | null => {
  const t = oneLine(text ?? '');
  return t === '' ? null : t;
};

export function readPage(html: string, pageUrl: string): PageFacts {
  // Filled in by the parser's callbacks.
  const found: {
    base: string | null;
    title: string | null;
    applicationName: string | null;
    siteName: string | null;
    manifestHref: string | null;
  } = { base: null, title: null, applicationName: null, siteName: null, manifestHref: null };
  let titleText: string | null = null;
  let svgDepth = 0;
  const themeColors: { content: string; media: string }[] = [];
  const links: { rel: string[]; href: string; sizes: string | undefined; type: string | undefined }[] = [];

  const parser = new Parser(
    {
      onopentag(name, attrs) {
        if (name === 'svg') svgDepth++;
        // An SVG drawing has titles of its own.
        else if (name === 'title' && svgDepth === 0 && found.title === null) titleText = '';
        else if (name === 'base' && found.base === null && attrs.href !== undefined) {
          found.base = webAddress(attrs.href, pageUrl);
        } else if (name === 'meta') {
          const key = (attrs.name ?? attrs.property ?? '').toLowerCase();
          const content = attrs.content ?? '';
          if (key === 'theme-color') themeColors.push({ content, media: attrs.media ?? '' });
          else if (key === 'application-name') found.applicationName ??= orNull(content);
          else if (key === 'og:site_name') found.siteName ??= orNull(content);
        } else if (name === 'link' && attrs.href !== undefined) {
          const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
          if (rel.includes('manifest')) found.manifestHref ??= attrs.href;
          else links.push({ rel, href: attrs.href, sizes: attrs.sizes, type: attrs.type });
        }
      },
      ontext(text) {
        if (titleText !== null) titleText += text;
      },
      onclosetag(name) {
        if (name === 'svg') svgDepth = Math.max(0, svgDepth - 1);
        else if (name === 'title' && titleText !== null) {
          found.title = orNull(titleText);
          titleText = null;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);

  // The document's base address holds for every link in it, also for those before the base element.
  const root = found.base ?? pageUrl;
  const icons: IconCandidate[] = [];
  for (const link of links) {
    const apple = link.rel.includes('apple-touch-icon') || link.rel.includes('apple-touch-icon-precomposed');
    if (!apple && !link.rel.includes('icon')) continue;
    const url = webAddress(link.href, root);
    if (url === null) continue;
    icons.push({
      url,
      sizes: readSizes(link.sizes),
      type: (link.type ?? '').toLowerCase().trim(),
      maskableOnly: false,
      source: apple ? 'apple-touch-icon' : 'icon',
    });
  }
  // A page may give one colour per colour scheme: the one for all, else the light one, else the first.
  const theme =
    themeColors.find((t) => t.media.trim() === '') ??
    themeColors.find((t) => /prefers-color-scheme\s*:\s*light/i.test(t.media)) ??
    themeColors[0];
  return {
    title: found.title,
    applicationName: found.applicationName,
    siteName: found.siteName,
    themeColor: orNull(theme?.content),
    manifestUrl: found.manifestHref === null ? null : webAddress(found.manifestHref, root),
    icons,
  };
}

const stringOrNull = (v: unknown): string | null => (typeof v === 'string' ? orNull(v) : null);

/** A manifest's text; its icon addresses are resolved against the manifest's own address. Throws on bad JSON. */
export function readManifest(text: string, manifestUrl: string): ManifestFacts {
  const raw: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
  if (!isObject(raw)) throw new SyntaxError(_('the manifest is not a JSON object'));
  const icons: IconCandidate[] = [];
  for (const icon of Array.isArray(raw.icons) ? (raw.icons as unknown[]) : []) {
    if (!isObject(icon) || typeof icon.src !== 'string') continue;
    const purposes = (typeof icon.purpose === 'string' ? icon.purpose : 'any').toLowerCase().trim().split(/\s+/);
    // A monochrome icon is a silhouette for the system to colour; it is no app icon.
    if (!purposes.includes('any') && !purposes.includes('maskable')) continue;
    const url = webAddress(icon.src, manifestUrl);
    if (url === null) continue;
    icons.push({
      url,
      sizes: readSizes(typeof icon.sizes === 'string' ? icon.sizes : undefined),
      type: typeof icon.type === 'string' ? icon.type.toLowerCase().trim() : '',
      maskableOnly: !purposes.includes('any'),
      source: 'manifest',
    });
  }
  const objects = (v: unknown): Record<string, unknown>[] =>
    (Array.isArray(v) ? (v as unknown[]) : []).filter(isObject);
  const resolved = (v: unknown): string | null => (typeof v === 'string' ? webAddress(v, manifestUrl) : null);
  return {
    name: stringOrNull(raw.name),
    shortName: stringOrNull(raw.short_name),
    themeColor: stringOrNull(raw.theme_color),
    backgroundColor: stringOrNull(raw.background_color),
    icons,
    shortcuts: objects(raw.shortcuts).map((s) => ({
      name: stringOrNull(s.name) ?? stringOrNull(s.short_name),
      url: resolved(s.url),
      written: s.url,
    })),
    protocolHandlers: objects(raw.protocol_handlers).map((h) => ({
      protocol: typeof h.protocol === 'string' ? h.protocol.trim().toLowerCase() : null,
      url: resolved(h.url),
      written: h.url,
    })),
    categories: (Array.isArray(raw.categories) ? (raw.categories as unknown[]) : [])
      .map((c) => (typeof c === 'string' ? c.trim().toLowerCase() : ''))
      .filter((c) => c !== ''),
  };
}
