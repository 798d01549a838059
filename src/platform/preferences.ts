/** The app's persistent preferences: strings and whole numbers under keys, kept across restarts. */
export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  /** A whole number; null when the key is absent or holds no whole number. */
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
}
