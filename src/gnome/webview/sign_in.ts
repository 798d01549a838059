/**
 * Sign-in for sites behind HTTP authentication. The engine's own dialog is drawn inside the web view,
 * under the loading cover, where nobody sees it; the app asks in a dialog over its window instead. A
 * remembered password goes to the desktop keyring through the engine's own credential storage, which
 * proposes it again on a later start. What the view signs in with is also kept for the app's own
 * requests (credentials.ts), which ask in the same dialog when they meet a space that nobody signed in to.
 */
import Adw from 'gi://Adw?version=1';
import type Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { forgetCredential, rememberCredential } from '../credentials.js';
import { portOf, type ProtectionSpace } from '../protection_space.js';
import { nameWidget } from '../names.js';
import { _, fill } from '../../platform/i18n.js';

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

/** The schemes' names as libsoup and the keyring give them; the engine takes its default for Basic. */
const SCHEME_NAMES = new Map<WebKit.AuthenticationScheme, string>([
  [Scheme.DEFAULT, 'Basic'],
  [Scheme.HTTP_BASIC, 'Basic'],
  [Scheme.HTTP_DIGEST, 'Digest'],
  [Scheme.NTLM, 'NTLM'],
  [Scheme.NEGOTIATE, 'Negotiate'],
]);

/** What the dialog says and fills in. */
interface Question {
  host: string;
  port: number;
  protocol: string;
  realm: string;
  proxy: boolean;
  /** The name filled in. */
  username: string;
  /** The dialog offers to remember the password. */
  canSave: boolean;
}

/** The user's answer; null for Cancel. */
export interface SignInReply {
  username: string;
  password: string;
  remember: boolean;
}

interface Ask {
  question: Question;
  /** The window that the dialog goes over; null while there is none yet. */
  window(): Gtk.Window | null;
  /** Has `ready` called once there is a window. */
  waitForWindow(ready: () => void): void;
  answer(reply: SignInReply | null): void;
  /** Ends what the ask holds while it waits. */
  release(): void;
  waitsForWindow: boolean;
}

/** Requests that wait for the dialog, oldest first; the first one is on screen once it has a window. */
const queue: Ask[] = [];
/** The request on screen and its dialog. */
let shown: { ask: Ask; dialog: Adw.MessageDialog } | null = null;
/** The name that the user last gave for each protection space. */
const typed = new Map<string, string>();

/** The request's protection space, as the app's own requests meet it; null for a proxy's or a form's. */
function spaceOf(request: WebKit.AuthenticationRequest): ProtectionSpace | null {
  const scheme = SCHEME_NAMES.get(request.get_scheme());
  if (request.is_for_proxy() || scheme === undefined) return null;
  const protocol = (request.get_security_origin().get_protocol() ?? '').toLowerCase();
  return {
    protocol,
    host: request.get_host().toLowerCase(),
    port: portOf(protocol, request.get_port()),
    realm: request.get_realm(),
    scheme,
  };
}

