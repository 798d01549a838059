export interface ScreenshotBlock {
  /** Asks the system to block screenshots of the app; answers whether it did. */
  disableScreenshot(): Promise<boolean>;
}
