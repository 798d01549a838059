// The app icon from the icons a site declares: the largest square one, PNG or SVG first, downloaded
// within the fetch limits and checked to be the picture it claims. Other raster formats and ICO files
// become PNG.
import decodeIco from 'decode-ico';
import sharp from 'sharp';
import { FetchError, fetchLimited, type FetchLimits, type IconCandidate } from './site.js';
import { _, fill } from '../platform/i18n.js';

export interface SiteIcon {
  url: string;
  format: 'png' | 'svg';
  bytes: Uint8Array;
  width: number;
  height: number;
}

type Format = 'png' | 'svg' | 'ico' | 'raster' | 'unknown';

const EXTENSIONS: Record<string, Format> = {
  png: 'png',
  svg: 'svg',
  ico: 'ico',
  jpg: 'raster',
  jpeg: 'raster',
  webp: 'raster',
  gif: 'raster',
  avif: 'raster',
};
const TYPES: Record<string, Format> = {
  'image/png': 'png',
  'image/svg+xml': 'svg',
  'image/x-icon': 'ico',
  'image/vnd.microsoft.icon': 'ico',
  'image/jpeg': 'raster',
  'image/webp': 'raster',
  'image/gif': 'raster',
  'image/avif': 'raster',
};

function declaredFormat(icon: IconCandidate): Format {
  const byType = TYPES[icon.type];
  if (byType) return byType;
  const extension = /\.([a-z0-9]+)$/i.exec(new URL(icon.url).pathname)?.[1]?.toLowerCase() ?? '';
  return EXTENSIONS[extension] ?? 'unknown';
}

const FORMAT_RANK: Record<Format, number> = { png: 0, svg: 0, unknown: 1, raster: 2, ico: 3 };
// An apple-touch-icon without sizes is drawn for the phone's home screen, which takes 180 pixels.
const APPLE_ICON_SIZE = 180;

/** The side of the largest square size declared; infinite for a scalable one; 0 when not known. */
function declaredSide(icon: IconCandidate): { square: boolean; side: number } {
  // An SVG picture draws at any size, whatever sizes it declares.
  if (icon.sizes === 'any' || declaredFormat(icon) === 'svg') return { square: true, side: Infinity };
  if (icon.sizes.length === 0) {
    return { square: true, side: icon.source === 'apple-touch-icon' ? APPLE_ICON_SIZE : 0 };
  }
  const squares = icon.sizes.filter(([w, h]) => w === h).map(([w]) => w);
  if (squares.length > 0) return { square: true, side: Math.max(...squares) };
  return { square: false, side: Math.max(...icon.sizes.map(([w, h]) => Math.min(w, h))) };
}

/**
 * The icons in the order they are tried: for the whole picture before those drawn for a mask, square
 * before not, PNG and SVG before other formats, larger before smaller, the page's own favicon.ico last.
 * An address named twice is tried once.
 */
export function rankIcons(icons: readonly IconCandidate[]): IconCandidate[] {
  const seen = new Set<string>();
  const unique = icons.filter((icon) => !seen.has(icon.url) && seen.add(icon.url));
  const key = (icon: IconCandidate): number[] => {
    const { square, side } = declaredSide(icon);
    return [
      icon.source === 'favicon' ? 1 : 0,
      icon.maskableOnly ? 1 : 0,
      square ? 0 : 1,
      FORMAT_RANK[declaredFormat(icon)],
      -side,
    ];
  };
  const keys = new Map(unique.map((icon) => [icon, key(icon)]));
  return unique.sort((a, b) => {
    const ka = keys.get(a) ?? [];
    const kb = keys.get(b) ?? [];
    for (let i = 0; i < ka.length; i++) {
      const d = (ka[i] ?? 0) - (kb[i] ?? 0);
      if (d !== 0) return d;
    }
    return 0;
  });
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array, at = 0): boolean {
  return PNG_SIGNATURE.every((b, i) => bytes[at + i] === b);
}

function isIco(bytes: Uint8Array): boolean {
  return bytes.length >= 6 && bytes[0] === 0 && bytes[1] === 0 && bytes[2] === 1 && bytes[3] === 0;
}

function isSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 4096))
    .replace(/^\uFEFF/, '')
    .trimStart();
  return head.startsWith('<') && /<svg[\s>]/i.test(head);
}

class UnusableIcon extends Error {}

/**
 * Each picture of an ICO file as an ICO file of its own, so that the decoder, which gives up on the whole
 * file at one broken entry, still reads the others. Entries that point outside the file are left out.
 */
