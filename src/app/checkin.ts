/** The check-in with the builder service, ten seconds after a home screen is created. */
import { platform } from '../platform/services.js';
import {
  getFirebaseAccessToken,
  receiveFirebaseNotificationInBackground,
  receiveFirebaseNotificationInForeground,
  serviceRequestUrl,
} from './functions.js';
import type { HomeScope } from './home_scope.js';
import { pushMessagingOn } from './config.js';
import { CHECK_IN_PATH, checkInQuery, readCheckInAnswer, type CheckInRequest } from '../shared/wire/check_in.js';
import { requiredSetting, type Settings } from './settings.js';

/** Where the app keeps its last check-in: the token it sent and when (milliseconds since the epoch). */
export const CHECK_IN_PREFERENCES = { token: 'firebase_token', time: 'api_last_load_time' } as const;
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
  const oldToken = preferences.getString(CHECK_IN_PREFERENCES.token) ?? '';
  const lastLoad = preferences.getInt(CHECK_IN_PREFERENCES.time) ?? 0;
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
  const url = checkInUrl(services.serviceUrl, {
    key: requiredSetting(settings, 'app_key'),
    latestToken: state.firebaseToken,
    oldToken,
  });
  const response = await services.http.get(url);
  if (response.status !== 200) return;
  preferences.setString(CHECK_IN_PREFERENCES.token, state.firebaseToken);
  preferences.setInt(CHECK_IN_PREFERENCES.time, now);
  const answer = readCheckInAnswer(new TextDecoder().decode(response.body));
  if (answer.status === 'false') {
    preferences.setInt(CHECK_IN_PREFERENCES.time, 0);
    const message = answer.msg === undefined ? settings.get('error_message') : answer.msg;
    if (typeof message !== 'string') throw new Error('the check-in message is not text');
    state.setState(() => {
      settings.set('error_message', message);
      state.hasError = true;
    });
    state.holdErrorPage();
  } else if (answer.status === 'terminate') {
    preferences.setInt(CHECK_IN_PREFERENCES.time, 0);
    services.systemChrome.closeApp();
  }
}

/** The check-in's address at the service, every value encoded. */
export function checkInUrl(serviceUrl: string, request: CheckInRequest): string {
  return serviceRequestUrl(serviceUrl, CHECK_IN_PATH, checkInQuery(request));
}
