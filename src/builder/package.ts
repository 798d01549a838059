// `siteshell package --deb`: a bundle as a Debian package, laid out as Debian lays out an application (the
// app under /usr/lib/<id>, its command in /usr/bin, desktop files under /usr/share) and built by dpkg-deb.
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { chmod, copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_CONTENTS, readBundle, type Bundle } from './bundle.js';
import { BuildError, packageRoot, siteshellVersion, type Progress } from './bundle_config.js';
import { runTool, toolPath } from './bundle_tools.js';
import {
  autostartEntry,
  dbusService,
  description,
  desktopEntry,
  launcherScript,
  metainfo,
  siteName,
  type DesktopApp,
} from './desktop.js';
import { _, fill } from '../platform/i18n.js';

/** What the app runs on, by Debian 12's package names. */
export const DEPENDS = ['gjs', 'gir1.2-gtk-4.0', 'gir1.2-adw-1', 'gir1.2-webkit-6.0', 'gir1.2-soup-3.0'];
/** The desktop keyring's library: downloads behind a sign-in find remembered passwords through it. */
export const RECOMMENDS = ['gir1.2-secret-1'];

/** A Debian version as dpkg reads one: an optional epoch, then a digit, then the characters it allows. */
const VERSION = /^(\d+:)?\d[A-Za-z0-9.+~-]*$/;
/** "Full Name <address>", as the Maintainer field wants it. */
const MAINTAINER = /^[^<>\n,]*[^<>\n,\s] <[^<>@\s]+@[^<>@\s]+\.[^<>@\s]+>$/;

/** The package's name: the app id in the letters that Debian allows (lowercase, digits, "+", "-", "."). */
export function debianName(id: string): string {
  const name = id
    .toLowerCase()
    .replace(/[^a-z0-9+.-]/g, '-')
    .replace(/^[^a-z0-9]+/, '');
  return name.length >= 2 ? name : `app-${name}`;
}

/** A package without a Debian revision is native: its changelog has the plain name. */
const isNative = (version: string) => !version.includes('-');

export interface ControlFields {
  app: DesktopApp;
  version: string;
  maintainer: string;
  installedSizeKiB: number;
}

/** One line of a control field: no line breaks, runs of white space as one space. */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Words in lines of at most `width` characters, as the extended description wants them. */
export function wrap(text: string, width = 79): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of oneLine(text).split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      out.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') out.push(line);
  return out;
}

export function controlFile({ app, version, maintainer, installedSizeKiB }: ControlFields): string {
  const synopsis = oneLine(`${app.name} as a desktop app`);
  const homepage = /^https?:\/\/[^/\s]*[A-Za-z]/.test(app.appUrl) ? `Homepage: ${oneLine(app.appUrl)}\n` : '';
  return (
    `Package: ${debianName(app.id)}\n` +
    `Version: ${version}\n` +
    'Architecture: all\n' +
    `Maintainer: ${maintainer}\n` +
    `Installed-Size: ${installedSizeKiB}\n` +
    `Depends: ${DEPENDS.join(', ')}\n` +
    `Recommends: ${RECOMMENDS.join(', ')}\n` +
    'Section: web\n' +
    'Priority: optional\n' +
    homepage +
    `Description: ${synopsis.length > 72 ? `${synopsis.slice(0, 71)}…` : synopsis}\n` +
    wrap(description(app))
      .map((line) => ` ${line}`)
      .join('\n') +
    '\n'
  );
}

// The desktop's caches of applications and icons, brought up to date as debhelper's snippets do.
const REFRESH_CACHES = `	if [ -x "$(command -v update-desktop-database)" ]; then
		update-desktop-database -q /usr/share/applications
	fi
	if [ -x "$(command -v gtk-update-icon-cache)" ] && [ -f /usr/share/icons/hicolor/index.theme ]; then
		gtk-update-icon-cache -q -t -f /usr/share/icons/hicolor
	fi`;

