// A first configuration for a site: every setting at the builder's value or a desktop app's, the site's
// address, and what the site says about itself (name, theme colour, icon, categories) where it can be reached.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import {
  incomingLink,
  isHandlerProtocol,
  isPageAddress,
  shortcutActionName,
  type ProtocolHandler,
  type Shortcut,
} from '../app/app_links.js';
import { OTHERS_SCHEMES, SDK_LEVEL, isAppId, type ConfigurationFile } from '../app/config_schema.js';
import { entryCategories } from '../app/desktop_categories.js';
import { deeplinkToUrl } from '../app/functions.js';
import { shouldLoadURLinPopup, urlMatchListFor } from '../app/navigation_policy.js';
import { defaultSettings, type SettingKey } from '../app/settings_table.js';
import {
  FETCH_LIMITS,
  FetchError,
  MANIFEST_MAX_BYTES,
  bodyText,
  cssColorToHex,
  fetchLimited,
  prefersDarkForeground,
  readManifest,
  readPage,
  webAddress,
  type FetchLimits,
  type IconCandidate,
  type ManifestFacts,
  type ManifestHandler,
  type ManifestShortcut,
  type PageFacts,
} from './site.js';
import { desktopCategoriesOf } from './manifest_categories.js';
import { fetchIcon, splashLogo, type SiteIcon } from './site_icon.js';
import { _, fill, ngettext } from '../platform/i18n.js';

/** The files of the assets folder that `siteshell build --assets DIR` reads. */
export const ASSET_FILES = {
  iconPng: 'icon.png',
  iconSvg: 'icon.svg',
  splashLogo: 'logo_splash.png',
} as const;

/** Apps whose site has no domain name of its own (an IP address, localhost) get ids under this one. */
export const FALLBACK_ID_PREFIX = 'io.github.siteshell';

export class InitError extends Error {}

/**
 * The settings that init writes for a desktop app where the table holds a phone's values: no splash screen
 * (the window shows the page as it loads, and a splash only delays it), popups (links with
 * target="_blank" and sign-ins in a popup), downloads and zoom in the app, and text that can be selected
 * and copied (codes, addresses and IDs that users paste elsewhere). Push messaging only with a broker to
 * take messages from; without one its flags are off.
 */
export function desktopSettings(push: boolean): Partial<Record<SettingKey, string>> {
  const flag = push ? '1' : '0';
  return {
    module_status_splash: '0',
    allow_opening_popup_window: '1',
    allow_in_app_file_downloading: '1',
    allow_content_zoom: '1',
    enable_text_selection: '1',
    module_status_firebase: flag,
    is_firebase_setup_done: flag,
  };
}

/**
 * Names that a page or manifest gives before its script has put the real one, or that a framework's new
 * project starts with. Compared whole, ignoring case.
 */
const PLACEHOLDER_NAMES = [
  /^(loading|please wait)\s*(\.{0,3}|…)$/i,
  /^(react app|create react app sample|vite app|create next app|document|untitled( document)?)$/i,
  // "Vite + React", "Vite + Vue + TS" and the like.
  /^vite( \+ [\w.-]+)+$/i,
];

export function isPlaceholderName(name: string): boolean {
  const t = name.trim();
  return t === '' || PLACEHOLDER_NAMES.some((p) => p.test(t));
}

/** A raster icon smaller than this many pixels a side is scaled up blurry into the app list's sizes. */
export const SHARP_ICON_SIDE = 128;

const LOCAL_HOST = /^(localhost|127(\.\d+){3}|\[::1\])(:\d+)?(\/|$)/i;

/**
 * The start address as typed: one without a scheme is taken as https ("example.com"), or as http for
 * this machine ("localhost:8080"). Null when it is no web address.
 */
export function normaliseAddress(text: string): string | null {
  const t = text.trim();
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(t) && !/^[^:/]+:\d+(\/|$)/.test(t);
  const withScheme = hasScheme ? t : `${LOCAL_HOST.test(t) ? 'http' : 'https'}://${t}`;
  const url = webAddress(withScheme, withScheme);
  return url !== null && new URL(url).hostname !== '' ? url : null;
}

function isIpAddress(host: string): boolean {
  return /^\d+(\.\d+){3}$/.test(host) || host.startsWith('[');
}

