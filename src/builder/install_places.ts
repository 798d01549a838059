// Where an installed app's files go: per user under the XDG base folders, or for every user under
// /usr/local (its autostart entry under /etc/xdg, the only system folder that sessions read it from).
import { homedir } from 'node:os';
import { isAbsolute, join, relative, sep } from 'node:path';
import { ICON_SIZES } from './desktop.js';

export interface Places {
  system: boolean;
  /** Copies of the apps: <apps>/<id>/. */
  apps: string;
  /** What each install wrote: <manifests>/<id>.json. */
  manifests: string;
  bin: string;
  applications: string;
  hicolor: string;
  services: string;
  metainfo: string;
  autostart: string;
  /** The user's default applications; none for a system install, where an app's MimeType is enough. */
  mimeapps: string | null;
  /** Folders that an install may make and an uninstall remove again when empty: those inside these. */
  bases: string[];
}

/** An XDG base folder: the variable when it holds an absolute path, else its default, as the XDG base folders are read. */
function xdgDir(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && isAbsolute(value) ? value : fallback;
}

export function placesFor(system: boolean, env: NodeJS.ProcessEnv = process.env): Places {
  if (system) {
    const share = '/usr/local/share';
    return {
      system,
      apps: join(share, 'siteshell', 'apps'),
      manifests: join(share, 'siteshell', 'installed'),
      bin: '/usr/local/bin',
      applications: join(share, 'applications'),
      hicolor: join(share, 'icons', 'hicolor'),
      services: join(share, 'dbus-1', 'services'),
      metainfo: join(share, 'metainfo'),
      autostart: '/etc/xdg/autostart',
      mimeapps: null,
      // /etc/xdg itself is missing on a bare machine: the install makes it, the uninstall removes it again.
      bases: ['/usr/local', '/etc'],
    };
  }
  const home = env.HOME !== undefined && isAbsolute(env.HOME) ? env.HOME : homedir();
  const data = xdgDir(env, 'XDG_DATA_HOME', join(home, '.local', 'share'));
  const config = xdgDir(env, 'XDG_CONFIG_HOME', join(home, '.config'));
  return {
    system,
    apps: join(data, 'siteshell', 'apps'),
    manifests: join(data, 'siteshell', 'installed'),
    // The XDG folder for the user’s programs, which has no variable.
    bin: join(home, '.local', 'bin'),
    applications: join(data, 'applications'),
    hicolor: join(data, 'icons', 'hicolor'),
    services: join(data, 'dbus-1', 'services'),
    metainfo: join(data, 'metainfo'),
    autostart: join(config, 'autostart'),
    mimeapps: join(config, 'mimeapps.list'),
    bases: [home, data, config],
  };
}

/** `path` lies inside `dir` (not at it). */
export function isInside(path: string, dir: string): boolean {
  const r = relative(dir, path);
  return r !== '' && r !== '..' && !r.startsWith(`..${sep}`) && !isAbsolute(r);
}

/** The files that an install of `id` writes outside its copy of the app; nothing else is its to remove. */
export function desktopFiles(places: Places, id: string) {
  return {
    launcher: join(places.bin, id),
    desktop: join(places.applications, `${id}.desktop`),
    service: join(places.services, `${id}.service`),
    metainfo: join(places.metainfo, `${id}.metainfo.xml`),
    autostart: join(places.autostart, `${id}-autostart.desktop`),
    icons: ICON_SIZES.map((s) => join(places.hicolor, `${s}x${s}`, 'apps', `${id}.png`)),
    scalableIcon: join(places.hicolor, 'scalable', 'apps', `${id}.svg`),
  };
}

/** Whether an install of `id` in these places may have written `file`. */
export function belongsTo(places: Places, id: string, file: string): boolean {
  const own = desktopFiles(places, id);
  const named = [own.launcher, own.desktop, own.service, own.metainfo, own.autostart, ...own.icons, own.scalableIcon];
  return named.includes(file) || isInside(file, join(places.apps, id));
}
