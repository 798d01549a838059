// The texts that make an app a desktop app: its launcher, desktop entry, D-Bus service, autostart entry and
// AppStream metainfo. Each takes the launcher's path, which differs between a bundle, a per-user install,
// a system install and a Debian package, so that all four are written by the same code.
import { shortcutActionName, type Shortcut } from '../app/app_links.js';
import { pushMessagingOn, type Configuration } from '../app/config.js';
import { entryCategories } from '../app/desktop_categories.js';
import { BuildError } from './bundle_config.js';
import { _, fill } from '../platform/i18n.js';

/** The hicolor sizes that GNOME asks for, from the panel's 16 to the overview's 512. */
export const ICON_SIZES = [16, 24, 32, 48, 64, 128, 256, 512] as const;

/** What the desktop files need to know about an app. */
export interface DesktopApp {
  id: string;
  name: string;
  /** The scheme of the app's own links; "" for none. */
  urlScheme: string;
  /** The site's start address. */
  appUrl: string;
  /** Push messaging is on, so the app runs on in the background and starts with the session. */
  push: boolean;
  /** The launcher's actions on the app's icon. */
  shortcuts: readonly Shortcut[];
  /** The schemes of the site's protocol handlers, whose links the app opens too. */
  handlerSchemes: readonly string[];
  /** The desktop's categories that the owner or the site's manifest gave; without them the app is under Network. */
  categories: readonly string[];
}

/**
 * Push messaging is on and has a broker: the app's background service then takes over when the window
 * closes, and the autostart entry starts it at login.
 */
export function pushMessaging({ settings, host }: Configuration): boolean {
  return pushMessagingOn(settings, host.pushServerUrl !== '');
}

export function desktopApp(configuration: Configuration): DesktopApp {
  const { host, settings } = configuration;
  return {
    id: host.id,
    name: host.name,
    urlScheme: host.urlScheme,
    appUrl: settings.app_url ?? '',
    push: pushMessaging(configuration),
    shortcuts: host.shortcuts,
    handlerSchemes: host.protocolHandlers.map((h) => h.protocol),
    categories: host.categories,
  };
}

/** The site's host name, for texts that say what the app shows; the whole address when it has none. */
export function siteName(appUrl: string): string {
  try {
    return new URL(appUrl).hostname || appUrl;
  } catch {
    return appUrl;
  }
}

/** A string value of a desktop entry, escaped as the key file format asks. */
export function entryValue(text: string): string {
  return text
    .replace(/[\\\n\t\r]/g, (c) => ({ '\\': '\\\\', '\n': '\\n', '\t': '\\t', '\r': '\\r' })[c] ?? c)
    .replace(/^ /, '\\s');
}

// The characters that a desktop entry's Exec argument reserves; the session bus splits its Exec alike.
const EXEC_RESERVED = /[\s"'\\><~|&;$*?#()`]/;

/** An argument in double quotes, with its quotes, backticks, dollars and backslashes escaped, where it needs them. */
function quoted(arg: string): string {
  if (!EXEC_RESERVED.test(arg) && arg !== '') return arg;
  return `"${arg.replace(/["`$\\]/g, (c) => `\\${c}`)}"`;
}

/** A whole Exec value: the arguments quoted, then the key file's escapes on top. */
export function execValue(args: readonly string[], fieldCode?: string): string {
  const line = args.map((arg) => quoted(arg.replaceAll('%', '%%'))).join(' ');
  return entryValue(fieldCode === undefined ? line : `${line} ${fieldCode}`);
}

/**
 * The launcher as the program of a desktop entry. GLib looks for the program before it expands the
 * entry's "%%" into "%", so it drops an entry whose program's path holds a "%".
 */
function entryProgram(launcher: string): string {
  if (launcher.includes('%')) {
    throw new BuildError(
      fill(
        _(
          `the app's start script would be {launcher}, and the desktop cannot start a program whose path holds "%" from its desktop entry; choose a folder without "%"`,
        ),
        { launcher },
      ),
    );
  }
  return launcher;
}

/**
 * One argument of a D-Bus service's Exec line: the bus reads the value as a key file does, then splits it
 * as a shell would, without `%` codes.
 */
export function serviceArgument(arg: string): string {
  return entryValue(quoted(arg));
}

