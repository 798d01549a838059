/** The back key on the home screen: back through the web history, with an optional exit confirmation. */
import { platform } from '../platform/services.js';
import type { WebViewController } from '../platform/webview.js';
import type { Settings } from './settings.js';

/** A press less than this long after the recorded one is the second of a pair. */
export const DOUBLE_PRESS_WINDOW_MICROS = 1_000_000;

/** The confirm button stands second in the exit dialog. */
const CONFIRM = 1;

/** What the back key reads and records of the home screen's state. */
export interface BackKeyScope {
  readonly settings: Settings;
  readonly webViewController: WebViewController | null;
  /** Microseconds; null until the first press. */
  lastBackPressTime: number | null;
}

/** Answers whether the home screen, and with it the app, may close. */
export async function handleBackButton(scope: BackKeyScope): Promise<boolean> {
  const settings = scope.settings;
  if (settings.get('exit_on_double_click') === '1') {
    const now = platform().clock.nowMicros();
    const last = scope.lastBackPressTime;
    if (last !== null && now - last < DOUBLE_PRESS_WINDOW_MICROS) {
      // The recorded press stays, so a further quick press asks again.
      const pressed = await platform().dialogs.showAlert({
        title: null,
        message: settings.get('exit_on_double_click_message') ?? 'null',
        actions: [
          settings.get('exit_on_double_click_cancel_btn_text') ?? 'null',
          settings.get('exit_on_double_click_confirm_btn_text') ?? 'null',
        ],
      });
      return pressed === CONFIRM;
    }
    scope.lastBackPressTime = now;
  }
  const controller = scope.webViewController;
  // Before the web view exists there is no history to walk, as on the first page.
  if (controller && (await controller.canGoBack())) {
    controller.goBack();
    return false;
  }
  // Decision: a stray press on the first page (a mouse's back button, just after signing in) would end
  // the app and its session; without the confirmation it does nothing, and the window closes by its own
  // controls. With the confirmation on, the first press of a pair closes at once.
  return settings.get('exit_on_double_click') === '1';
}