/** The name as one CamelCase word of ASCII letters and digits: "Tavio Café" gives "TavioCafe". */
export function camelName(text: string): string {
  const words = text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .split(/[^A-Za-z0-9]+/)
    .filter((w) => w !== '');
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('');
}

/** The label that names a site: "example" of shop.example.com. */
function mainLabel(host: string): string {
  const labels = host.split('.');
  return labels.length >= 2 ? (labels[labels.length - 2] ?? host) : host;
}

/** A name for a site that gives none: its host's main label, capitalised; the host itself for an IP address. */
export function nameFromAddress(address: string): string {
  const host = new URL(address).hostname;
  if (isIpAddress(host)) return host;
  const label = mainLabel(host.replace(/^www\./, ''));
  return label.charAt(0).toUpperCase() + label.slice(1);
}

/** The last element of the app id: the name's CamelCase, else the host's, else "App"; never starting with a digit. */
function idName(name: string, address: string): string {
  const host = new URL(address).hostname;
  let word = camelName(name);
  if (word === '' && !isIpAddress(host)) word = camelName(mainLabel(host));
  if (word === '') word = 'App';
  if (/^\d/.test(word)) word = `App${word}`;
  return word.slice(0, 64);
}

/**
 * The app id: the site's host reversed, without a leading "www", then the name in CamelCase, so that
 * https://shop.example.com/ named "My Shop" gives com.example.shop.MyShop. Hyphens become underscores
 * and a label that starts with a digit gets one in front, as GApplication ids need. A host without a
 * domain name (localhost, an IP address) gives io.github.siteshell.MyShop.
 */
export function deriveAppId(name: string, address: string): string {
  const host = new URL(address).hostname.toLowerCase().replace(/^www\./, '');
  const last = idName(name, address);
  const labels = host.split('.').filter((l) => l !== '');
  const fallback = `${FALLBACK_ID_PREFIX}.${last}`;
  if (isIpAddress(host) || labels.length < 2) return fallback;
  const reversed = labels
    .reverse()
    .map((l) => l.replace(/-/g, '_'))
    .map((l) => (/^\d/.test(l) ? `_${l}` : l));
  const id = [...reversed, last].join('.');
  return isAppId(id) ? id : fallback;
}

/**
 * The app's URL scheme: the app id's last element in small letters, from its first letter and without
 * "_" ("TavioCafe" gives "taviocafe"); one that the web or the local files use gets "app" after it.
 */
export function deriveScheme(appId: string): string {
  const last = appId.slice(appId.lastIndexOf('.') + 1).toLowerCase();
  const scheme = last.replace(/[^a-z0-9+.-]/g, '').replace(/^[^a-z]+/, '') || 'app';
  return OTHERS_SCHEMES.includes(scheme) ? `${scheme}app` : scheme;
}

/** A placeholder app key in the form that the builder service gives: 40 lowercase hex digits. */
export function randomAppKey(): string {
  return randomBytes(20).toString('hex');
}

export interface SiteFacts {
  name: string | null;
  nameFrom: string;
  /** The names that were left out as placeholders, each with where it came from. */
  placeholders: string[];
  themeColor: string | null;
  colorFrom: string;
  /** The manifest's background_color, as "#rrggbb". */
  backgroundColor: string | null;
  /** The manifest as read; null when the page names none or it could not be read. */
  manifest: ManifestFacts | null;
  /** The icons that the manifest and the page declare, then the site's favicon.ico. */
  icons: IconCandidate[];
}

/** The first name that the site gives and that is no placeholder, and the placeholders passed over before it. */
function pickName(
  manifest: ManifestFacts | null,
  page: PageFacts,
): { name: [string, string] | null; placeholders: string[] } {
  const choices: [string | null | undefined, string][] = [
    [manifest?.name, _('the manifest’s name')],
    [manifest?.shortName, _('the manifest’s short_name')],
    [page.applicationName, _('the page’s application-name')],
    [page.siteName, _('the page’s og:site_name')],
    [page.title === null ? null : nameInTitle(page.title), _('the page’s title')],
  ];
  const placeholders: string[] = [];
  for (const [value, from] of choices) {
    if (!value) continue;
    if (!isPlaceholderName(value)) return { name: [value, from], placeholders };
    placeholders.push(`${from} ${JSON.stringify(value)}`);
  }
  return { name: null, placeholders };
}

