/**
 * Names and headers of downloads, and the names of printed pages. A name that reaches the file system
 * comes from the server or the page, so every one passes `safeFileName`: it names a file inside the
 * download folder and nothing else, and shows as it is.
 */

import type { Cookie } from '../platform/webview.js';

/** The "Cookie" header: each cookie as name=value, joined by "; "; "" when there are none. */
export function cookieHeader(cookies: readonly Cookie[]): string {
  return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

const FALLBACK_NAME = 'download';
/** Bytes that most file systems allow in one name. */
const MAX_NAME_BYTES = 255;

/** Decodes %XX escapes as UTF-8; null when they do not decode. */
function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The file name of a Content-Disposition header: `filename*` (RFC 8187: charset'language'escaped) before
 * `filename` (a token or a quoted string); null when it names none.
 */
export function fileNameFromContentDisposition(header: string): string | null {
  let plain: string | null = null;
  let extended: string | null = null;
  // Parameters after the disposition type: name=token or name="quoted \"string\"".
  const parameter = /;\s*([!#$%&'*+.^_`|~0-9A-Za-z-]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const [, rawName, rawValue] of header.matchAll(parameter)) {
    const name = (rawName ?? '').toLowerCase();
    const value = (rawValue ?? '').trim();
    if (name === 'filename*' && extended === null) {
      const [, charset, escaped] = /^([A-Za-z0-9!#$&+^_`{}~-]+)'[^']*'(.*)$/.exec(value) ?? [];
      // UTF-8 is the one charset that senders use and that has to be understood; others are skipped.
      if (charset?.toLowerCase() === 'utf-8' && escaped !== undefined) extended = percentDecode(escaped);
    } else if (name === 'filename' && plain === null) {
      plain = value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
    }
  }
  return extended ?? plain;
}

/** The last segment of an address's path, decoded; null when the path ends in "/" or has none. */
export function fileNameFromUrl(url: string): string | null {
  const path = url.replace(/[?#].*$/s, '').replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last === '' ? null : percentDecode(last);
}

/**
 * Control characters (C0, DEL, C1) and the bidirectional formatting characters (marks, embeddings,
 * overrides, isolates): in a file's name they make it show as another, "invoice\u202efdp.exe" as
 * "invoiceexe.pdf".
 */
// eslint-disable-next-line no-control-regex -- control characters are what this finds
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without control and bidirectional formatting characters, so that a name shows as it is. */
function withoutControls(text: string): string {
  return text.replace(UNSHOWN, '');
}

/**
 * A name for a file inside a folder: only its last path part (after any "/" or "\"), without control
 * or bidirectional formatting characters, without leading dots (no "..", no hidden file) and at most
 * 255 bytes, the extension kept; "download" when nothing is left.
 */
export function safeFileName(name: string | null): string {
  if (name === null) return FALLBACK_NAME;
  const last = name.split(/[/\\]/).at(-1) ?? '';
  const cleaned = withoutControls(last).trim().replace(/^\.+/, '');
  if (cleaned === '') return FALLBACK_NAME;
  return truncateBytes(cleaned);
}

/** Names from a title have 255 bytes less room for the extension and the toolkit's own additions. */
const TITLE_NAME_BYTES = 200;

/**
 * A page's title as a file's name, for the print dialog to offer: one line, trimmed, without "/" (which
 * would name folders), a leading "." (which would hide the file) or the characters that make a name
 * show as another; `fallback` for a page without a title.
 */
export function titleFileName(title: string | null, fallback: string): string {
  // Line breaks and tabs part words: they become spaces, other such characters go.
  // eslint-disable-next-line no-control-regex -- control characters have no place in a file name
  const name = withoutControls((title ?? '').replace(/[\u0000-\u001f\u007f]/g, ' '))
    .replace(/\//g, '_')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .trim();
  let room = TITLE_NAME_BYTES;
  let kept = '';
  for (const ch of name === '' ? fallback : name) {
    room -= byteLength(ch);
    if (room < 0) break;
    kept += ch;
  }
  return kept.trim();
}

/** Bytes of the text in UTF-8. */
function byteLength(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The name's stem and its extension, which shortening and numbering keep at the end: a last "." part of
 * up to 16 characters; a longer one is no extension but part of the stem.
 */
function stemAndExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 && name.length - dot <= 16
    ? { stem: name.slice(0, dot), extension: name.slice(dot) }
    : { stem: name, extension: '' };
}

/** `stem` + `tail` in at most 255 bytes: the stem loses whole characters from its end. */
function fitName(stem: string, tail: string): string {
  let room = MAX_NAME_BYTES - byteLength(tail);
  let kept = '';
  // By code point, so that no character is cut in half.
  for (const ch of stem) {
    room -= byteLength(ch);
    if (room < 0) break;
    kept += ch;
  }
  return kept + tail;
}

function truncateBytes(name: string): string {
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const { stem, extension } = stemAndExtension(name);
  return fitName(stem, extension);
}

/**
 * `name`, or "name (1).ext", "name (2).ext" … : the first that `taken` does not hold. Each fits in 255
 * bytes with its number, its stem shortened where it has to be.
 */
export function uniqueFileName(name: string, taken: (candidate: string) => boolean): string {
  const { stem, extension } = stemAndExtension(name);
  for (let n = 0; ; n++) {
    const candidate = fitName(stem, n === 0 ? extension : ` (${n})${extension}`);
    if (!taken(candidate)) return candidate;
  }
}

/**
 * The saved name of a page's data object: the time in milliseconds, ".", the MIME type's subtype; null
 * when the type is not one type "/" one subtype, or its subtype (parameters aside) is no plain token of
 * at most 127 characters (RFC 6838's limit, which keeps the name within a file name's 255 bytes).
 */
export function blobFileName(nowMs: number, mimeType: string): string | null {
  const parts = mimeType.split('/');
  if (parts.length !== 2) return null;
  const subtype = (parts[1] ?? '').split(';')[0]?.trim() ?? '';
  if (!/^[A-Za-z0-9][A-Za-z0-9!#$&^_.+-]{0,126}$/.test(subtype)) return null;
  return `${Math.floor(nowMs)}.${subtype}`;
}

/** The page's base64 text without its line breaks, or null when it is not base64 at all. */
export function base64Content(text: string): string | null {
  // Most content has no line breaks, and a copy of a large one costs.
  const joined = text.includes('\n') ? text.replace(/\r?\n/g, '') : text;
  return joined.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(joined) ? joined : null;
}