function typedKey(request: WebKit.AuthenticationRequest): string {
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

/**
 * The view's `authenticate` handler: true when the app answers the request. A stored credential signs
 * in without asking unless it has just failed.
 */
export function authenticate(view: WebKit.WebView, request: WebKit.AuthenticationRequest): boolean {
  if (!PASSWORD_SCHEMES.includes(request.get_scheme())) return false;
  const space = spaceOf(request);
  // What the view signed in with last has just been refused: no request of the app's takes it any more.
  if (space && request.is_retry()) forgetCredential(space);
  const stored = request.get_proposed_credential() as WebKit.Credential | null;
  if (stored?.has_password() && !request.is_retry()) {
    request.authenticate(stored);
    if (space) rememberCredential({ space, username: stored.get_username(), password: stored.get_password() });
    return true;
  }
  // After a failed try the user corrects the password of the name they gave. The engine proposes only
  // a stored name, not one given for this session alone.
  let username = stored?.get_username() ?? '';
  if (!username && request.is_retry()) username = typed.get(typedKey(request)) ?? '';
  const signals: number[] = [];
  const ask: Ask = {
    question: {
      host: request.get_host(),
      port: request.get_port(),
      protocol: request.get_security_origin().get_protocol() ?? '',
      realm: request.get_realm(),
      proxy: request.is_for_proxy(),
      username,
      canSave: request.can_save_credentials(),
    },
    window: () => {
      const root = view.get_root();
      return root instanceof Gtk.Window ? root : null;
    },
    // The home view loads before the window holds it.
    waitForWindow: (ready) => {
      signals.push(view.connect('map', ready));
    },
    answer: (reply) => {
      if (reply) {
        const persistence = reply.remember
          ? WebKit.CredentialPersistence.PERMANENT
          : WebKit.CredentialPersistence.FOR_SESSION;
        request.authenticate(new WebKit.Credential(reply.username, reply.password, persistence));
        typed.set(typedKey(request), reply.username);
        if (space) rememberCredential({ space, username: reply.username, password: reply.password });
      } else {
        // Going on without a credential shows the server's own refusal page; cancel() would stop the load
        // and leave an empty view.
        request.authenticate(null);
      }
    },
    release: () => {
      for (const id of signals.splice(0)) view.disconnect(id);
    },
    waitsForWindow: false,
  };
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
  signals.push(
    view.connect('load-changed', (_v, event) => {
      if (event === WebKit.LoadEvent.STARTED) gone();
    }),
    view.connect('web-process-terminated', gone),
  );
  showNext();
  return true;
}

/**
 * Asks over the window for a space that one of the app's own requests (a download) met, in the dialog
 * of the web view's sign-in and in turn with its questions; null when the user cancels, when there is no
 * window to ask over, or once `cancellable` is cancelled.
 */
export function askForCredential(
  window: Gtk.Window | null,
  space: ProtectionSpace,
  opts: { username: string; canSave: boolean; cancellable: Gio.Cancellable | null },
): Promise<SignInReply | null> {
  if (!window || opts.cancellable?.is_cancelled()) return Promise.resolve(null);
  return new Promise((resolve) => {
    let stop = 0;
    const ask: Ask = {
      question: { ...space, proxy: false, username: opts.username, canSave: opts.canSave },
      window: () => window,
      waitForWindow: () => undefined,
      answer: resolve,
      release: () => {
        if (stop !== 0) opts.cancellable?.disconnect(stop);
        stop = 0;
        resolve(null);
      },
      waitsForWindow: false,
    };
    queue.push(ask);
    stop =
      opts.cancellable?.connect(() => {
        // A cancellable's handler cannot disconnect itself: GLib would wait for it to return, for good.
        stop = 0;
        forget(ask);
      }) ?? 0;
    showNext();
  });
}

/** Where the request comes from, as the user knows it: host, and port where it is not the scheme's own. */
function place(question: Question): string {
  const { host, port, protocol } = question;
  return port === 0 || portOf(protocol, 0) === port ? host : `${host}:${port}`;
}

function describe(question: Question): string {
  const proxy = question.proxy;
  const asks = proxy
    ? _('The proxy “{host}” asks for a username and password.')
    : _('“{host}” asks for a username and password.');
  // The realm is the server's own words.
  const realm = question.realm;
  const says = realm ? (proxy ? _('The proxy says: “{realm}”') : _('The site says: “{realm}”')) : '';
  return [fill(asks, { host: place(question) }), fill(says, { realm })].filter(Boolean).join(' ');
}

function showNext(): void {
  const ask = queue[0];
  if (!ask || shown || ask.waitsForWindow) return;
  const window = ask.window();
  if (!window) {
    ask.waitsForWindow = true;
    ask.waitForWindow(() => {
      ask.waitsForWindow = false;
      showNext();
    });
    return;
  }
  shown = { ask, dialog: signInDialog(window, ask) };
}

function forget(ask: Ask): void {
  const i = queue.indexOf(ask);
  if (i < 0) return;
  queue.splice(i, 1);
  ask.release();
  if (shown?.ask === ask) {
    const dialog = shown.dialog;
    shown = null;
    dialog.destroy();
  }
  showNext();
}

function signInDialog(window: Gtk.Window, ask: Ask): Adw.MessageDialog {
  const question = ask.question;
  const dialog = nameWidget(
    new Adw.MessageDialog({
      heading: _('Authentication Required'),
      body: describe(question),
      transient_for: window,
      modal: true,
      close_response: 'cancel',
    }),
    'sign-in',
  );
  const fields = new Gtk.ListBox({ selection_mode: Gtk.SelectionMode.NONE });
  fields.add_css_class('boxed-list');
  const username = nameWidget(new Adw.EntryRow({ title: _('Username'), activates_default: true }), 'sign-in-username');
  const password = nameWidget(
    new Adw.PasswordEntryRow({ title: _('Password'), activates_default: true }),
    'sign-in-password',
  );
  fields.append(username);
  fields.append(password);
  const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 12 });
  box.append(fields);
  // Without persistent storage (an ephemeral session) there is nowhere to remember it.
  const remember = question.canSave
    ? nameWidget(new Gtk.CheckButton({ label: _('Remember password') }), 'sign-in-remember')
    : null;
  if (remember) box.append(remember);
  dialog.set_extra_child(box);
  dialog.add_response('cancel', _('Cancel'));
  dialog.add_response('sign-in', _('Sign In'));
  dialog.set_response_appearance('sign-in', Adw.ResponseAppearance.SUGGESTED);
  dialog.set_default_response('sign-in');

  username.text = question.username;
  dialog.connect('response', (_d, response: string) => {
    if (shown?.ask !== ask) return;
    ask.answer(
      response === 'sign-in'
        ? { username: username.text, password: password.text, remember: remember?.active ?? false }
        : null,
    );
    forget(ask);
  });
  dialog.present();
  (question.username ? password : username).grab_focus();
  return dialog;
}
