/**
 * Sign-in for sites behind HTTP authentication. The engine's own dialog is drawn inside the web view,
 * under the loading cover, where nobody sees it; the app asks in a dialog over its window instead. A
 * remembered password goes to the desktop keyring through the engine's own credential storage, which
 * proposes it again on a later start.
 */
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { nameWidget } from '../names.js';

const Scheme = WebKit.AuthenticationScheme;
/** Challenges that a username and password answer; certificates and PINs stay the engine's. */
const PASSWORD_SCHEMES: readonly WebKit.AuthenticationScheme[] = [
  Scheme.DEFAULT,
  Scheme.HTTP_BASIC,
  Scheme.HTTP_DIGEST,
  Scheme.HTML_FORM,
  Scheme.NTLM,
  Scheme.NEGOTIATE,
];

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

interface Ask {
  view: WebKit.WebView;
  request: WebKit.AuthenticationRequest;
  /** Handlers on the view, for as long as the request waits. */
  signals: number[];
  /** The dialog waits for the view to be in a window. */
  waitsForWindow: boolean;
}

/** Requests that wait for the dialog, oldest first; the first one is on screen once its view is. */
const queue: Ask[] = [];
/** The request on screen and its dialog. */
let shown: { ask: Ask; dialog: Adw.MessageDialog } | null = null;
/** The name that the user last gave for each protection space. */
const typed = new Map<string, string>();

/**
 * The view's `authenticate` handler: true when the app answers the request. A stored credential signs
 * in without asking unless it has just failed.
 */
export function authenticate(view: WebKit.WebView, request: WebKit.AuthenticationRequest): boolean {
  if (!PASSWORD_SCHEMES.includes(request.get_scheme())) return false;
  const stored = request.get_proposed_credential() as WebKit.Credential | null;
  if (stored?.has_password() && !request.is_retry()) {
    request.authenticate(stored);
    return true;
  }
  const ask: Ask = { view, request, signals: [], waitsForWindow: false };
  queue.push(ask);
  request.connect('cancelled', () => {
    forget(ask);
  });
  // The engine does not always give up on a request whose page has gone: a new page in the view, or the
  // end of its web process (its screen went), leaves nobody to sign in for.
  const gone = () => {
    request.cancel();
    forget(ask);
  };
  ask.signals.push(
    view.connect('load-changed', (_v, event) => {
      if (event === WebKit.LoadEvent.STARTED) gone();
    }),
    view.connect('web-process-terminated', gone),
  );
  showNext();
  return true;
}

/** Where the request comes from, as the user knows it: host, and port where it is not the scheme's own. */
function place(request: WebKit.AuthenticationRequest): string {
  const host = request.get_host();
  const port = request.get_port();
  const protocol = request.get_security_origin().get_protocol() ?? '';
  return port === 0 || DEFAULT_PORTS[protocol] === port ? host : `${host}:${port}`;
}

function describe(request: WebKit.AuthenticationRequest): string {
  const proxy = request.is_for_proxy();
  const who = proxy ? `The proxy “${place(request)}”` : `“${place(request)}”`;
  // The realm is the server's own words.
  const realm = request.get_realm();
  const says = realm ? ` ${proxy ? 'The proxy' : 'The site'} says: “${realm}”` : '';
  return `${who} asks for a username and password.${says}`;
}

function spaceOf(request: WebKit.AuthenticationRequest): string {
  const origin = request.get_security_origin();
  return JSON.stringify([
    request.is_for_proxy(),
    origin.get_protocol(),
    request.get_host(),
    request.get_port(),
    request.get_realm(),
    request.get_scheme(),
  ]);
}

function showNext(): void {
  const ask = queue[0];
  if (!ask || shown || ask.waitsForWindow) return;
  const root = ask.view.get_root();
  if (!(root instanceof Gtk.Window)) {
    // The home view loads before the window holds it.
    ask.waitsForWindow = true;
    ask.signals.push(
      ask.view.connect('map', () => {
        ask.waitsForWindow = false;
        showNext();
      }),
    );
    return;
  }
  shown = { ask, dialog: signInDialog(root, ask.request) };
}

function forget(ask: Ask): void {
  const i = queue.indexOf(ask);
  if (i < 0) return;
  queue.splice(i, 1);
  for (const id of ask.signals.splice(0)) ask.view.disconnect(id);
  if (shown?.ask === ask) {
    const dialog = shown.dialog;
    shown = null;
    dialog.destroy();
  }
  showNext();
}

function signInDialog(window: Gtk.Window, request: WebKit.AuthenticationRequest): Adw.MessageDialog {
  const dialog = nameWidget(
    new Adw.MessageDialog({
      heading: 'Authentication Required',
      body: describe(request),
      transient_for: window,
      modal: true,
      close_response: 'cancel',
    }),
    'sign-in',
  );
  const fields = new Gtk.ListBox({ selection_mode: Gtk.SelectionMode.NONE });
  fields.add_css_class('boxed-list');
  const username = nameWidget(new Adw.EntryRow({ title: 'Username', activates_default: true }), 'sign-in-username');
  const password = nameWidget(
    new Adw.PasswordEntryRow({ title: 'Password', activates_default: true }),
    'sign-in-password',
  );
  fields.append(username);
  fields.append(password);
  const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 12 });
  box.append(fields);
  // Without persistent storage (an ephemeral session) there is nowhere to remember it.
  const remember = request.can_save_credentials()
    ? nameWidget(new Gtk.CheckButton({ label: 'Remember password' }), 'sign-in-remember')
    : null;
  if (remember) box.append(remember);
  dialog.set_extra_child(box);
  dialog.add_response('cancel', 'Cancel');
  dialog.add_response('sign-in', 'Sign In');
  dialog.set_response_appearance('sign-in', Adw.ResponseAppearance.SUGGESTED);
  dialog.set_default_response('sign-in');

  // After a failed try the user corrects the password of the name they gave. The engine proposes only
  // a stored name, not one given for this session alone.
  const proposed = request.get_proposed_credential() as WebKit.Credential | null;
  let name = proposed?.get_username() ?? '';
  if (!name && request.is_retry()) name = typed.get(spaceOf(request)) ?? '';
  username.text = name;
  dialog.connect('response', (_d, response: string) => {
    if (shown?.ask.request !== request) return;
    const ask = shown.ask;
    if (response === 'sign-in') {
      const persistence = remember?.active
        ? WebKit.CredentialPersistence.PERMANENT
        : WebKit.CredentialPersistence.FOR_SESSION;
      request.authenticate(new WebKit.Credential(username.text, password.text, persistence));
      typed.set(spaceOf(request), username.text);
    } else {
      // Going on without a credential shows the server's own refusal page; cancel() would stop the load
      // and leave an empty view.
      request.authenticate(null);
    }
    forget(ask);
  });
  dialog.present();
  (name ? password : username).grab_focus();
  return dialog;
}
