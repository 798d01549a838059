// The app's icon in every size of the hicolor theme, scaled by libvips (sharp): from the owner's icon, or
// made from the site's logo or siteshell's notification icon when the owner gave none.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BuildError, type Progress } from './bundle_config.js';
import { ICON_SIZES } from './desktop.js';
import { _, fill } from '../platform/i18n.js';

export interface IconSource {
  file: string;
  kind: 'png' | 'svg';
}

export interface IconChoice {
  /** What the sized PNGs are drawn from. */
  bitmap: IconSource;
  /** The scalable icon, when there is an SVG. */
  scalable: IconSource | null;
  /** Where the icon came from, for the progress line. */
  origin: string;
}

/** libvips loads with the first picture, so that the commands that read none start without it. */
async function imageLibrary() {
  return (await import('sharp')).default;
}

interface Picture {
  data: Buffer;
  kind: 'png' | 'svg';
  width: number;
  height: number;
}

/** Reads a picture and makes sure that it is what its name says. */
async function readPicture({ file, kind }: IconSource): Promise<Picture> {
  let data: Buffer;
  try {
    data = await readFile(file);
  } catch (e) {
    throw new BuildError(fill(_('cannot read {file}: {error}'), { file, error: (e as Error).message }));
  }
  const sharp = await imageLibrary();
  const meta = await sharp(data)
    .metadata()
    .catch((e: unknown) => {
      throw new BuildError(
        fill(_('{file} is not a picture that can be read: {error}'), { file, error: (e as Error).message }),
      );
    });
  if (meta.format !== kind) {
    throw new BuildError(
      fill(
        kind === 'png'
          ? _('{file} is not a PNG picture (it reads as {format})')
          : _('{file} is not an SVG picture (it reads as {format})'),
        {
          file,
          format: meta.format,
        },
      ),
    );
  }
  const { width, height } = meta;
  if (!width || !height) throw new BuildError(fill(_('{file} has no size'), { file }));
  return { data, kind, width, height };
}

/** The picture on a transparent square of `size` pixels, its sides kept in proportion; an SVG is drawn at that size. */
async function square(picture: Picture, size: number): Promise<Buffer> {
  const sharp = await imageLibrary();
  return sharp(picture.data)
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** Where the icon comes from: the owner's icon.svg or icon.png, else the site's logo, else siteshell's own. */
export function chooseIcon(given: { png?: string; svg?: string; logo?: string }, notificationIcon: string): IconChoice {
  const svg = given.svg ? { file: given.svg, kind: 'svg' as const } : null;
  const png = given.png ? { file: given.png, kind: 'png' as const } : null;
  const own = png ?? svg;
  if (own)
    return {
      bitmap: own,
      scalable: svg,
      origin: png && svg ? fill(_('{first} and {second}'), { first: png.file, second: svg.file }) : own.file,
    };
  if (given.logo)
    return {
      bitmap: { file: given.logo, kind: 'png' },
      scalable: null,
      origin: fill(_('the logo {file}'), { file: given.logo }),
    };
  const fallback = { file: notificationIcon, kind: 'svg' as const };
  return { bitmap: fallback, scalable: fallback, origin: _('siteshell’s default icon') };
}

/** Writes `<hicolor>/<size>x<size>/apps/<id>.png` for every size, and `scalable/apps/<id>.svg` with an SVG. */
export async function writeIcons(choice: IconChoice, hicolor: string, id: string, progress: Progress): Promise<void> {
  const bitmap = await readPicture(choice.bitmap);
  const scalable = choice.scalable ? await readPicture(choice.scalable) : null;
  if (bitmap.kind === 'png') {
    if (bitmap.width !== bitmap.height) {
      progress(
        fill(_('note: {file} is {width}×{height}, not square: it is centred on a clear square'), {
          file: choice.bitmap.file,
          width: bitmap.width,
          height: bitmap.height,
        }),
      );
    }
    const largest = ICON_SIZES[ICON_SIZES.length - 1] ?? 512;
    if (Math.min(bitmap.width, bitmap.height) < largest) {
      progress(
        fill(
          _(
            'note: {file} is smaller than {side}×{side}, so the large sizes are scaled up and look soft; give a 512×512 PNG or an SVG',
          ),
          { file: choice.bitmap.file, side: largest },
        ),
      );
    }
  }
  for (const size of ICON_SIZES) {
    const dir = join(hicolor, `${size}x${size}`, 'apps');
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, `${id}.png`), await square(bitmap, size));
  }
  if (scalable) {
    const dir = join(hicolor, 'scalable', 'apps');
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, `${id}.svg`), scalable.data);
  }
}

/** Makes sure that a picture of the bundle is a PNG, as the app reads it by its name. */
export async function checkPng(file: string): Promise<void> {
  await readPicture({ file, kind: 'png' });
}
