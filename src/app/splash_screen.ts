/** The first screen: colour, optional background picture and the logo, then the home screen. */
import type { Timer } from '../platform/clock.js';
import { platform } from '../platform/services.js';
import { Screen, State, type BuildContext } from '../ui/screen.js';
import type { View } from '../ui/view.js';
import { FormatException, getColorInt, readDecimal, readInt } from './functions.js';
import { requiredSetting, type Settings } from './settings.js';

export const SPLASH_BACKGROUND = 'assets/bg_splash.png';
export const SPLASH_LOGO = 'assets/logo_splash.png';
/**
 * Kept as text because it takes the place of the setting's value and goes through the same
 * readInt.
 */
const DEFAULT_TIMEOUT = '3000';
const DEFAULT_LOGO_WIDTH = 120;

export class SplashScreen extends Screen {
  constructor(readonly settings: Settings) {
    super();
  }

  createState(): SplashScreenState {
    return new SplashScreenState();
  }
}

export class SplashScreenState extends State<SplashScreen> {
  private handOver: Timer | null = null;

  override initState(): void {
    this.navigateToHomeScreen();
  }

  /**
   * Reads the delay in milliseconds and starts the one timer that leaves this screen. A missing
   * setting and one that readInt rejects with FormatException both give 3000; any other error is
   * passed on and no timer starts.
   */
  navigateToHomeScreen(): void {
    let timeout: number;
    try {
      timeout = readInt(this.widget.settings.get('splashscreen_timeout') ?? DEFAULT_TIMEOUT);
    } catch (e) {
      if (!(e instanceof FormatException)) throw e;
      // Decision: an unreadable timeout must not leave the app on its splash screen for good.
      timeout = readInt(DEFAULT_TIMEOUT);
    }
    // Taken now, so the timer's callback needs nothing from this state's context when it runs
    // later.
    const navigator = this.context.navigator;
    // A negative setting is raised to 0: "-200" hands over without a wait, while "3000" waits
    // three seconds.
    this.handOver = platform().clock.setTimeout(Math.max(0, timeout), () => {
      navigator.pushReplacementNamed('/home');
    });
  }

  override dispose(): void {
    // A splash screen that has gone no longer hands over.
    this.handOver?.cancel();
  }

  build(_context: BuildContext): View {
    const settings = this.widget.settings;
    // Unlike the width, the colour has no fallback here: without the setting, requiredSetting
    // throws and no view is built.
    const background = getColorInt(requiredSetting(settings, 'splashscreen_bg_color'));
    // A missing width is passed on as an empty string, and 120 applies whenever readDecimal gives
    // null or undefined.
    const width = readDecimal(settings.get('splashscreen_icon_width') ?? '') ?? DEFAULT_LOGO_WIDTH;
    // Only the exact text "1" shows the picture; otherwise its place in the stack is null and the
    // logo stands on the plain colour.
    const showBackground = settings.get('has_splashscreen_bg_img') === '1';
    return {
      kind: 'frame',
      name: 'splash',
      background,
      appBar: null,
      drawer: null,
      bottomBar: null,
      onBack: null,
      body: {
        kind: 'stack',
        children: [
          showBackground
            ? { kind: 'picture', name: 'splash-background', asset: SPLASH_BACKGROUND, fit: 'cover', width: null }
            : null,
          {
            kind: 'column',
            mainAxis: 'center',
            children: [
              {
                kind: 'expanded',
                child: { kind: 'picture', name: 'splash-logo', asset: SPLASH_LOGO, fit: 'scaleDown', width },
              },
            ],
          },
        ],
      },
    };
  }
}
