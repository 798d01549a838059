/** The app's controller of one WebKit web view. */
import Gio from 'gi://Gio';
import type JavaScriptCore from 'gi://JavaScriptCore?version=6.0';
import WebKit from 'gi://WebKit?version=6.0';
import type { Cookie, ScriptWorld, WebViewController } from '../../platform/webview.js';

// GJS turns an async/finish pair into a promise only when asked to.
Gio._promisify(WebKit.WebView.prototype, 'evaluate_javascript', 'evaluate_javascript_finish');
Gio._promisify(WebKit.CookieManager.prototype, 'get_cookies', 'get_cookies_finish');

/** The script world of the app's own scripts: the page's scripts share its document, never its objects. */
export const APP_WORLD = 'siteshell';

function worldName(world: ScriptWorld): string | null {
  return world === 'app' ? APP_WORLD : null;
}

/** The view's address; the binding says string, but a view that has loaded nothing has none. */
export function uriOf(view: WebKit.WebView): string | null {
  const uri: string | null = view.get_uri();
  return uri;
}

/** A script value in this runtime's terms. */
function fromScript(value: JavaScriptCore.Value): unknown {
  return value.is_undefined() ? undefined : (JSON.parse(value.to_json(0) || 'null') as unknown);
}

/**
 * A posted message as the handler's arguments: an array's items, each on its own, so that a long text
 * (a data object's content) is copied once, not written out as JSON and parsed back.
 */
function argumentsOf(value: JavaScriptCore.Value): unknown[] {
  if (!value.is_array()) return [fromScript(value)];
  const args: unknown[] = [];
  const length = value.object_get_property('length').to_int32();
  for (let i = 0; i < length; i++) {
    const item = value.object_get_property_at_index(i);
    args.push(item.is_string() ? item.to_string() : fromScript(item));
  }
  return args;
}

/** Once its screen has gone, a controller no longer reaches the view. */
export class Controller implements WebViewController {
  released = false;

  constructor(
    private readonly view: WebKit.WebView,
    private readonly scripts: ScriptHandlers,
    /** Loads an address as the app's own navigation. */
    private readonly load: (url: string) => void,
  ) {}

  loadUrl(url: string): void {
    if (this.released) return;
    this.load(url);
  }

  reload(): void {
    if (this.released) return;
    this.view.reload();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(!this.released && this.view.can_go_back());
  }

  goBack(): void {
    if (this.released) return;
    this.view.go_back();
  }

  getUrl(): string | null {
    return uriOf(this.view);
  }

  async evaluateJavascript(source: string, world: ScriptWorld = 'page'): Promise<unknown> {
    if (this.released) return undefined;
    return fromScript(await this.view.evaluate_javascript(source, -1, worldName(world), null, null));
  }

  addJavaScriptHandler(name: string, callback: (args: unknown[]) => unknown, world: ScriptWorld = 'page'): void {
    this.scripts.set(name, callback, world);
  }

  async getCookies(url: string): Promise<Cookie[]> {
    if (this.released) return [];
    const cookies = await this.view.get_network_session().get_cookie_manager().get_cookies(url, null);
    return cookies.map((c) => ({ name: c.get_name(), value: c.get_value() }));
  }
}

type ScriptCallback = (args: unknown[]) => unknown;

/**
 * The page's script message handlers. Those named when the view is made exist before its first page
 * loads, so a page that calls one early reaches it; its messages wait until the app gives the callback.
 */
export class ScriptHandlers {
  private readonly callbacks = new Map<string, ScriptCallback>();
  private readonly waiting = new Map<string, unknown[][]>();
  private readonly worlds = new Map<string, string | null>();
  private readonly signals: number[] = [];

  constructor(
    private readonly manager: WebKit.UserContentManager,
    names: readonly string[],
  ) {
    for (const name of names) this.register(name, 'page');
  }

  private register(name: string, world: ScriptWorld): void {
    this.waiting.set(name, []);
    this.worlds.set(name, worldName(world));
    this.signals.push(
      this.manager.connect(`script-message-received::${name}`, (_m, value) => {
        const args = argumentsOf(value);
        const callback = this.callbacks.get(name);
        if (callback) callback(args);
        else this.waiting.get(name)?.push(args);
      }),
    );
    this.manager.register_script_message_handler(name, worldName(world));
  }

  set(name: string, callback: ScriptCallback, world: ScriptWorld): void {
    if (!this.waiting.has(name)) this.register(name, world);
    this.callbacks.set(name, callback);
    const early = this.waiting.get(name) ?? [];
    this.waiting.set(name, []);
    for (const args of early) callback(args);
  }

  dispose(): void {
    for (const id of this.signals) this.manager.disconnect(id);
    for (const [name, world] of this.worlds) this.manager.unregister_script_message_handler(name, world);
    this.signals.length = 0;
    this.callbacks.clear();
    this.waiting.clear();
    this.worlds.clear();
  }
}
