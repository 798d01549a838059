/** Notifications that the app shows itself (downloads, push messages). */
export interface NotificationRequest {
  /** A new notification with the id of one still shown takes its place. */
  id: number;
  title: string;
  body: string;
  /** Given back to the tap handler and in the launch details. */
  payload: string;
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
  /** The latest tapped notification of this run; null when none was tapped. */
  launchDetails(): Promise<LaunchDetails | null>;
}