export function maintainerScripts(): { postinst: string; postrm: string } {
  return {
    postinst: `#!/bin/sh
set -e

if [ "$1" = "configure" ]; then
${REFRESH_CACHES}
fi
`,
    postrm: `#!/bin/sh
set -e

if [ "$1" = "remove" ] || [ "$1" = "purge" ]; then
${REFRESH_CACHES}
fi
`,
  };
}

/** A license's text as a field's continuation lines (blank lines as " ."). */
function licenseLines(text: string): string {
  return text
    .trim()
    .split('\n')
    .map((line) => (line.trim() === '' ? ' .' : ` ${line.trimEnd()}`))
    .join('\n');
}

/** The text of a library's license file, as the build bundled it. */
function libraryLicense(pkg: string, file: string, spdx: string): string {
  const path = join(packageRoot(), 'node_modules', pkg, file);
  return existsSync(path) ? licenseLines(readFileSync(path, 'utf8')) : ` See the ${spdx} license of ${pkg}.`;
}

/** The machine-readable copyright file: the owner's parts, siteshell's code, the libraries and the icon font. */
export function copyrightFile(app: DesktopApp, maintainer: string, year: number): string {
  const lib = `usr/lib/${app.id}`;
  return `Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/
Upstream-Name: ${oneLine(app.name)}
Comment: The app shows ${oneLine(app.appUrl)}; siteshell made it from the site's configuration.

Files: *
Copyright: ${year} ${maintainer}
License: other
 The app's configuration, its pictures and its icon are the site owner's.

Files: ${lib}/siteshell.js ${lib}/background.js ${lib}/transfer.js ${lib}/mqtt.js ${lib}/assets/base64.js
 ${lib}/assets/ic_notification.svg ${lib}/fonts/siteshell-fonts.conf
Copyright: siteshell's authors
License: Expat
 Permission is hereby granted, free of charge, to any person obtaining a copy
 of this software and associated documentation files (the "Software"), to deal
 in the Software without restriction, including without limitation the rights
 to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
 copies of the Software, and to permit persons to whom the Software is
 furnished to do so, subject to the following conditions:
 .
 The above copyright notice and this permission notice shall be included in
 all copies or substantial portions of the Software.
 .
 THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
 IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
 FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
 AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
 LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
 OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN
 THE SOFTWARE.

Files: ${lib}/mqtt.js
Copyright: MQTT.js contributors; the libraries that its browser build bundles (their notices close mqtt.js)
License: Expat
${libraryLicense('mqtt', 'LICENSE.md', 'MIT')}

Files: ${lib}/siteshell.js ${lib}/background.js
Copyright: siteshell's authors; the fast-uri authors (the address parser that they bundle)
License: BSD-3-Clause
${libraryLicense('fast-uri', 'LICENSE', 'BSD-3-Clause')}

Files: ${lib}/fonts/material-icons-outlined.otf
Copyright: Google LLC
License: Apache-2.0
 On Debian systems, the complete text of the Apache License, Version 2.0
 can be found in "/usr/share/common-licenses/Apache-2.0".
`;
}

/** The package's changelog: one entry for this build, dated by SOURCE_DATE_EPOCH when it is set. */
export function changelog(app: DesktopApp, version: string, maintainer: string, date: Date): string {
  const stamp = date.toUTCString().replace('GMT', '+0000');
  return `${debianName(app.id)} (${version}) unstable; urgency=medium

  * Built by siteshell ${siteshellVersion()} from the configuration of ${oneLine(app.name)}.

 -- ${maintainer}  ${stamp}
`;
}

