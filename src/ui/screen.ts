/**
 * Screens and their states: a state builds a view description at every screen update; `setState` is the
 * one way to change what is shown, and asks the host for a new layout.
 */
import type { View } from './view.js';

export interface Navigator {
  /** Replaces the current route by the named one; the current one leaves the history. */
  pushReplacementNamed(route: string): void;
}

export interface BuildContext {
  readonly navigator: Navigator;
}

/** What a host gives a mounted state. */
export interface StateHost extends BuildContext {
  /** Asks for a new layout of this screen; a host may fold several requests into one. */
  markNeedsBuild(): void;
}

export abstract class Screen {
  abstract createState(): State;
}

export abstract class State<S extends Screen = Screen> {
  private host: StateHost | null = null;
  private screen: S | null = null;

  get widget(): S {
    if (!this.screen) throw new Error('state is not mounted');
    return this.screen;
  }

  get context(): BuildContext {
    if (!this.host) throw new Error('state is not mounted');
    return this.host;
  }

  get mounted(): boolean {
    return this.host !== null;
  }

  /** Runs once after mounting, before the first layout. */
  initState(): void {}

  abstract build(context: BuildContext): View;

  dispose(): void {}

  setState(change: () => void): void {
    change();
    this.host?.markNeedsBuild();
  }

  /** @internal Called by `mountScreen`. */
  attach(screen: S, host: StateHost | null): void {
    this.screen = screen;
    this.host = host;
  }
}

/** Creates the state of a screen and runs its creation; the host then lays it out. */
export function mountScreen<S extends Screen>(screen: S, host: StateHost): State<S> {
  const state = screen.createState() as State<S>;
  state.attach(screen, host);
  state.initState();
  return state;
}

export function unmountScreen(state: State): void {
  state.dispose();
  state.attach(state.widget, null);
}

export interface AppOptions {
  title: string;
  supportedLocales: { languageCode: string; countryCode: string }[];
  themeAnimationDurationMs: number;
  debugShowCheckedModeBanner: boolean;
  /** null: the toolkit's default theme. */
  theme: null;
}

export interface AppSpec {
  options: AppOptions;
  initialRoute: string;
  routes: Record<string, () => Screen>;
}

/** The toolkit's application object: shows the initial route and from then on owns the screens. */
export interface AppRunner {
  runApp(spec: AppSpec): void;
}