/**
 * A start page's title is often the site's name and then a tagline or the page's own title after a
 * separator ("Tavio Café: coffee and slow mornings", "Webmail :: Welcome", "Tavio | Menu"). The name is
 * what comes before the first one; the en dash, which titles use either way round ("Home – Tavio"), is
 * left alone.
 */
const TITLE_SEPARATOR = /\s*::?\s+|\s+[|\-—]\s+/;

export function nameInTitle(title: string): string {
  const name = title.split(TITLE_SEPARATOR)[0]?.trim() ?? '';
  return name === '' ? title.trim() : name;
}

function pickColor(manifest: ManifestFacts | null, page: PageFacts): [string, string] | null {
  const choices: [string | null | undefined, string][] = [
    [manifest?.themeColor, _('the manifest’s theme_color')],
    [page.themeColor, _('the page’s theme-color')],
  ];
  for (const [value, from] of choices) {
    const hex = value ? cssColorToHex(value) : null;
    if (hex) return [hex, `${from} ${JSON.stringify(value)}`];
  }
  return null;
}

/** Reads the site: null when its start page cannot be had, which `log` says. */
export async function inspectSite(
  address: string,
  limits: FetchLimits,
  log: (line: string) => void,
): Promise<SiteFacts | null> {
  log(fill(_('Fetching {address} …'), { address }));
  let page: PageFacts;
  let pageUrl: string;
  try {
    const fetched = await fetchLimited(address, limits, 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5');
    pageUrl = fetched.url;
    if (pageUrl !== address) log(`  ${fill(_('redirected to {address}'), { address: pageUrl })}`);
    page = readPage(bodyText(fetched), pageUrl);
  } catch (e) {
    if (!(e instanceof FetchError)) throw e;
    log(
      fill(_('Could not fetch {address}: {error}. The configuration gets the builder’s values.'), {
        address,
        error: e.message,
      }),
    );
    return null;
  }
  let manifest: ManifestFacts | null = null;
  if (page.manifestUrl !== null) {
    log(fill(_('Reading the manifest {address} …'), { address: page.manifestUrl }));
    try {
      const manifestLimits = { ...limits, maxBytes: Math.min(limits.maxBytes, MANIFEST_MAX_BYTES) };
      const fetched = await fetchLimited(
        page.manifestUrl,
        manifestLimits,
        'application/manifest+json,application/json',
      );
      manifest = readManifest(bodyText(fetched), fetched.url);
    } catch (e) {
      if (!(e instanceof FetchError) && !(e instanceof SyntaxError)) throw e;
      log(
        `  ${fill(_('The manifest is left out ({error}); the configuration is made without it.'), { error: e.message })}`,
      );
    }
  } else {
    log(_('The page names no web app manifest.'));
  }
  const { name, placeholders } = pickName(manifest, page);
  const color = pickColor(manifest, page);
  const favicon: IconCandidate = {
    url: new URL('/favicon.ico', pageUrl).href,
    sizes: [],
    type: '',
    maskableOnly: false,
    source: 'favicon',
  };
  return {
    name: name?.[0] ?? null,
    nameFrom: name?.[1] ?? '',
    placeholders,
    themeColor: color?.[0] ?? null,
    colorFrom: color?.[1] ?? '',
    backgroundColor: manifest?.backgroundColor ? cssColorToHex(manifest.backgroundColor) : null,
    manifest,
    icons: [...(manifest?.icons ?? []), ...page.icons, favicon],
  };
}

export interface InitOptions {
  /** The start address, as `normaliseAddress` gives it. */
  address: string;
  name?: string | undefined;
  id?: string | undefined;
  scheme?: string | undefined;
  key?: string | undefined;
  serviceUrl?: string | undefined;
  pushServerUrl?: string | undefined;
  /** The configuration file to write. */
  out: string;
  /** The assets folder; default: beside `out`, named after it ("tavio.json" gives "tavio-assets"). */
  assets?: string | undefined;
  force?: boolean | undefined;
  limits?: FetchLimits | undefined;
}

export interface InitResult {
  configuration: ConfigurationFile;
  /** Whether the key is a placeholder that the builder service is to replace. */
  generatedKey: boolean;
  assets: string;
  /** The asset files written, by name. */
  written: string[];
  reached: boolean;
}

export function defaultAssetsDir(out: string): string {
  return join(dirname(out), `${basename(out).replace(/\.json$/i, '')}-assets`);
}

export interface SiteColours {
  /** "#rrggbb" for the status strip and the app bar. */
  theme: string | null;
  /** "#rrggbb" for the splash screen's background. */
  background: string | null;
}

/**
 * The site's colours in the settings that still hold the table's values: the theme for the status strip
 * and the app bar (each with a foreground that stays readable on it), the background for the splash
 * screen. A setting that someone chose keeps its value. Returns the keys that were filled.
 */
export function fillColours(
  settings: Record<string, string>,
  colours: SiteColours,
  defaults: Readonly<Record<string, string>>,
): string[] {
  const filled: string[] = [];
  const put = (key: string, value: string) => {
    if (settings[key] === undefined || settings[key] !== defaults[key]) return false;
    settings[key] = value;
    filled.push(key);
    return true;
  };
  const { theme, background } = colours;
  if (theme) {
    const dark = prefersDarkForeground(theme);
    // "1" asks for dark status bar icons, "2" for light ones.
    if (put('status_bar_bg_color', theme)) put('status_bar_icon_color_dark', dark ? '1' : '2');
    if (put('app_bar_bg_color', theme)) put('app_bar_title_color', dark ? '#000000' : '#ffffff');
  }
  if (background) put('splashscreen_bg_color', background);
  return filled;
}

/** At most this many shortcuts: launchers show a short menu. */
export const MAX_SHORTCUTS = 10;

/** Why the app would not open `address` as the page of a link; null when it would. */
function notOpened(address: string, settings: Record<string, string>): string | null {
  if (!isPageAddress(address)) return _('it is no http(s) address');
  // The app takes a link that starts with http(s) as it is, or not at all.
  if (deeplinkToUrl(address) !== address) return _('the app’s links take no address with a port or a numeric host');
  const map = new Map(Object.entries(settings));
  if (!shouldLoadURLinPopup({ settings: map, urlMatchList: urlMatchListFor(map) }, address)) {
    return _('it leaves the app (open_external_url_only and allowed_external_urls send it to the browser)');
  }
  return null;
}

function takeShortcut(s: ManifestShortcut, taken: number, settings: Record<string, string>): Shortcut | string {
  if (s.name === null) return _('it has no name');
  if (s.url === null) return fill(_('its url {url} is no http(s) address'), { url: JSON.stringify(s.written) });
  if (taken === MAX_SHORTCUTS) return fill(_('the launcher gets the first {count}'), { count: MAX_SHORTCUTS });
  return notOpened(s.url, settings) ?? { name: s.name, url: s.url };
}

function takeHandler(
  h: ManifestHandler,
  taken: readonly ProtocolHandler[],
  settings: Record<string, string>,
  urlScheme: string,
): ProtocolHandler | string {
  if (h.protocol === null || !isHandlerProtocol(h.protocol)) {
    return _('a protocol is "web+" and small letters, or one of the web’s safelisted schemes');
  }
  if (h.protocol === urlScheme.toLowerCase()) return _('it is the app’s own URL scheme');
  if (taken.some((p) => p.protocol === h.protocol)) return _('that protocol has a handler already');
  if (h.url === null) return fill(_('its url {url} is no http(s) address'), { url: JSON.stringify(h.written) });
  if (!h.url.includes('%s')) return _('its url has no "%s" for the link');
  const handler = { protocol: h.protocol, url: h.url };
  return notOpened(incomingLink(`${h.protocol}:example`, [handler]), settings) ?? handler;
}

/**
 * The manifest's shortcuts and protocol handlers that the app can open: pages that stay in the app and that
 * its deep links take. Each one left out is said why, in a line.
 */
export function manifestLinks(
  manifest: ManifestFacts,
  settings: Record<string, string>,
  urlScheme: string,
  log: (line: string) => void,
): { shortcuts: Shortcut[]; protocolHandlers: ProtocolHandler[] } {
  const shortcuts: Shortcut[] = [];
  for (const [i, s] of manifest.shortcuts.entries()) {
    const what = s.name
      ? fill(_('Shortcut {number} “{name}”'), { number: i + 1, name: s.name })
      : fill(_('Shortcut {number}'), { number: i + 1 });
    const taken = takeShortcut(s, shortcuts.length, settings);
    if (typeof taken === 'string') {
      log(`  ${fill(_('{what} left out: {why}'), { what, why: taken })}`);
      continue;
    }
    shortcuts.push(taken);
    const action = shortcutActionName(shortcuts.length - 1);
    log(`  ${fill(_('{what}: {address} (desktop action {action})'), { what, address: taken.url, action })}`);
  }
  const protocolHandlers: ProtocolHandler[] = [];
  for (const h of manifest.protocolHandlers) {
    const what = fill(_('Protocol handler {protocol}'), {
      protocol: h.protocol === null ? _('(no protocol)') : JSON.stringify(h.protocol),
    });
    const taken = takeHandler(h, protocolHandlers, settings, urlScheme);
    if (typeof taken === 'string') {
      log(`  ${fill(_('{what} left out: {why}'), { what, why: taken })}`);
      continue;
    }
    protocolHandlers.push(taken);
    log(`  ${what}: ${taken.url}`);
    // Other programs handle these schemes already; where the user chose none, the desktop may pick this app.
    if (!taken.protocol.startsWith('web+')) {
      const note = _('{protocol}: links may open in the app where no default application is chosen for them');
      log(`    ${fill(note, { protocol: taken.protocol })}`);
    }
  }
  return { shortcuts, protocolHandlers };
}

/** The configuration for the site, from the options and what was read of the site. */
export function buildConfiguration(
  options: InitOptions,
  facts: SiteFacts | null,
  key: string,
  log: (line: string) => void = () => undefined,
): ConfigurationFile {
  const name = options.name ?? facts?.name ?? nameFromAddress(options.address);
  const defaults = defaultSettings(options.address, key);
  const settings = { ...defaults, ...desktopSettings(options.pushServerUrl !== undefined) };
  // The builder's titles name its own demo; an app shows its own name.
  settings.app_bar_default_title = name;
  settings.drawer_nav_header_title = name;
  const filled = fillColours(
    settings,
    { theme: facts?.themeColor ?? null, background: facts?.backgroundColor ?? null },
    defaults,
  );
  if (filled.includes('splashscreen_bg_color')) {
    log(
      fill(_('Splash background: {colour} (from the manifest’s background_color)'), {
        colour: settings.splashscreen_bg_color,
      }),
    );
  }
  const id = options.id ?? deriveAppId(name, options.address);
  const urlScheme = options.scheme ?? deriveScheme(id);
  const app: ConfigurationFile['app'] = {
    id,
    name,
    service_url: options.serviceUrl ?? '',
    push_server_url: options.pushServerUrl ?? '',
    sdk_level: SDK_LEVEL,
    url_scheme: urlScheme,
  };
  const manifest = facts?.manifest;
  if (manifest && manifest.categories.length > 0) {
    const { categories, unknown } = desktopCategoriesOf(manifest.categories);
    if (categories.length > 0) app.categories = categories;
    const given = manifest.categories.map((c) => JSON.stringify(c)).join(', ');
    const values = {
      categories: entryCategories(categories).join(', '),
      given,
      unknown: unknown.map((c) => JSON.stringify(c)).join(', '),
    };
    log(
      unknown.length > 0
        ? fill(_('Categories: {categories} (from the manifest’s {given}; no desktop category for {unknown})'), values)
        : fill(_('Categories: {categories} (from the manifest’s {given})'), values),
    );
  }
  if (manifest && (manifest.shortcuts.length > 0 || manifest.protocolHandlers.length > 0)) {
    log(_('Links from the manifest:'));
    const links = manifestLinks(manifest, settings, urlScheme, log);
    if (links.shortcuts.length > 0) app.shortcuts = links.shortcuts;
    if (links.protocolHandlers.length > 0) app.protocol_handlers = links.protocolHandlers;
    if (links.shortcuts.length > 0 || links.protocolHandlers.length > 0) {
      // They reach the app as links, which it opens only with deep links on.
      settings.module_status_deeplink = '1';
      log(_('Deep links: on (module_status_deeplink "1"), for the shortcuts and protocol handlers'));
    }
  }
  return { app, settings };
}

const MANAGED_ASSETS = Object.values(ASSET_FILES);

async function writeAtomically(path: string, data: string | Uint8Array): Promise<void> {
  const temporary = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  await writeFile(temporary, data);
  await rename(temporary, path);
}

/** Reads the site, then writes the assets and the configuration; each step is reported through `log`. */
export async function initApp(options: InitOptions, log: (line: string) => void): Promise<InitResult> {
  const assets = options.assets ?? defaultAssetsDir(options.out);
  if (!options.force) {
    const taken = [options.out, ...MANAGED_ASSETS.map((f) => join(assets, f))].filter((p) => existsSync(p));
    if (taken.length > 0) {
      const what = ngettext(
        '{files} already exists; give --force to replace it',
        '{files} already exist; give --force to replace them',
        taken.length,
      );
      throw new InitError(fill(what, { files: taken.join(', ') }));
    }
  }
  const limits = options.limits ?? FETCH_LIMITS;
  const facts = await inspectSite(options.address, limits, log);
  if (options.name === undefined && facts && facts.placeholders.length > 0) {
    const names = facts.placeholders.reduce((first, second) => fill(_('{first} and {second}'), { first, second }));
    log(fill(_('Name: left out {names}, a placeholder, not the site’s name'), { names }));
  }
  if (options.name !== undefined) log(fill(_('Name: {name} (as given)'), { name: options.name }));
  else if (facts?.name) log(fill(_('Name: {name} (from {source})'), { name: facts.name, source: facts.nameFrom }));
  else log(fill(_('Name: {name} (after the address)'), { name: nameFromAddress(options.address) }));
  let icon: SiteIcon | null = null;
  if (facts) {
    log(
      facts.themeColor
        ? fill(_('Theme colour: {colour} (from {source})'), { colour: facts.themeColor, source: facts.colorFrom })
        : _('Theme colour: none given'),
    );
    log(_('Looking for an icon …'));
    icon = await fetchIcon(facts.icons, limits, log);
    if (icon) {
      const { url, width, height } = icon;
      log(
        fill(_('Icon: {address} ({format}, {width}×{height})'), {
          address: url,
          format: icon.format.toUpperCase(),
          width,
          height,
        }),
      );
    }
    if (icon?.format === 'png' && Math.min(icon.width, icon.height) < SHARP_ICON_SIDE) {
      log(
        fill(
          _(
            'Warning: the icon is only {width}×{height} pixels and looks blurry scaled up in the app list; a larger one (such as a 512-pixel icon in the site’s manifest, or {file} in the assets folder) would look sharp',
          ),
          { width: icon.width, height: icon.height, file: ASSET_FILES.iconPng },
        ),
      );
    }
  }
  if (!icon) {
    log(
      fill(_('Icon: none; put {png} or {svg} into {folder}'), {
        png: ASSET_FILES.iconPng,
        svg: ASSET_FILES.iconSvg,
        folder: assets,
      }),
    );
  }
  const generatedKey = options.key === undefined;
  const key = options.key ?? randomAppKey();
  const configuration = buildConfiguration(options, facts, key, log);

  const written: string[] = [];
  if (icon) {
    await mkdir(assets, { recursive: true });
    // A stale icon of the other format would be taken instead of the new one.
    await Promise.all(MANAGED_ASSETS.map((f) => rm(join(assets, f), { force: true })));
    const iconFile = icon.format === 'svg' ? ASSET_FILES.iconSvg : ASSET_FILES.iconPng;
    await writeFile(join(assets, iconFile), icon.bytes);
    written.push(iconFile);
    log(fill(_('Wrote {file}'), { file: join(assets, iconFile) }));
    const logo = await splashLogo(icon);
    if (logo) {
      await writeFile(join(assets, ASSET_FILES.splashLogo), logo);
      written.push(ASSET_FILES.splashLogo);
      log(fill(_('Wrote {file}'), { file: join(assets, ASSET_FILES.splashLogo) }));
    }
  }
  await mkdir(dirname(options.out), { recursive: true });
  await writeAtomically(options.out, JSON.stringify(configuration, null, 2) + '\n');
  log(
    fill(_('Wrote {file} (app id {id}, URL scheme {scheme}:)'), {
      file: options.out,
      id: configuration.app.id,
      scheme: configuration.app.url_scheme ?? '',
    }),
  );
  return { configuration, generatedKey, assets, written, reached: facts !== null };
}