/** A manual page for the command, which Debian asks of every program in /usr/bin. */
export function manualPage(app: DesktopApp): string {
  const roff = (text: string) => oneLine(text).replace(/\\/g, '\\e').replace(/^[.']/, '\\&$&').replace(/-/g, '\\-');
  return `.TH ${app.id.toUpperCase().replace(/-/g, '\\-')} 1
.SH NAME
${roff(app.id)} \\- ${roff(`${app.name} as a desktop app`)}
.SH SYNOPSIS
.B ${roff(app.id)}
.RI [ LINK ...]
.SH DESCRIPTION
${roff(`Shows ${app.appUrl} in a window of its own.`)}
${roff('A link given on the command line opens as a page of the app, when the app takes links.')}
Options of GApplication, such as
.BR \\-\\-help ,
work as in other GNOME apps.
`;
}

export interface PackageOptions {
  bundle: string;
  out: string;
  /** Default: the configuration's `version`, else 1.0. */
  version?: string | undefined;
  /** "Full Name <address>"; default: DEBFULLNAME and DEBEMAIL, else the site's address. */
  maintainer?: string | undefined;
  env?: NodeJS.ProcessEnv;
  progress: Progress;
}

function chooseMaintainer(app: DesktopApp, given: string | undefined, env: NodeJS.ProcessEnv): string {
  const site = siteName(app.appUrl);
  const domain = /[A-Za-z]/.test(site) && site.includes('.') ? site : null;
  const fromEnv = env.DEBFULLNAME && env.DEBEMAIL ? `${env.DEBFULLNAME} <${env.DEBEMAIL}>` : undefined;
  const maintainer = given ?? fromEnv ?? (domain ? `${oneLine(app.name)} <webmaster@${domain}>` : undefined);
  if (maintainer === undefined) {
    throw new BuildError(
      fill(
        _(
          `the site {address} has no domain name to make the maintainer's address of: give --maintainer "Full Name <address>" (or set DEBFULLNAME and DEBEMAIL)`,
        ),
        { address: app.appUrl },
      ),
    );
  }
  if (!MAINTAINER.test(maintainer)) {
    throw new BuildError(
      fill(_('the maintainer must read "Full Name <address>", not {given}'), { given: JSON.stringify(maintainer) }),
    );
  }
  return maintainer;
}

/** Every file under a folder, by its path relative to it. */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)).map((p) => join(e.name, p)) : [e.name],
  );
}

async function put(root: string, path: string, content: { from?: string; text?: string | Buffer }, mode = 0o644) {
  const to = join(root, path);
  await mkdir(dirname(to), { recursive: true, mode: 0o755 });
  if (content.from !== undefined) await copyFile(content.from, to);
  else await writeFile(to, content.text ?? '');
  await chmod(to, mode);
}

/** The package's files under a staging folder; the conffiles (those under /etc) are returned. */
async function stage(root: string, bundle: Bundle, version: string, maintainer: string): Promise<string[]> {
  const { app } = bundle;
  const lib = `/usr/lib/${app.id}`;
  const launcher = `/usr/bin/${app.id}`;
  const doc = `usr/share/doc/${debianName(app.id)}`;
  for (const entry of APP_CONTENTS) {
    const from = join(bundle.dir, entry);
    const files = lstatSync(from).isDirectory() ? walk(from).map((f) => join(entry, f)) : [entry];
    for (const file of files) await put(root, join(lib, file), { from: join(bundle.dir, file) });
  }
  await put(root, launcher, { text: launcherScript(app, lib) }, 0o755);
  await put(root, `usr/share/applications/${app.id}.desktop`, { text: desktopEntry(app, launcher) });
  await put(root, `usr/share/dbus-1/services/${app.id}.service`, { text: dbusService(app, launcher) });
  await put(root, `usr/share/metainfo/${app.id}.metainfo.xml`, { text: metainfo(app) });
  for (const [size, from] of bundle.icons) {
    await put(root, `usr/share/icons/hicolor/${size}x${size}/apps/${app.id}.png`, { from });
  }
  if (bundle.scalableIcon) {
    await put(root, `usr/share/icons/hicolor/scalable/apps/${app.id}.svg`, { from: bundle.scalableIcon });
  }
  await put(root, `usr/share/man/man1/${app.id}.1.gz`, { text: gzipSync(manualPage(app), { level: 9 }) });
  const epoch = Number(process.env.SOURCE_DATE_EPOCH);
  const date = Number.isFinite(epoch) && epoch > 0 ? new Date(epoch * 1000) : new Date();
  await put(root, `${doc}/copyright`, { text: copyrightFile(app, maintainer, date.getUTCFullYear()) });
  const log = gzipSync(changelog(app, version, maintainer, date), { level: 9 });
  await put(root, `${doc}/${isNative(version) ? 'changelog.gz' : 'changelog.Debian.gz'}`, { text: log });
  const conffiles: string[] = [];
  if (app.push) {
    const autostart = `/etc/xdg/autostart/${app.id}-autostart.desktop`;
    await put(root, autostart, { text: autostartEntry(app, launcher) });
    conffiles.push(autostart);
  }
  return conffiles;
}

