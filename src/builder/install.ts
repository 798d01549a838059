// `siteshell install` and `siteshell uninstall`: a bundle's app copied into the user's (or the system's)
// data folder, its desktop files written for that copy, and the desktop told. Every file and folder that
// the install makes is written into a manifest, and the uninstall removes those and nothing else.
import { existsSync, lstatSync, readdirSync, readFileSync } from 'node:fs';
import { chmod, copyFile, mkdir, readFile, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { delimiter, dirname, isAbsolute, join, relative } from 'node:path';
import { APP_ID } from '../shared/validate.js';
import { APP_CONTENTS, readBundle, type Bundle } from './bundle.js';
import { BuildError, type Progress } from './bundle_config.js';
import { runTool, toolPath } from './bundle_tools.js';
import { autostartEntry, dbusService, desktopEntry, launcherScript, metainfo } from './desktop.js';
import { defaultFor, hasNoEntries, withoutHandler } from './install_mime.js';
import { belongsTo, desktopFiles, isInside, placesFor, type Places } from './install_places.js';
import { _, fill, ngettext } from '../platform/i18n.js';

export interface InstallOptions {
  system: boolean;
  /** Replace files of the same names that another program left. */
  force?: boolean;
  /**
   * Falls back to process.env. The places, the tool lookups and the tools themselves all work from
   * this one environment, so a different HOME or PATH given here applies to the whole install.
   */
  env?: NodeJS.ProcessEnv;
  progress: Progress;
}

/**
 * Holds enough to undo the scheme's default in two ways: the whole old text when nobody has
 * touched the file since, or an edit of the single entry, based on `previous`, when somebody has.
 */
interface SchemeRecord {
  /** "x-scheme-handler/<scheme>". */
  type: string;
  file: string;
  /** The default that the install replaced. */
  previous: string | null;
  /** The file's text before the install (null: there was none) and after it. */
  before: string | null;
  after: string;
}

/**
 * Filled in while the install runs, so after a failure it lists what has to be taken back. Once on
 * disk it is the uninstall's only source for what to remove, and readManifest rejects any `format`
 * other than 1.
 */
interface Manifest {
  format: 1;
  id: string;
  system: boolean;
  files: string[];
  /** Folders that the install made, parents first. */
  dirs: string[];
  /** The desktop's cache of MIME handlers, and whether it was there before. */
  mimeCache: { file: string; existed: boolean } | null;
  /**
   * Stays null when the app has no URL scheme, when these places have no mimeapps file, or when no
   * tool was there to set the default.
   */
  scheme: SchemeRecord | null;
}

export interface Installed {
  id: string;
  launcher: string;
  desktopEntry: string;
  appDir: string;
  manifest: string;
}

/** What the install writes: a file's copy or a text, and its mode. */
interface Write {
  /**
   * One of `from` and `text` is set; installBundle looks at `from` first.
   */
  to: string;
  from?: string;
  text?: string;
  mode: number;
}

/**
 * The id becomes part of a file name, which is why uninstallApp tests it against APP_ID before it
 * builds this path.
 */
const manifestPath = (places: Places, id: string) => join(places.manifests, `${id}.json`);

/**
 * Returns files only, so an empty folder leaves no trace in the list. A symbolic link to a folder
 * is listed as a file, because the directory entry describes the link and not its target.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Makes a folder and the missing ones above it, and notes each one that it made. */
async function makeDirs(dir: string, made: string[]): Promise<void> {
  const missing: string[] = [];
  // Walks up to the first folder that exists and puts each missing one in front, so parents come
  // first. With /home/u/.local present, a request for /home/u/.local/share/icons gives
  // .local/share, then .local/share/icons.
  for (let d = dir; !existsSync(d); d = dirname(d)) missing.unshift(d);
  for (const d of missing) {
    // Not recursive on purpose: a folder that appeared in the meantime makes this throw instead of
    // being noted as the install's own, and the uninstall would otherwise try to remove it.
    await mkdir(d);
    made.push(d);
  }
}

/**
 * Uses lstat, so a dangling link counts as present, where existsSync would follow it and answer
 * false. Such a link is still something in the way of an install.
 */
const exists = (path: string) => {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
};

/**
 * Only plans: nothing is written here. installBundle first compares the whole list with what is on
 * disk and then carries it out in this order.
 */
function writesFor(bundle: Bundle, places: Places): Write[] {
  const { app } = bundle;
  const appDir = join(places.apps, app.id);
  const own = desktopFiles(places, app.id);
  const writes: Write[] = [];
  for (const entry of APP_CONTENTS) {
    const from = join(bundle.dir, entry);
    const files = lstatSync(from).isDirectory() ? filesUnder(from) : [from];
    // The path inside the bundle is kept below the app's folder: <bundle>/a/b.js becomes
    // <apps>/<id>/a/b.js.
    for (const file of files) writes.push({ to: join(appDir, relative(bundle.dir, file)), from: file, mode: 0o644 });
  }
  writes.push(
    { to: own.launcher, text: launcherScript(app, appDir), mode: 0o755 },
    { to: own.desktop, text: desktopEntry(app, own.launcher), mode: 0o644 },
    { to: own.service, text: dbusService(app, own.launcher), mode: 0o644 },
    { to: own.metainfo, text: metainfo(app), mode: 0o644 },
  );
  if (app.push) writes.push({ to: own.autostart, text: autostartEntry(app, own.launcher), mode: 0o644 });
  bundle.icons.forEach(([, from], i) => {
    // Icons are paired with their targets by position, so bundle.icons and own.icons must keep the
    // same order. An icon with no target at its index is left out.
    const to = own.icons[i];
    if (to) writes.push({ to, from, mode: 0o644 });
  });
  if (bundle.scalableIcon) writes.push({ to: own.scalableIcon, from: bundle.scalableIcon, mode: 0o644 });
  return writes;
}

/**
 * The manifest's own folder is made before the text is built, so if it is new it is listed in the
 * manifest too and goes with the uninstall. installBundle calls this twice, and the second text
 * replaces the first.
 */
async function saveManifest(places: Places, manifest: Manifest): Promise<void> {
  const file = manifestPath(places, manifest.id);
  await makeDirs(dirname(file), manifest.dirs);
  // Written beside the target and then renamed over it, so an interrupted write cannot leave half
  // a manifest under the real name.
  await writeFile(`${file}.new`, `${JSON.stringify(manifest, null, 2)}\n`);
  await rename(`${file}.new`, file);
}

/** Removes what a failed or finished install made: its files, then its folders that are empty. */
async function removeRecorded(files: string[], dirs: string[]): Promise<void> {
  for (const file of files) {
    // Files that are already gone are skipped, which lets an uninstall that stopped halfway be run
    // again. A folder now standing at a recorded path is left alone.
    if (exists(file) && !lstatSync(file).isDirectory()) await rm(file, { force: true });
  }
  // The list has parents first, so it is walked backwards: share/icons has to go before share can
  // be empty. rmdir refuses a folder with contents, which protects what others have put there.
  for (const dir of [...dirs].reverse()) {
    await rmdir(dir).catch((e: unknown) => {
      const code = (e as NodeJS.ErrnoException).code;
      // A folder that holds something else now stays.
      if (code !== 'ENOENT' && code !== 'ENOTEMPTY' && code !== 'EEXIST') throw e;
    });
  }
}

/**
 * Never returns: an access error of a system install becomes a message about root, and everything
 * else is thrown on unchanged.
 */
function permissionHint(e: unknown, places: Places): never {
  const code = (e as NodeJS.ErrnoException).code;
  if ((code === 'EACCES' || code === 'EPERM') && places.system) {
    throw new BuildError(
      fill(_('{problem}: an install for every user needs root (run it with sudo)'), { problem: (e as Error).message }),
    );
  }
  throw e;
}

async function updateDesktopDatabase(places: Places, env: NodeJS.ProcessEnv, progress: Progress): Promise<void> {
  if (!existsSync(places.applications)) return;
  if (!toolPath('update-desktop-database', env)) {
    progress(
      _('note: update-desktop-database is not installed (desktop-file-utils); the desktop finds the app anyway'),
    );
    return;
  }
  // A failing refresh is only reported through progress. The files are in place or gone by then,
  // so it does not stop the install or the uninstall.
  const r = await runTool('update-desktop-database', ['-q', places.applications], { env });
  if (r.code !== 0)
    progress(
      fill(_('note: update-desktop-database {folder} failed: {output}'), {
        folder: places.applications,
        output: r.output.trim(),
      }),
    );
}

/** Makes the app the user's handler of its scheme's links, noting what it replaces. */
async function setSchemeDefault(
  places: Places,
  id: string,
  scheme: string,
  env: NodeJS.ProcessEnv,
  progress: Progress,
  made: string[],
): Promise<SchemeRecord | null> {
  const file = places.mimeapps;
  if (file === null) return null;
  // xdg-mime makes the folder when it is missing; made here, it is noted with the install's own.
  await makeDirs(dirname(file), made);
  const type = `x-scheme-handler/${scheme}`;
  // Has to be read before the tool runs, since the tool rewrites this file and the uninstall needs
  // the old text and the old default.
  const before = existsSync(file) ? await readFile(file, 'utf8') : null;
  const previous = before === null ? null : defaultFor(before, type);
  const desktopId = `${id}.desktop`;
  let r;
  // The two tools take their arguments in opposite orders: xdg-mime wants the desktop file and
  // then the type, gio the type and then the desktop file.
  if (toolPath('xdg-mime', env)) r = await runTool('xdg-mime', ['default', desktopId, type], { env });
  else if (toolPath('gio', env)) r = await runTool('gio', ['mime', type, desktopId], { env });
  else {
    progress(
      fill(_('note: neither xdg-mime (xdg-utils) nor gio is installed, so {scheme}: links keep their handler'), {
        scheme,
      }),
    );
    return null;
  }
  const after = existsSync(file) ? await readFile(file, 'utf8') : '';
  // The exit code alone is not trusted: the file is read again and must name this app as the
  // default for the type.
  if (r.code !== 0 || defaultFor(after, type) !== desktopId) {
    progress(
      fill(_('note: could not make the app the handler of {scheme}: links: {output}'), {
        scheme,
        output: r.output.trim(),
      }),
    );
  } else {
    progress(fill(_('Links: {scheme}:// opens in the app ({file})'), { scheme, file }));
  }
  // Returned even when the default did not take, because the tool may have changed the file all
  // the same and the uninstall then has the texts to compare.
  return { type, file, previous, before, after };
}

export async function installBundle(folder: string, options: InstallOptions): Promise<Installed> {
  const { progress } = options;
  const env = options.env ?? process.env;
  const bundle = readBundle(folder);
  const { app } = bundle;
  const places = placesFor(options.system, env);
  // Where the platform has no getuid the call gives undefined, which is not 0, so a system install
  // is refused there too. Nothing has been written at this point.
  if (options.system && process.getuid?.() !== 0) {
    throw new BuildError(_('--system installs for every user under /usr/local, which needs root: run it with sudo'));
  }
  progress(
    fill(options.system ? _('Installing {name} ({id}) for every user') : _('Installing {name} ({id}) for you'), {
      name: app.name,
      id: app.id,
    }),
  );
  if (existsSync(manifestPath(places, app.id))) {
    progress(fill(_('Replacing the {id} that is installed'), { id: app.id }));
    // The old install goes by its own manifest, so its files do not show up in `taken` below. Its
    // progress is silenced, but an error from it still ends the install.
    await uninstallApp(app.id, { system: options.system, env, progress: () => undefined });
  }
  const writes = writesFor(bundle, places);
  const appDir = join(places.apps, app.id);
  const taken = [...(exists(appDir) ? [appDir] : []), ...writes.filter((w) => exists(w.to)).map((w) => w.to)];
  if (taken.length > 0 && options.force !== true) {
    // With 13 paths in the way the message shows 10 and "… and 3 more"; with 10 or fewer `more` is
    // not positive and that line is dropped.
    const more = taken.length - 10;
    const files = [
      ...taken.slice(0, 10),
      ...(more > 0 ? [fill(ngettext('… and {count} more', '… and {count} more', more), { count: more })] : []),
    ].join('\n  ');
    throw new BuildError(
      fill(
        _(
          'these are in the way and were not written by siteshell install:\n  {files}\nremove them, or give --force to replace them',
        ),
        { files },
      ),
    );
  }
  // The folder goes as a whole, so no stale file stays among the new ones. Targets outside it are
  // replaced one at a time in the loop below.
  if (options.force === true && exists(appDir)) await rm(appDir, { recursive: true, force: true });

  const manifest: Manifest = {
    format: 1,
    id: app.id,
    system: options.system,
    files: [],
    dirs: [],
    mimeCache: null,
    scheme: null,
  };
  try {
    progress(fill(_('Copying the app to {folder}'), { folder: appDir }));
    for (const w of writes) {
      await makeDirs(dirname(w.to), manifest.dirs);
      // Removing the target first matters when it is a symbolic link: a write would otherwise go
      // through the link and change the file it points to.
      await rm(w.to, { force: true });
      if (w.from !== undefined) await copyFile(w.from, w.to);
      else await writeFile(w.to, w.text ?? '');
      // Set explicitly because a new file's mode depends on the umask and a copy's on its source.
      await chmod(w.to, w.mode);
      manifest.files.push(w.to);
    }
    // Saved before the desktop's tools run, so an install that breaks off during them can still be
    // uninstalled.
    await saveManifest(places, manifest);
  } catch (e) {
    await removeRecorded(manifest.files, manifest.dirs);
    permissionHint(e, places);
  }
  const own = desktopFiles(places, app.id);
  progress(fill(_('Launcher: {file}'), { file: own.launcher }));
  progress(
    fill(_('Desktop entry: {desktop}; D-Bus service: {service}'), { desktop: own.desktop, service: own.service }),
  );
  progress(fill(_('Icons under {hicolor}; metainfo: {metainfo}'), { hicolor: places.hicolor, metainfo: own.metainfo }));
  if (app.push) progress(fill(_('Autostart entry (push messages at login): {file}'), { file: own.autostart }));

  const cache = join(places.applications, 'mimeinfo.cache');
  // Must be noted before updateDesktopDatabase, which may create this very file.
  manifest.mimeCache = { file: cache, existed: existsSync(cache) };
  await updateDesktopDatabase(places, env, progress);
  if (existsSync(join(places.hicolor, 'index.theme')) && toolPath('gtk-update-icon-cache', env)) {
    await runTool('gtk-update-icon-cache', ['-q', '-t', '-f', places.hicolor], { env });
  }
  if (app.urlScheme) {
    manifest.scheme = await setSchemeDefault(places, app.id, app.urlScheme, env, progress, manifest.dirs);
  }
  // Saved again with the cache, the scheme and any folder that setSchemeDefault made.
  await saveManifest(places, manifest);

  const onPath = (env.PATH ?? '').split(delimiter).includes(places.bin);
  const installed = onPath
    ? _('Installed: "{name}" is in the app list; the command {id} starts it')
    : _('Installed: "{name}" is in the app list; {launcher} starts it ({bin} is not on your PATH)');
  progress(fill(installed, { name: app.name, id: app.id, launcher: own.launcher, bin: places.bin }));
  if (!toolPath('gjs', env)) {
    progress(
      _('note: gjs is not installed; the app needs: gjs gir1.2-gtk-4.0 gir1.2-adw-1 gir1.2-webkit-6.0 gir1.2-soup-3.0'),
    );
  }
  return {
    id: app.id,
    launcher: own.launcher,
    desktopEntry: own.desktop,
    appDir,
    manifest: manifestPath(places, app.id),
  };
}

/** A manifest as the install wrote it; one that names anything an install of this app does not write is refused. */
function readManifest(file: string, places: Places, id: string): Manifest {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new BuildError(
      fill(_("cannot read the install's manifest {file}: {problem}"), { file, problem: (e as Error).message }),
    );
  }
  const m = raw as Partial<Manifest>;
  const strings = (v: unknown): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string');
  // Comparing `system` keeps a manifest of one kind of install from steering the removal of the
  // other.
  if (m.format !== 1 || m.id !== id || m.system !== places.system || !strings(m.files) || !strings(m.dirs)) {
    throw new BuildError(
      fill(_('{file} is not a manifest of siteshell install for {id}; nothing was removed'), { file, id }),
    );
  }
  // Collects each path outside what this app's install can write; a single one refuses the whole
  // manifest before anything is removed. Where places.mimeapps is null, any scheme record counts
  // as stray.
  const stray = [
    ...m.files.filter((f) => !isAbsolute(f) || !belongsTo(places, id, f)),
    ...m.dirs.filter((d) => !isAbsolute(d) || !places.bases.some((base) => isInside(d, base))),
    ...(m.mimeCache && m.mimeCache.file !== join(places.applications, 'mimeinfo.cache') ? [m.mimeCache.file] : []),
    ...(m.scheme && (m.scheme.file !== places.mimeapps || !/^x-scheme-handler\/[a-z][a-z0-9+.-]*$/.test(m.scheme.type))
      ? [m.scheme.file]
      : []),
  ];
  if (stray.length > 0) {
    throw new BuildError(
      fill(_('{file} names what an install of {id} does not write ({stray}); nothing was removed'), {
        file,
        id,
        stray: stray[0] ?? '',
      }),
    );
  }
  return m as Manifest;
}

