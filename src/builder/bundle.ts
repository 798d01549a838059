// `siteshell build`: one folder that holds an app and everything the desktop needs to show it. The app
// itself (programs, configuration, pictures, fonts) runs as it is; the desktop files beside it are installed
// by `siteshell install` or packaged by `siteshell package`, which write them again for their own paths.
//
//   siteshell.js background.js transfer.js mqtt.js config.json assets/ fonts/ locale/    the app
//   bin/<id>                                                         its start script
//   share/applications/<id>.desktop  share/dbus-1/services/<id>.service
//   share/metainfo/<id>.metainfo.xml  share/icons/hicolor/<size>/apps/<id>.png|svg
//   config/autostart/<id>-autostart.desktop                           with push messaging only
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { chmod, cp, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { configurationText, parseConfiguration, type Configuration } from '../app/config.js';
import { BuildError, distDir, readCheckedConfiguration, type Progress } from './bundle_config.js';
import { checkPng, chooseIcon, writeIcons } from './bundle_icons.js';
import { runTool, toolPath } from './bundle_tools.js';
import {
  ICON_SIZES,
  autostartEntry,
  dbusService,
  desktopApp,
  desktopEntry,
  launcherScript,
  metainfo,
  type DesktopApp,
} from './desktop.js';
import { ASSET_FILES, defaultAssetsDir } from './init.js';
import { _, fill, ngettext } from '../platform/i18n.js';

/** The compiled programs: the app, its background service and its push client. */
const PROGRAMS = ['siteshell.js', 'background.js', 'transfer.js', 'mqtt.js'];
/** The pictures that the app shows, which the owner may give in the assets folder. */
export const PICTURES = ['logo_splash.png', 'bg_splash.png', 'logo_drawer_nav.png'];
/** siteshell's own assets, always the build's. */
const OWN_ASSETS = ['base64.js', 'ic_notification.svg'];
/** What of a bundle runs the app; an install copies these. */
export const APP_CONTENTS = [...PROGRAMS, 'config.json', 'assets', 'fonts', 'locale'];

/** Where each desktop file of an app lies, under a root laid out as a bundle is. */
export function bundlePaths(dir: string, id: string) {
  return {
    launcher: join(dir, 'bin', id),
    desktop: join(dir, 'share', 'applications', `${id}.desktop`),
    service: join(dir, 'share', 'dbus-1', 'services', `${id}.service`),
    metainfo: join(dir, 'share', 'metainfo', `${id}.metainfo.xml`),
    hicolor: join(dir, 'share', 'icons', 'hicolor'),
    autostart: join(dir, 'config', 'autostart', `${id}-autostart.desktop`),
  };
}

export interface Bundle {
  dir: string;
  configuration: Configuration;
  app: DesktopApp;
  /** The sized icons as [size, file], and the scalable one when there is one. */
  icons: [number, string][];
  scalableIcon: string | null;
}

/** A bundle that `siteshell build` wrote, with the parts that an install or a package takes from it. */
export function readBundle(folder: string): Bundle {
  const dir = resolve(folder);
  if (!existsSync(dir) || !statSync(dir).isDirectory())
    throw new BuildError(fill(_('{folder} is not a folder'), { folder }));
  const missing = APP_CONTENTS.filter((entry) => !existsSync(join(dir, entry)));
  if (missing.length > 0) {
    throw new BuildError(
      fill(_('{folder} is not an app bundle of siteshell build: it has no {missing}'), {
        folder,
        missing: missing.join(', '),
      }),
    );
  }
  let configuration: Configuration;
  try {
    configuration = parseConfiguration(
      configurationText(readFileSync(join(dir, 'config.json'))),
      join(dir, 'config.json'),
    );
  } catch (e) {
    throw new BuildError(
      fill(_("the bundle's configuration is not one that the app runs: {error}"), { error: (e as Error).message }),
    );
  }
  const app = desktopApp(configuration);
  const paths = bundlePaths(dir, app.id);
  const icons: [number, string][] = ICON_SIZES.map((s) => [
    s,
    join(paths.hicolor, `${s}x${s}`, 'apps', `${app.id}.png`),
  ]);
  const lost = icons.filter(([, file]) => !existsSync(file));
  if (lost.length > 0)
    throw new BuildError(
      fill(_('the bundle {folder} lacks its icons ({file}); build it again'), { folder, file: lost[0]?.[1] ?? '' }),
    );
  const scalable = join(paths.hicolor, 'scalable', 'apps', `${app.id}.svg`);
  return { dir, configuration, app, icons, scalableIcon: existsSync(scalable) ? scalable : null };
}

export interface BuildOptions {
  config: string;
  /** The owner's pictures; default: the folder that `siteshell init` writes beside the configuration. */
  assets?: string | undefined;
  out: string;
  /** The bundle is only the way into an install, and goes with it: its folder is not worth a line. */
  passing?: boolean;
  progress: Progress;
}

/** The owner's assets folder and the files of it that the build reads. */
function ownerAssets(options: BuildOptions): { dir: string; files: Set<string> } | null {
  const given = options.assets;
  const dir = given ?? defaultAssetsDir(options.config);
  if (!existsSync(dir)) {
    if (given !== undefined)
      throw new BuildError(fill(_('the assets folder {folder} does not exist'), { folder: given }));
    return null;
  }
  if (!statSync(dir).isDirectory())
    throw new BuildError(fill(_('the assets folder {folder} is not a folder'), { folder: dir }));
  const known = new Set<string>([ASSET_FILES.iconPng, ASSET_FILES.iconSvg, ...PICTURES]);
  return { dir, files: new Set(readdirSync(dir).filter((f) => known.has(f))) };
}

/** A folder that may be replaced: none yet, an empty one, or an earlier bundle. */
function checkOut(out: string): void {
  if (!existsSync(out)) return;
  if (!statSync(out).isDirectory()) throw new BuildError(fill(_('--out {out} is a file, not a folder'), { out }));
  const entries = readdirSync(out);
  if (entries.length === 0 || (existsSync(join(out, 'siteshell.js')) && existsSync(join(out, 'config.json')))) return;
  throw new BuildError(fill(_("--out {out} holds other files; give a new folder or an earlier bundle's"), { out }));
}

/** Checks the generated files with the desktop's own validators where they are installed. */
async function validate(paths: ReturnType<typeof bundlePaths>, push: boolean, progress: Progress): Promise<void> {
  const entries = [paths.desktop, ...(push ? [paths.autostart] : [])];
  if (toolPath('desktop-file-validate')) {
    for (const entry of entries) {
      const r = await runTool('desktop-file-validate', [entry]);
      if (r.code !== 0)
        throw new BuildError(
          fill(_('desktop-file-validate refuses {file}:\n{output}'), { file: entry, output: r.output }),
        );
    }
  } else {
    progress(_('note: desktop-file-validate is not installed (desktop-file-utils), so the entries are not validated'));
  }
  if (toolPath('appstreamcli')) {
    const r = await runTool('appstreamcli', ['validate', '--no-net', '--no-color', paths.metainfo]);
    // It fails on warnings too; only errors make a metainfo that software centres drop.
    if (/^E:/m.test(r.output))
      throw new BuildError(
        fill(_('appstreamcli refuses {file}:\n{output}'), { file: paths.metainfo, output: r.output }),
      );
    if (r.code !== 0) progress(fill(_('note: appstreamcli validate: {output}'), { output: r.output.trim() }));
  } else {
    progress(_('note: appstreamcli is not installed (appstream), so the metainfo is not validated'));
  }
}

export async function buildBundle(options: BuildOptions): Promise<Bundle> {
  const { progress } = options;
  const out = resolve(options.out);
  progress(fill(_('Checking {file}'), { file: options.config }));
  const checked = readCheckedConfiguration(options.config);
  for (const warning of checked.warnings) progress(`  ${warning}`);
  const app = desktopApp(checked.configuration);
  const dist = distDir();
  const owner = ownerAssets(options);
  checkOut(out);

  // Written beside the target and moved into place at the end, so a failed build leaves the old bundle.
  await mkdir(dirname(out), { recursive: true });
  const work = join(dirname(out), `.${basename(out)}.building-${process.pid}`);
  await rm(work, { recursive: true, force: true });
  try {
    progress(fill(_('Copying the app from {folder}'), { folder: dist }));
    await mkdir(join(work, 'assets'), { recursive: true });
    for (const program of PROGRAMS) await cp(join(dist, program), join(work, program));
    await cp(join(dist, 'fonts'), join(work, 'fonts'), { recursive: true });
    await cp(join(dist, 'locale'), join(work, 'locale'), { recursive: true });
    for (const asset of OWN_ASSETS) await cp(join(dist, 'assets', asset), join(work, 'assets', asset));
    await writeFile(join(work, 'config.json'), checked.text);

    const supplied = (name: string) => (owner?.files.has(name) ? join(owner.dir, name) : undefined);
    const pictures: string[] = [];
    for (const picture of PICTURES) {
      const file = supplied(picture);
      if (file) await checkPng(file);
      await cp(file ?? join(dist, 'assets', picture), join(work, 'assets', picture));
      pictures.push(
        file
          ? fill(_('{picture} from {folder}'), { picture, folder: owner?.dir ?? '' })
          : fill(_('{picture} (siteshell’s)'), { picture }),
      );
    }
    progress(fill(_('Pictures: {pictures}'), { pictures: pictures.join(', ') }));

    const paths = bundlePaths(work, app.id);
    const icon = chooseIcon(
      { png: supplied(ASSET_FILES.iconPng), svg: supplied(ASSET_FILES.iconSvg), logo: supplied('logo_splash.png') },
      join(dist, 'assets', 'ic_notification.svg'),
    );
    const sizes = { origin: icon.origin, sizes: ICON_SIZES.join(', ') };
    progress(
      icon.scalable
        ? fill(_('Icon from {origin}: {sizes} pixels and scalable'), sizes)
        : fill(_('Icon from {origin}: {sizes} pixels'), sizes),
    );
    await writeIcons(icon, paths.hicolor, app.id, progress);

    // The bundle's own desktop files start the bundle where it is; an install writes its own.
    const launcher = bundlePaths(out, app.id).launcher;
    const files: [string, string][] = [
      [paths.desktop, desktopEntry(app, launcher)],
      [paths.service, dbusService(app, launcher)],
      [paths.metainfo, metainfo(app)],
      ...(app.push ? [[paths.autostart, autostartEntry(app, launcher)] as [string, string]] : []),
    ];
    for (const [file, text] of files) {
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, text);
    }
    await mkdir(dirname(paths.launcher), { recursive: true });
    await writeFile(paths.launcher, launcherScript(app));
    await chmod(paths.launcher, 0o755);
    const schemes = [app.urlScheme, ...app.handlerSchemes].filter((s) => s !== '').map((s) => `${s}:`);
    const shortcuts = app.shortcuts.length;
    const opens = [
      schemes.length > 0 ? fill(_('opens {schemes} links'), { schemes: schemes.join(' ') }) : '',
      shortcuts > 0 ? fill(ngettext('{count} shortcut', '{count} shortcuts', shortcuts), { count: shortcuts }) : '',
    ].filter((s) => s !== '');
    // The files' names stay as they are; only the notes between them are words.
    const entry = opens.length > 0 ? `${app.id}.desktop (${opens.join(', ')})` : `${app.id}.desktop`;
    const listed = [`bin/${app.id}`, entry, `${app.id}.service`, `${app.id}.metainfo.xml`];
    if (app.push) listed.push(fill(_('{file} (push messaging)'), { file: `${app.id}-autostart.desktop` }));
    progress(fill(_('Desktop files: {files}'), { files: listed.join(', ') }));
    await validate(paths, app.push, progress);

    await rm(out, { recursive: true, force: true });
    await rename(work, out);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  progress(options.passing ? _('Built the app') : fill(_('Built {folder}'), { folder: out }));
  return readBundle(out);
}
