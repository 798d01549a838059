// `siteshell build`: what it refuses, and the pictures and icons of the bundle it writes.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { repoRoot } from '../../../scripts/lib/repo.js';
import { checkConfiguration, formatProblem } from '../../../src/builder/check.js';
import { configuration, siteshell, temp } from './bundle_helpers.js';

/**
 * Goes into the configuration and is also the file name of the icons looked up in the bundle.
 */
const ID = 'io.github.siteshell.BuilderTest';
const SIZES = [16, 24, 32, 48, 64, 128, 256, 512];
/**
 * Read while the tests are being declared, so the dist folder has to be built before this file
 * loads.
 */
const DIST_ASSETS = join(repoRoot(), 'dist', 'assets');

/**
 * A picture of one opaque colour, so that a sampled pixel can be compared exactly.
 */
const png = (width: number, height: number, rgb: [number, number, number]) =>
  sharp({ create: { width, height, channels: 4, background: { r: rgb[0], g: rgb[1], b: rgb[2], alpha: 1 } } })
    .png()
    .toBuffer();

/** The colour and alpha of one pixel. */
async function pixel(file: string, x: number, y: number): Promise<number[]> {
  // Forces four channels, since the offset below counts four bytes per pixel even for a picture
  // stored without alpha.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Rows lie one after another: pixel (24, 24) of a picture 48 wide starts at (24 * 48 + 24) * 4 =
  // 4704.
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
}

