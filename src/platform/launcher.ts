/** Other applications of the desktop, for addresses that do not belong in the app. */
export interface ExternalLauncher {
  /** Whether some application opens this address (by its scheme). */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the address in another application; true when one took it. Rejects when none can. */
  launchUrl(url: string): Promise<boolean>;
}
