/** Opens the page that a tapped notification names, one second after the tap reached the home screen. */
import { platform } from '../platform/services.js';
import type { HomeScope } from './home_scope.js';

const OPEN_DELAY_MS = 1000;

export async function checkOpenedFromNotification(state: HomeScope): Promise<void> {
  const services = platform();
  try {
    const details = await services.notifications.launchDetails();
    if (details?.didNotificationLaunchApp) openLater(state, details.payload ?? '');
  } finally {
    // Made whatever the launch details were, and cancelled with the screen.
    state.keepSubscription(
      services.push.onMessageOpenedApp((message) => {
        openLater(state, message.data.redirect_to ?? '');
      }),
    );
  }
}

function openLater(state: HomeScope, page: string): void {
  if (page === '') return;
  state.keepTimer(
    platform().clock.setTimeout(OPEN_DELAY_MS, () => {
      state.openPage(page);
    }),
  );
}