/** The size that dpkg shows: the files' sizes rounded up to KiB, and a KiB per folder. */
function installedSize(root: string): number {
  let kib = 0;
  const visit = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) {
        kib += 1;
        visit(path);
      } else kib += Math.ceil(statSync(path).size / 1024);
    }
  };
  visit(root);
  return kib;
}

/** dpkg's list of the files' digests, which `dpkg --verify` checks; conffiles have theirs in dpkg's own records. */
function md5sums(root: string, conffiles: string[]): string {
  return walk(root)
    .filter((path) => !path.startsWith(`DEBIAN${sep}`) && !conffiles.includes(`/${path}`))
    .sort()
    .map(
      (path) =>
        `${createHash('md5')
          .update(readFileSync(join(root, path)))
          .digest('hex')}  ${path}\n`,
    )
    .join('');
}

export async function buildDeb(options: PackageOptions): Promise<string> {
  const { progress } = options;
  const env = options.env ?? process.env;
  const bundle = readBundle(options.bundle);
  const { app } = bundle;
  // The version that the app names in its user agent, unless the command gives another.
  const version = options.version ?? bundle.configuration.host.version;
  if (!VERSION.test(version)) {
    throw new BuildError(
      fill(_('--version {version} is not a Debian version (such as 1.0 or 2.1-1)'), {
        version: JSON.stringify(version),
      }),
    );
  }
  const maintainer = chooseMaintainer(app, options.maintainer, env);
  if (!toolPath('dpkg-deb', env)) throw new BuildError(_('dpkg-deb is not installed (Debian package dpkg)'));
  const name = debianName(app.id);
  const out = resolve(options.out);
  await mkdir(out, { recursive: true });
  const deb = join(out, `${name}_${version.replace(/^\d+:/, '')}_all.deb`);

  const root = await mkdtemp(join(tmpdir(), 'siteshell-package-'));
  try {
    // A private folder's mode would end up as the package's root folder's.
    await chmod(root, 0o755);
    progress(
      fill(_('Staging {name} {version}: /usr/lib/{id}, /usr/bin/{id} and the desktop files'), {
        name,
        version,
        id: app.id,
      }),
    );
    const conffiles = await stage(root, bundle, version, maintainer);
    const control = controlFile({ app, version, maintainer, installedSizeKiB: installedSize(root) });
    const scripts = maintainerScripts();
    await put(root, 'DEBIAN/control', { text: control });
    await put(root, 'DEBIAN/postinst', { text: scripts.postinst }, 0o755);
    await put(root, 'DEBIAN/postrm', { text: scripts.postrm }, 0o755);
    if (conffiles.length > 0) await put(root, 'DEBIAN/conffiles', { text: `${conffiles.join('\n')}\n` });
    await put(root, 'DEBIAN/md5sums', { text: md5sums(root, conffiles) });
    progress(fill(_('Building {deb} with dpkg-deb'), { deb }));
    const r = await runTool('dpkg-deb', ['--root-owner-group', '--build', root, deb], { env });
    if (r.code !== 0) throw new BuildError(fill(_('dpkg-deb failed:\n{output}'), { output: r.output.trim() }));
  } finally {
    await rm(root, { recursive: true, force: true });
  }
  progress(fill(_('Built {deb} (install it with: sudo apt install {deb})'), { deb }));
  return deb;
}
