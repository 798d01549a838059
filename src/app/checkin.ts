/** The check-in with the builder service, ten seconds after a home screen is created. */
import { platform } from '../platform/services.js';
import {
  encodeQueryValue,
  getFirebaseAccessToken,
  receiveFirebaseNotificationInBackground,
  receiveFirebaseNotificationInForeground,
  serviceRequestUrl,
} from './functions.js';
import type { HomeScope } from './home_scope.js';
import { pushMessagingOn } from './config.js';
import { requiredSetting, type Settings } from './settings.js';

const START_DELAY_MS = 10_000;
/** Two days: a check-in that succeeded holds off the next one for longer than this. */
const CHECK_IN_INTERVAL_MS = 172_800_000;

/** Push messaging is on for this app: its settings say so and the host has a broker for it. */
export function pushEnabled(settings: Settings): boolean {
  return pushMessagingOn(settings, platform().hasPushBroker);
}

export async function loadRestApi(state: HomeScope): Promise<void> {
  const services = platform();
  await new Promise<void>((resolve) => services.clock.setTimeout(START_DELAY_MS, resolve));
  const preferences = services.preferences;
  const oldToken = preferences.getString('firebase_token') ?? '';
  const lastLoad = preferences.getInt('api_last_load_time') ?? 0;
  const now = Math.floor(services.clock.nowMicros() / 1000);
  const settings = state.settings;
  if (pushEnabled(settings)) {
    state.firebaseToken = await getFirebaseAccessToken();
    await receiveFirebaseNotificationInForeground(state);
    await receiveFirebaseNotificationInBackground();
  }
  if (!(now - lastLoad > CHECK_IN_INTERVAL_MS)) return;
  // Decision: an app built without a service address has nobody to check in with.
  if (services.serviceUrl === '') return;
  const url = serviceRequestUrl(services.serviceUrl, 'api/app_load.php', [
    ['key', encodeQueryValue(requiredSetting(settings, 'app_key'))],
    ['latest_token', encodeQueryValue(state.firebaseToken)],
    ['old_token', encodeQueryValue(oldToken)],
  ]);
  const response = await services.http.get(url);
  if (response.status !== 200) return;
  preferences.setString('firebase_token', state.firebaseToken);
  preferences.setInt('api_last_load_time', now);
  const answer: unknown = JSON.parse(new TextDecoder().decode(response.body));
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('the check-in answer is not a JSON object');
  }
  const { status, msg } = answer as Record<string, unknown>;
  if (status === 'false') {
    preferences.setInt('api_last_load_time', 0);
    const message = msg === undefined ? settings.get('error_message') : msg;
    if (typeof message !== 'string') throw new Error('the check-in message is not text');
    state.setState(() => {
      settings.set('error_message', message);
      state.hasError = true;
    });
    state.holdErrorPage();
  } else if (status === 'terminate') {
    preferences.setInt('api_last_load_time', 0);
    services.systemChrome.closeApp();
  }
}
