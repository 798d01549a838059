/** Notifications that the app shows itself (downloads, push messages). */

/** How a notification presents itself, where the desktop has a place for it. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'high';
  priority: 'high';
  ticker: string;
  /** A picture shown with the notification (its icon on this desktop); null for none. */
  picture: Uint8Array | null;
}

export interface NotificationRequest {
  /** A new notification with the id of one still shown takes its place. */
  id: number;
  title: string;
  body: string;
  /** Given back to the tap handler and in the launch details. */
  payload: string;
  details?: NotificationDetails;
}

export interface LaunchDetails {
  /** A tap on one of the app's notifications started the app or reached it since. */
  didNotificationLaunchApp: boolean;
  /** The tapped notification's payload. */
  payload: string | null;
}

export interface LocalNotifications {
  /** Sets the icon and the tap handler; the handler of the latest call is the one that runs. */
  initialize(icon: string, onTap: (payload: string) => void): Promise<void>;
  show(request: NotificationRequest): Promise<void>;
  /**
   * The latest tap on one of the app's notifications that no home screen has been given yet; null when
   * there is none. Reading it hands it over, so that a later home screen does not open the same page again.
   */
  launchDetails(): Promise<LaunchDetails | null>;
}
