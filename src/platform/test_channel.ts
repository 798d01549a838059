/**
 * The test channel's requests and answers: one JSON request per line ({ id, cmd, ...arguments }), one JSON
 * answer per line. The app answers every command of `AppRequests`; its background service, which has no
 * window and no toolkit, answers `BackgroundRequests`. A client talks to whichever of the two listens.
 */

export interface WidgetInfo {
  name: string;
  type: string;
  mapped: boolean;
  /** The text it shows: a label, an entry's text, a message dialog's body. */
  label: string | null;
  /** A label's characters that no font could draw; null for other widgets. */
  missingGlyphs: number | null;
  bounds: [number, number, number, number] | null;
}

/** The push client's listeners: of messages in the foreground, of tapped messages, and the background handler. */
export interface PushListeners {
  foreground: number;
  opened: number;
  background: boolean;
}

/** The app's answer to `state`. */
export interface AppState {
  /** The process that answers. */
  pid: number;
  background: false;
  /** The app has a window; false while it runs without one. */
  window: boolean;
  /** The window has the focus. */
  active: boolean;
  route: string | null;
  updates: number;
  widgetsCreated: number;
  webViews: number;
  fullscreen: boolean;
  maximized: boolean;
  /** The app menu's labels, in order. */
  menu: string[];
  /** Type names of the app's shown windows (the main one, dialogs, the shortcuts window). */
  windows: string[];
  width: number;
  height: number;
  /** Where the window's content starts inside its X window. */
  surfaceOffset: [number, number];
  /** The home web view's address. */
  url: string | null;
  /** Brief messages on screen. */
  messages: string[];
  push: PushListeners | null;
  /** The window's raises (a click on a notification, a second start), and the token of the latest. */
  raised: { count: number; token: string | null };
  /** The count on the launcher badge; 0 for none. */
  badge: number;
}

/** The background service's answer to `state`: what the app's answer holds for a process without a window. */
export interface BackgroundState {
  pid: number;
  background: true;
  window: false;
  active: false;
  route: null;
  webViews: 0;
  url: null;
  messages: [];
  push: PushListeners | null;
}

/** The arguments of a command that takes none. */
type NoArgs = Record<string, never>;

interface Call<A, R> {
  args: A;
  reply: R;
}

export interface AppRequests {
  /** The named widgets of the app's shown windows. */
  tree: Call<NoArgs, WidgetInfo[]>;
  state: Call<NoArgs, AppState>;
  /** Activates the shown widget of that name, as a click or its key does. */
  activate: Call<{ name: string }, true>;
  /** Closes the window, as its close button does. */
  close: Call<NoArgs, true>;
  /** Replaces the current route, as a tapped notification does. */
  replace: Call<{ route: string }, true>;
  /** Activates an app action, or a window's ("win.find"). */
  action: Call<{ name: string }, true>;
  /** Prints the topmost page into a PDF file. */
  print: Call<{ path: string }, true>;
  /** Runs a script in a web view's page (0: the home view) and answers its value. */
  eval: Call<{ script: string; view?: number }, unknown>;
  /** The labels of the open menus' items. */
  menu: Call<NoArgs, string[]>;
  /** Activates the open menu's item of that label, as a click does. */
  'menu-item': Call<{ name: string }, true>;
  clipboard: Call<NoArgs, string | null>;
  /** The headings of the prompts on screen, oldest first. */
  prompts: Call<NoArgs, (string | null)[]>;
  /** Accepts the open file chooser on that folder. */
  choose: Call<{ path: string }, true>;
  /** Answers the newest prompt with that response, as its button does. */
  respond: Call<{ response: string }, true>;
  /**
   * Answers once the app has handled everything it was sent before: no page is loading, the pages'
   * script messages sent so far have arrived, and the app's timers that are due have run.
   */
  idle: Call<NoArgs, true>;
}

export interface BackgroundRequests {
  state: Call<NoArgs, BackgroundState>;
  /** Activates the app, as a click on its launcher does: the background service hands over. */
  'activate-app': Call<NoArgs, true>;
  idle: Call<NoArgs, true>;
}

type Both = AppRequests & BackgroundRequests;
type ReplyIn<T, C> = C extends keyof T ? (T[C] extends Call<unknown, infer R> ? R : never) : never;

/** A command that the app or its background service answers. */
export type Command = keyof AppRequests | keyof BackgroundRequests;
export type Args<C extends Command> = C extends keyof Both ? Both[C]['args'] : never;
/** The answer of whichever process listens: a command both answer may get either's. */
export type Reply<C extends Command> = ReplyIn<AppRequests, C> | ReplyIn<BackgroundRequests, C>;
/** Either process's answer to `state`. */
export type ChannelState = Reply<'state'>;

/** A request's arguments as they come off the wire: present or not, of any type until checked. */
export type Unchecked<A> = Partial<Record<keyof A, unknown>>;

/** What a process of the app does for each command it answers. */
export type Handlers<T> = {
  [C in keyof T]: T[C] extends Call<infer A, infer R> ? (args: Unchecked<A>) => Promise<R> | R : never;
};

export type Request = { id: number; cmd: string } & Record<string, unknown>;

/** One answer line, with its request's id; a request that could not be read gets an answer without one. */
export type Answer = { id?: number; ok: true; result: unknown } | { id?: number; ok: false; error: string };

/** An argument that a command needs as a string. */
export function textArg(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} must be a string`);
  return value;
}
