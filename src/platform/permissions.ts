/**
 * Runtime permissions of the app, as the phone platform keeps them: asked once with a system prompt, and
 * after a second refusal refused for good without a prompt.
 */
export type Permission = 'storage' | 'camera' | 'microphone' | 'location' | 'notification';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  /** Asks the user (a system prompt) unless the answer is known already; resolves with the status after. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** The status without asking. */
  status(permission: Permission): Promise<PermissionStatus>;
}

/** What the device reports about itself. */
export interface DeviceInfo {
  /** The SDK level of the platform the app runs on. */
  sdkLevel(): Promise<number>;
}

/** Brief messages at the bottom of the screen. */
export interface Messages {
  /** Shows a message that disappears by itself after `seconds`. */
  brief(text: string, seconds: number): void;
}