describe('siteshell build', () => {
  let dir: string;
  // Runs after the cases below are declared, so dir may be used inside tests and hooks but not in
  // the tables themselves.
  before(() => {
    dir = temp('bundle');
  });
  after(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  for (const row of [
    {
      what: 'an id and a colour that the app refuses',
      text: JSON.stringify(
        configuration('https://cafe.example.org/', { id: 'not an id' }, { splashscreen_bg_color: 'blue-ish' }),
      ),
    },
    { what: 'a file that is not JSON', text: '{"app": ' },
  ]) {
    it(`refuses ${row.what} with siteshell check's messages, and writes nothing`, async () => {
      const file = join(dir, 'bad.json');
      writeFileSync(file, row.text);
      const out = join(dir, 'refused');
      const r = await siteshell(['build', file, '--out', out]);
      assert.equal(r.code, 1);
      // Given the same path as the command, because for text that is not JSON the problem is
      // reported under the file's name.
      const { errors } = checkConfiguration(row.text, file);
      // Without this an empty list would let the loop below pass with nothing compared.
      assert.ok(errors.length > 0);
      for (const problem of errors) assert.ok(r.stderr.includes(formatProblem('error', problem)), r.stderr);
      assert.equal(existsSync(out), false);
    });
  }

  // An SVG of 64 units is drawn at each size rather than scaled up: an edge between two of its pixels
  // at 64 stays sharp at 512.
  const halves =
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="32.5" height="64" fill="#f00"/>' +
    '<rect x="32.5" width="31.5" height="64" fill="#00f"/></svg>';

  // One source for the icon. assets maps file names to functions that make their content when the
  // test runs; scalable is the exact SVG expected in the bundle, or null for none; notes are
  // pieces of text expected in the output of a build that still succeeds.
  interface IconCase {
    what: string;
    assets: Record<string, () => Promise<Buffer>>;
    scalable: Buffer | null;
    check: (icon: (size: number) => string) => Promise<void>;
    notes: string[];
  }
  const iconCases: IconCase[] = [
    {
      what: 'icon.svg, drawn at every size',
      assets: { 'icon.svg': () => Promise.resolve(Buffer.from(halves)) },
      scalable: Buffer.from(halves),
      // The edge at 32.5 units lands on 32.5 * 8 = 260 at size 512, so pixel 259 is pure red and
      // pixel 260 pure blue. Enlarging a picture of 64 pixels would mix the two colours there.
      check: async (icon: (size: number) => string) => {
        assert.deepEqual(await pixel(icon(512), 259, 256), [255, 0, 0, 255]);
        assert.deepEqual(await pixel(icon(512), 260, 256), [0, 0, 255, 255]);
      },
      notes: [],
    },
    {
      what: 'a small, wide icon.png, centred on a clear square',
      assets: { 'icon.png': () => png(100, 50, [0, 128, 0]) },
      scalable: null,
      // The picture is twice as wide as high, so a strip above it stays empty. Only alpha is
      // compared there, as the colour of a clear pixel does not matter.
      check: async (icon: (size: number) => string) => {
        assert.deepEqual(await pixel(icon(512), 256, 256), [0, 128, 0, 255]);
        assert.equal((await pixel(icon(512), 256, 10))[3], 0, 'clear above the picture');
      },
      notes: ['not square', 'smaller than 512×512'],
    },
    {
      what: 'no icon but the site’s logo',
      assets: { 'logo_splash.png': () => png(512, 512, [200, 100, 0]) },
      scalable: null,
      check: async (icon: (size: number) => string) => {
        assert.deepEqual(await pixel(icon(48), 24, 24), [200, 100, 0, 255]);
      },
      notes: [],
    },
    {
      what: 'nothing given: siteshell’s own icon',
      assets: {},
      scalable: readFileSync(join(DIST_ASSETS, 'ic_notification.svg')),
      // No pixel to sample: the comparison of the scalable file already identifies the icon.
      check: () => Promise.resolve(),
      notes: [],
    },
  ];
  for (const row of iconCases) {
    it(`makes the icon in every hicolor size from ${row.what}, and takes the owner's pictures`, async () => {
      const config = join(dir, 'cafe.json');
      writeFileSync(config, JSON.stringify(configuration('https://cafe.example.org/', { id: ID })));
      // Where siteshell init puts them, so that build finds them without --assets.
      const assets = join(dir, 'cafe-assets');
      // The cases share this folder. A picture left by an earlier case, such as icon.png, would
      // otherwise be there when the logo case expects no icon.
      rmSync(assets, { recursive: true, force: true });
      mkdirSync(assets);
      for (const [name, make] of Object.entries(row.assets)) writeFileSync(join(assets, name), await make());
      // The same output folder for each case, so later builds write over the bundle of the one
      // before.
      const out = join(dir, 'bundle');
      const r = await siteshell(['build', config, '--out', out]);
      assert.equal(r.code, 0, r.stderr);
      for (const note of row.notes) assert.ok(r.stdout.includes(note), r.stdout);

      const icon = (size: number) => join(out, 'share', 'icons', 'hicolor', `${size}x${size}`, 'apps', `${ID}.png`);
      for (const size of SIZES) {
        // Reads the format from the content, so a file merely named .png would not pass.
        const meta = await sharp(icon(size)).metadata();
        assert.deepEqual([meta.format, meta.width, meta.height], ['png', size, size]);
      }
      const scalable = join(out, 'share', 'icons', 'hicolor', 'scalable', 'apps', `${ID}.svg`);
      // Null stands for no file. As the first case puts an SVG into this same bundle, the null
      // expected by the second also shows that a rebuild removes the old one.
      assert.deepEqual(existsSync(scalable) ? readFileSync(scalable) : null, row.scalable);
      await row.check(icon);
      // For each name the bundle must hold the owner's file byte for byte if there is one, and
      // otherwise the default from dist.
      for (const picture of ['logo_splash.png', 'bg_splash.png', 'logo_drawer_nav.png']) {
        const given = join(assets, picture);
        const expected = readFileSync(existsSync(given) ? given : join(DIST_ASSETS, picture));
        assert.ok(readFileSync(join(out, 'assets', picture)).equals(expected), picture);
      }
    });
  }

  it('refuses a picture that is not what its name says', async () => {
    const config = join(dir, 'wrong.json');
    writeFileSync(config, JSON.stringify(configuration('https://cafe.example.org/', { id: ID })));
    // Named unlike the folder that build finds by itself, so the pictures are reached through
    // --assets.
    const assets = join(dir, 'pictures');
    mkdirSync(assets, { recursive: true });
    writeFileSync(
      join(assets, 'icon.png'),
      await sharp(await png(8, 8, [0, 0, 0]))
        .jpeg()
        .toBuffer(),
    );
    // The file holds JPEG data under a .png name; the message must name both the file and the
    // format that was read.
    const r = await siteshell(['build', config, '--assets', assets, '--out', join(dir, 'wrong')]);
    assert.equal(r.code, 1);
    assert.match(r.stderr, /icon\.png is not a PNG picture \(it reads as jpeg\)/);
  });
});
