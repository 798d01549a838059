// Builds everything the app and the tests run: the GJS bundle (dist/), the Node side (build/).
// Type-checks the platform-neutral code on its own, so that it cannot lean on Node or GJS.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { po } from 'gettext-parser';
import { decompress } from 'wawoff2';
import { GJS_BUNDLE } from './lib/gjs-bundle.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
const run = (...args) => execFileSync(process.execPath, [tsc, ...args], { cwd: root, stdio: 'inherit' });

run('-p', 'tsconfig.json');
run('-p', 'tsconfig.gnome.json');
run('-p', 'tsconfig.node.json');

const dist = join(root, 'dist');
rmSync(dist, { recursive: true, force: true });
mkdirSync(dist, { recursive: true });
await esbuild.build({
  absWorkingDir: root,
  entryPoints: ['src/gnome/main.ts'],
  outfile: join(dist, 'siteshell.js'),
  ...GJS_BUNDLE,
});
// The background service of apps with push messaging: a program of its own, without the toolkit and the
// web engine, that holds the push connection while no window is open.
await esbuild.build({
  absWorkingDir: root,
  entryPoints: ['src/gnome/background.ts'],
  outfile: join(dist, 'background.js'),
  ...GJS_BUNDLE,
});
// The download manager's transfers: each file is copied by a program of its own, off the app's main loop.
await esbuild.build({
  absWorkingDir: root,
  entryPoints: ['src/gnome/transfer.ts'],
  outfile: join(dist, 'transfer.js'),
  ...GJS_BUNDLE,
});
// The push client (the MQTT library on libsoup's WebSocket) is a bundle of its own that the app imports
// only when it uses push, so that start-up does not parse it. It is the library's browser build.
await esbuild.build({
  absWorkingDir: root,
  entryPoints: ['src/gnome/push/transport.ts'],
  outfile: join(dist, 'mqtt.js'),
  ...GJS_BUNDLE,
  conditions: ['browser'],
});
// Programs of the end-to-end tests that drive parts of the GNOME host directly.
await esbuild.build({
  absWorkingDir: root,
  entryPoints: readdirSync(join(root, 'test', 'gjs'))
    .filter((f) => f.endsWith('.ts'))
    .map((f) => join('test', 'gjs', f)),
  outdir: join(dist, 'test'),
  ...GJS_BUNDLE,
});
// The bundle is an app: its pictures and scripts beside it, and the demo's configuration as its own.
for (const asset of ['bg_splash.png', 'logo_splash.png', 'logo_drawer_nav.png', 'ic_notification.svg', 'base64.js']) {
  cpSync(join(root, 'assets', asset), join(dist, 'assets', asset));
}
cpSync(join(root, 'assets', 'demo-config.json'), join(dist, 'config.json'));
// The chrome's icon font and the fontconfig file that adds its folder. Pango and HarfBuzz read only plain
// OpenType files, so the package's WOFF2 is unpacked into one.
cpSync(join(root, 'assets', 'fonts', 'siteshell-fonts.conf'), join(dist, 'fonts', 'siteshell-fonts.conf'));
const woff2 = readFileSync(join(root, 'node_modules', 'material-icons', 'iconfont', 'material-icons-outlined.woff2'));
writeFileSync(join(dist, 'fonts', 'material-icons-outlined.otf'), await decompress(woff2));
// The translations: each po/<language>.po as the app reads it (a gettext catalogue under dist/locale/) and
// as the siteshell command reads it (a JSON map under build/locale/). msgfmt also checks each one.
const languages = readFileSync(join(root, 'po', 'LINGUAS'), 'utf8')
  .split('\n')
  .map((line) => line.replace(/#.*/, '').trim())
  .filter(Boolean);
mkdirSync(join(root, 'build', 'locale'), { recursive: true });
for (const language of languages) {
  const source = join(root, 'po', `${language}.po`);
  const messages = join(dist, 'locale', language, 'LC_MESSAGES');
  mkdirSync(messages, { recursive: true });
  execFileSync('msgfmt', ['--check', '-o', join(messages, 'siteshell.mo'), source], { stdio: 'inherit' });
  const parsed = po.parse(readFileSync(source));
  if (!/nplurals\s*=\s*2\b/.test(parsed.headers['Plural-Forms'] ?? '')) {
    throw new Error(`${source}: the command reads two plural forms, one and other; this file has others`);
  }
  const catalogue = { messages: {}, plurals: {} };
  for (const entry of Object.values(parsed.translations).flatMap((context) => Object.values(context))) {
    const fuzzy = /\bfuzzy\b/.test(entry.comments?.flag ?? '');
    if (entry.msgid === '' || fuzzy || !entry.msgstr.every(Boolean)) continue;
    if (entry.msgid_plural) catalogue.plurals[entry.msgid] = entry.msgstr;
    else catalogue.messages[entry.msgid] = entry.msgstr[0];
  }
  writeFileSync(join(root, 'build', 'locale', `${language}.json`), JSON.stringify(catalogue));
}
