/**
 * The page's context menu: the engine's own, less the items that would break the app's rules, with the
 * addresses of links and images to open in the desktop's browser or copy.
 */
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import WebKit from 'gi://WebKit?version=6.0';
import { settings } from '../../app/settings.js';
import { platform } from '../../platform/services.js';
import type { WebViewHandlers } from '../../platform/webview.js';
import { _ } from '../../platform/i18n.js';

const Stock = WebKit.ContextMenuAction;

const NEW_WINDOW_ITEMS: readonly WebKit.ContextMenuAction[] = [
  Stock.OPEN_LINK_IN_NEW_WINDOW,
  Stock.OPEN_IMAGE_IN_NEW_WINDOW,
  Stock.OPEN_FRAME_IN_NEW_WINDOW,
  Stock.OPEN_VIDEO_IN_NEW_WINDOW,
  Stock.OPEN_AUDIO_IN_NEW_WINDOW,
];
const DOWNLOAD_ITEMS: readonly WebKit.ContextMenuAction[] = [
  Stock.DOWNLOAD_LINK_TO_DISK,
  Stock.DOWNLOAD_IMAGE_TO_DISK,
  Stock.DOWNLOAD_VIDEO_TO_DISK,
  Stock.DOWNLOAD_AUDIO_TO_DISK,
];
const LINK_ITEMS: readonly WebKit.ContextMenuAction[] = [
  Stock.OPEN_LINK,
  Stock.OPEN_LINK_IN_NEW_WINDOW,
  Stock.DOWNLOAD_LINK_TO_DISK,
  Stock.COPY_LINK_TO_CLIPBOARD,
];
const IMAGE_ITEMS: readonly WebKit.ContextMenuAction[] = [
  Stock.OPEN_IMAGE_IN_NEW_WINDOW,
  Stock.DOWNLOAD_IMAGE_TO_DISK,
  Stock.COPY_IMAGE_TO_CLIPBOARD,
  Stock.COPY_IMAGE_URL_TO_CLIPBOARD,
];

// With mnemonics, as the engine's own items have.
export const OPEN_LINK_LABEL = _('Open Link in _Browser');
export const COPY_LINK_LABEL = _('Copy Link Add_ress');
export const OPEN_IMAGE_LABEL = _('Open Image in _Browser');

/** What the menu of one view may offer. */
export interface MenuRules {
  /** A new window shows as a popup of the app's. */
  newWindows: boolean;
  /** A download goes to the app's own download manager. */
  downloads: boolean;
}

/**
 * Read when the menu opens, as the navigation policy reads them; popups follow the home page's rules.
 * With in-app downloading off a download would only open the address in the browser, which "Open … in
 * Browser" says plainly.
 */
export function menuRules(handlers: WebViewHandlers | undefined): MenuRules {
  const table = settings();
  return {
    newWindows: !!handlers?.onCreateWindow && table.get('allow_opening_popup_window') === '1',
    downloads: !!handlers?.onDownloadStartRequest && table.get('allow_in_app_file_downloading') === '1',
  };
}

const isWeb = (uri: string | null): uri is string => {
  const scheme = uri ? GLib.Uri.peek_scheme(uri) : null;
  return scheme === 'http' || scheme === 'https';
};

function item(name: string, label: string, run: () => void): WebKit.ContextMenuItem {
  const action = new Gio.SimpleAction({ name });
  action.connect('activate', run);
  return WebKit.ContextMenuItem.new_from_gaction(action, label, null);
}

function openOutside(uri: string): void {
  platform()
    .launcher.launchUrl(uri)
    .catch((e: unknown) => {
      platform().log(`${uri} not opened: ${(e as Error).message}`);
    });
}

const indexOf = (menu: WebKit.ContextMenu, among: readonly WebKit.ContextMenuAction[]): number =>
  menu.get_items().findIndex((i) => among.includes(i.get_stock_action()));

/** No separator at either end, nor two in a row, once items have gone. */
function tidySeparators(menu: WebKit.ContextMenu): void {
  let previousWasSeparator = true;
  for (const i of menu.get_items()) {
    if (i.is_separator() && previousWasSeparator) menu.remove(i);
    else previousWasSeparator = i.is_separator();
  }
  const last = menu.get_n_items() > 0 ? menu.last() : null;
  if (last?.is_separator()) menu.remove(last);
}

/** Changes the engine's menu in place before it is shown. */
export function shapeContextMenu(
  view: WebKit.WebView,
  menu: WebKit.ContextMenu,
  hit: WebKit.HitTestResult,
  rules: MenuRules,
): void {
  for (const i of menu.get_items()) {
    const stock = i.get_stock_action();
    if (
      (!rules.newWindows && NEW_WINDOW_ITEMS.includes(stock)) ||
      (!rules.downloads && DOWNLOAD_ITEMS.includes(stock))
    ) {
      menu.remove(i);
    }
  }
  const link = hit.context_is_link() ? hit.get_link_uri() : null;
  if (link) {
    // The engine's own copy item would stand beside ours under the same label.
    const copy = menu.get_items().find((i) => i.get_stock_action() === Stock.COPY_LINK_TO_CLIPBOARD);
    if (copy) menu.remove(copy);
    // Right after "Open Link", in the engine's group of link items.
    const open = indexOf(menu, [Stock.OPEN_LINK]);
    let at = open >= 0 ? open + 1 : Math.max(0, indexOf(menu, LINK_ITEMS));
    if (isWeb(link)) {
      menu.insert(
        item('open-link-in-browser', OPEN_LINK_LABEL, () => {
          openOutside(link);
        }),
        at++,
      );
    }
    menu.insert(
      item('copy-link-address', COPY_LINK_LABEL, () => {
        view.get_clipboard().set(link);
      }),
      at,
    );
  }
  const image = hit.context_is_image() ? hit.get_image_uri() : null;
  if (isWeb(image)) {
    const at = indexOf(menu, IMAGE_ITEMS);
    menu.insert(
      item('open-image-in-browser', OPEN_IMAGE_LABEL, () => {
        openOutside(image);
      }),
      at < 0 ? menu.get_n_items() : at,
    );
  }
  tidySeparators(menu);
}
