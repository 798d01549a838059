/** The system user interface around the app: status bar, full-screen mode, orientation, closing. */
export type Brightness = 'dark' | 'light';

export interface StatusBarStyle {
  /** 32-bit ARGB. */
  statusBarColor: number;
  /** Brightness of the status bar's glyphs. */
  statusBarIconBrightness: Brightness;
}

export type SystemUiMode = 'immersive';
export type Orientation = 'portraitUp';

export interface SystemChrome {
  setSystemUIOverlayStyle(style: StatusBarStyle): void;
  setEnabledSystemUIMode(mode: SystemUiMode): void;
  setPreferredOrientations(orientations: Orientation[]): void;
  /** Closes the app (quits the application). */
  closeApp(): void;
}