/** A word for a POSIX shell: single quotes, with each single quote closed, escaped and reopened. */
export function shellWord(text: string): string {
  return /^[A-Za-z0-9_./:=@%+-]+$/.test(text) ? text : `'${text.replaceAll("'", `'\\''`)}'`;
}

function lines(entries: readonly (readonly [string, string] | null)[]): string {
  return entries
    .filter((e) => e !== null)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');
}

/**
 * The launcher's actions: each opens its page as a link given to the app. A desktop that starts the app
 * over D-Bus activates the app's action of the same name instead, which opens the same page.
 */
function shortcutGroups(app: DesktopApp, program: string): string {
  return app.shortcuts
    .map(
      (shortcut, i) =>
        `\n[Desktop Action ${shortcutActionName(i)}]\n` +
        `${lines([
          ['Name', entryValue(shortcut.name)],
          ['Exec', execValue([program, shortcut.url])],
        ])}\n`,
    )
    .join('');
}

/** The app's entry in the launcher; `launcher` is the absolute path of its start script. */
export function desktopEntry(app: DesktopApp, launcher: string): string {
  const program = entryProgram(launcher);
  const schemes = [app.urlScheme, ...app.handlerSchemes].filter((s) => s !== '');
  const actions = app.shortcuts.map((_s, i) => `${shortcutActionName(i)};`).join('');
  return `[Desktop Entry]
${lines([
  ['Type', 'Application'],
  ['Name', entryValue(app.name)],
  ['Comment', entryValue(`${siteName(app.appUrl)} as a desktop app`)],
  ['Exec', execValue([program], '%U')],
  ['Icon', app.id],
  ['Terminal', 'false'],
  // Not WebBrowser: the app shows one site, and the desktop would list it among browsers and offer it as one.
  [
    'Categories',
    entryCategories(app.categories)
      .map((c) => `${c};`)
      .join(''),
  ],
  ['Keywords', `${entryValue(siteName(app.appUrl).replaceAll(';', ''))};web;site;`],
  ['StartupNotify', 'true'],
  ['StartupWMClass', app.id],
  // The desktop starts the app over D-Bus (its .service file), so a click on one of its notifications
  // reaches it, or starts it, by its name on the session bus.
  ['DBusActivatable', 'true'],
  ['X-GNOME-UsesNotifications', 'true'],
  schemes.length > 0 ? ['MimeType', schemes.map((s) => `x-scheme-handler/${s};`).join('')] : null,
  actions !== '' ? ['Actions', actions] : null,
])}
${shortcutGroups(app, program)}`;
}

/** The session bus starts the app by its name with this, for a desktop that activates it over D-Bus. */
export function dbusService(app: DesktopApp, launcher: string): string {
  return `[D-BUS Service]
Name=${app.id}
Exec=${serviceArgument(launcher)} --gapplication-service
`;
}

/** Starts the app's background service at login, so push messages show before the app is first opened. */
export function autostartEntry(app: DesktopApp, launcher: string): string {
  return `[Desktop Entry]
${lines([
  ['Type', 'Application'],
  ['Name', entryValue(app.name)],
  ['Comment', entryValue(`Shows the push messages of ${app.name} while its window is closed`)],
  ['Exec', execValue([entryProgram(launcher), '--background'])],
  ['Icon', app.id],
  ['Terminal', 'false'],
  ['NoDisplay', 'true'],
  ['X-GNOME-Autostart-enabled', 'true'],
])}
`;
}

function xmlText(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** What the app is, in a sentence for software centres and package managers. */
export function description(app: DesktopApp): string {
  const links = app.urlScheme ? `, and ${app.urlScheme}: links from other programs open in it` : '';
  const push = app.push ? ' It shows the site’s push messages, also while its window is closed.' : '';
  return (
    `${app.name} is the website ${siteName(app.appUrl)} as an app of its own: the site opens in a window ` +
    `of its own with its icon in the app list${links}.${push}`
  );
}

/** The app as software centres list it (AppStream). */
export function metainfo(app: DesktopApp): string {
  const site = siteName(app.appUrl);
  const homepage = /^https?:\/\//.test(app.appUrl) ? `\n  <url type="homepage">${xmlText(app.appUrl)}</url>` : '';
  return `<?xml version="1.0" encoding="UTF-8"?>
<component type="desktop-application">
  <id>${app.id}</id>
  <metadata_license>CC0-1.0</metadata_license>
  <project_license>LicenseRef-proprietary</project_license>
  <name>${xmlText(app.name)}</name>
  <summary>${xmlText(`${site} as a desktop app`)}</summary>
  <description>
    <p>${xmlText(description(app))}</p>
  </description>
  <launchable type="desktop-id">${app.id}.desktop</launchable>${homepage}
  <developer_name>${xmlText(site)}</developer_name>
  <content_rating type="oars-1.1"/>
</component>
`;
}

/**
 * The start script. With `bundleDir` the bundle's path is written into it (an install); without, the script
 * finds the bundle as the folder above its own, so a bundle runs wherever it is moved.
 */
export function launcherScript(app: DesktopApp, bundleDir?: string): string {
  const head = `#!/bin/sh\n# ${app.id}, made by siteshell.\n`;
  if (bundleDir === undefined) {
    return `${head}bundle=$(CDPATH= cd -- "$(dirname -- "$0")/.." && pwd) || exit 1
exec gjs -m "$bundle/siteshell.js" --config "$bundle/config.json" "$@"
`;
  }
  const program = shellWord(`${bundleDir}/siteshell.js`);
  const config = shellWord(`${bundleDir}/config.json`);
  return `${head}exec gjs -m ${program} --config ${config} "$@"\n`;
}