function icoEntries(bytes: Uint8Array): Uint8Array[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const files: Uint8Array[] = [];
  for (let i = 0; i < view.getUint16(4, true); i++) {
    const entry = 6 + i * 16;
    if (entry + 16 > bytes.length) break;
    const length = view.getUint32(entry + 8, true);
    const offset = view.getUint32(entry + 12, true);
    if (offset + length > bytes.length) continue;
    const file = new Uint8Array(22 + length);
    file.set(bytes.subarray(0, 4));
    file.set(bytes.subarray(entry, entry + 16), 6);
    file.set(bytes.subarray(offset, offset + length), 22);
    const header = new DataView(file.buffer);
    header.setUint16(4, 1, true);
    header.setUint32(18, 22, true);
    files.push(file);
  }
  return files;
}

/**
 * The largest picture of an ICO file as a PNG: a PNG entry as it is, a bitmap one (the classic favicon's
 * 16, 32 and 48 pixels) encoded; of two of the same size, the one with more colours.
 */
export async function pngFromIco(bytes: Uint8Array): Promise<Uint8Array> {
  const pictures = icoEntries(bytes).flatMap((file) => {
    try {
      return decodeIco(file);
    } catch {
      return [];
    }
  });
  const best = pictures.reduce<(typeof pictures)[number] | null>((a, b) => {
    if (a === null) return b;
    const d = b.width * b.height - a.width * a.height;
    return d > 0 || (d === 0 && b.bpp > a.bpp) ? b : a;
  }, null);
  if (best === null) throw new UnusableIcon('an ICO file without a picture that reads');
  if (best.type === 'png') return best.data;
  const { data, width, height } = best;
  const raw = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  try {
    return await sharp(raw, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer();
  } catch {
    throw new UnusableIcon(`an ICO file whose ${width}×${height} bitmap does not read`);
  }
}

/** The downloaded file as a PNG or SVG picture, with its size; throws `UnusableIcon` for anything else. */
async function asIcon(url: string, body: Uint8Array): Promise<SiteIcon> {
  let bytes = body;
  let format: 'png' | 'svg';
  if (isPng(bytes)) format = 'png';
  else if (isSvg(bytes)) format = 'svg';
  else if (isIco(bytes)) {
    bytes = await pngFromIco(bytes);
    format = 'png';
  } else {
    try {
      const meta = await sharp(bytes).metadata();
      if (!['jpeg', 'webp', 'gif', 'avif', 'heif', 'tiff'].includes(meta.format)) throw new UnusableIcon('');
      bytes = await sharp(bytes).png().toBuffer();
      format = 'png';
    } catch {
      throw new UnusableIcon(_('not a picture'));
    }
  }
  try {
    const { width, height } = await sharp(bytes).metadata();
    return { url, format, bytes, width, height };
  } catch {
    throw new UnusableIcon(format === 'png' ? _('not a readable PNG picture') : _('not a readable SVG picture'));
  }
}

/**
 * Downloads the icons in rank order until one is a picture: a square one when any is. Each try is
 * reported through `log`. Null when none is usable.
 */
export async function fetchIcon(
  icons: readonly IconCandidate[],
  limits: FetchLimits,
  log: (line: string) => void,
): Promise<SiteIcon | null> {
  let notSquare: SiteIcon | null = null;
  for (const candidate of rankIcons(icons)) {
    try {
      const fetched = await fetchLimited(candidate.url, limits, 'image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5');
      const icon = await asIcon(candidate.url, fetched.body);
      if (icon.width !== icon.height) {
        const { width, height } = icon;
        log(
          `  ${fill(_('skipped {address}: {width}×{height} is not square'), { address: candidate.url, width, height })}`,
        );
        notSquare ??= icon;
        continue;
      }
      return icon;
    } catch (e) {
      if (!(e instanceof FetchError) && !(e instanceof UnusableIcon)) throw e;
      log(`  ${fill(_('skipped {address}: {error}'), { address: candidate.url, error: e.message })}`);
    }
  }
  return notSquare;
}

/** The picture for the splash screen: the icon itself when it is a PNG, else the SVG drawn at `side` pixels. */
export async function splashLogo(icon: SiteIcon, side = 512): Promise<Uint8Array | null> {
  if (icon.format === 'png') return icon.bytes;
  try {
    // An SVG is drawn at 72 dpi; the density scales it up so that it is drawn sharp at this size.
    const density = Math.min(2400, Math.max(1, (72 * side) / Math.max(icon.width, icon.height, 1)));
    return await sharp(icon.bytes, { density })
      .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
  } catch {
    return null;
  }
}
