/** Files the app saves where the user says, and the text assets that come with it. */
export interface SaveDialog {
  /** Whether the platform lets the user pick a folder. */
  isPickDirectorySupported(): Promise<boolean>;
  /** The folder the user picked; null when the user cancelled. */
  pickDirectory(): Promise<string | null>;
  /** Saves base64 content as `name` in `directory`, replacing a file of that name. Rejects on failure. */
  saveFile(directory: string, name: string, base64: string, mimeType: string): Promise<void>;
}

export interface Assets {
  /** A text asset of the app, such as "assets/base64.js". */
  loadString(asset: string): Promise<string>;
}