/** Gives the scheme's links back to the handler they had, unless the user has chosen another since. */
async function undoSchemeDefault(record: SchemeRecord, id: string): Promise<void> {
  if (!existsSync(record.file)) return;
  const now = await readFile(record.file, 'utf8');
  let text: string | null;
  // An untouched file gets its exact old text back; a null `before` means the file did not exist,
  // so it is deleted below. If it was edited since, only this app's entry is taken out.
  if (now === record.after) text = record.before;
  else text = withoutHandler(now, record.type, `${id}.desktop`, record.previous);
  if (text === null || (record.before === null && hasNoEntries(text))) await rm(record.file, { force: true });
  else if (text !== now) await writeFile(record.file, text);
}

export interface UninstallOptions {
  system: boolean;
  env?: NodeJS.ProcessEnv;
  progress: Progress;
}

/** The ids installed in these places. */
function installedIds(places: Places): string[] {
  if (!existsSync(places.manifests)) return [];
  return readdirSync(places.manifests)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length));
}

export async function uninstallApp(id: string, options: UninstallOptions): Promise<void> {
  const { progress } = options;
  const env = options.env ?? process.env;
  if (!APP_ID.test(id))
    throw new BuildError(fill(_('{id} is not an app id (such as org.example.App)'), { id: JSON.stringify(id) }));
  const places = placesFor(options.system, env);
  const file = manifestPath(places, id);
  if (!existsSync(file)) {
    const others = installedIds(places);
    const installed = others.join(', ');
    const why = options.system
      ? others.length > 0
        ? _('{id} is not installed for every user (installed: {installed})')
        : _('{id} is not installed for every user')
      : others.length > 0
        ? _('{id} is not installed for you (installed: {installed}); for an install for every user, give --system')
        : _('{id} is not installed for you; for an install for every user, give --system');
    throw new BuildError(fill(why, { id, installed }));
  }
  const manifest = readManifest(file, places, id);
  progress(
    fill(ngettext('Removing {count} file of {id}', 'Removing {count} files of {id}', manifest.files.length), {
      count: manifest.files.length,
      id,
    }),
  );
  try {
    // Folders wait until the end, because the MIME cache, mimeapps.list and the manifest may still
    // lie in them and rmdir would leave them standing.
    await removeRecorded(manifest.files, []);
    await updateDesktopDatabase(places, env, progress);
    // A cache that only the install brought goes again once it lists nothing.
    const cache = manifest.mimeCache;
    if (cache && !cache.existed && existsSync(cache.file) && hasNoEntries(await readFile(cache.file, 'utf8'))) {
      await rm(cache.file, { force: true });
    }
    if (existsSync(join(places.hicolor, 'index.theme')) && toolPath('gtk-update-icon-cache', env)) {
      await runTool('gtk-update-icon-cache', ['-q', '-t', '-f', places.hicolor], { env });
    }
    if (manifest.scheme) {
      await undoSchemeDefault(manifest.scheme, id);
      const back = manifest.scheme.previous;
      const scheme = `${manifest.scheme.type.split('/')[1] ?? ''}://`;
      progress(
        back
          ? fill(_('Links: {scheme} opens in {app} again'), { scheme, app: back })
          : fill(_('Links: {scheme} has no handler now'), { scheme }),
      );
    }
    // The manifest goes after everything it describes, so a failure further up leaves it there for
    // another try. Only then can its own folder be empty.
    await rm(file, { force: true });
    await removeRecorded([], manifest.dirs);
  } catch (e) {
    permissionHint(e, places);
  }
  progress(fill(_('Uninstalled {id}'), { id }));
  if (!options.system) {
    const home = env.HOME !== undefined && isAbsolute(env.HOME) ? env.HOME : homedir();
    // A relative XDG_CACHE_HOME is ignored, as the XDG base directory specification asks, and
    // ~/.cache is used.
    const cacheHome = env.XDG_CACHE_HOME && isAbsolute(env.XDG_CACHE_HOME) ? env.XDG_CACHE_HOME : join(home, '.cache');
    const config = dirname(places.autostart);
    const data = dirname(places.applications);
    // These folders are only looked up for the message; nothing here deletes them.
    const kept = [join(data, id), join(config, id), join(cacheHome, id)].filter((d) => existsSync(d));
    if (kept.length > 0)
      progress(
        fill(_("The app's own data stays (logins, preferences, cache): {folders}"), { folders: kept.join(', ') }),
      );
  }
}
