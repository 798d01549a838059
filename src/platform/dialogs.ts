/** Dialogs over the current screen: alerts with buttons, and popups that hold a view. */
import type { Color, View } from '../ui/view.js';

export interface AlertSpec {
  /** null: no title. */
  title: string | null;
  message: string;
  /** Button labels, in the order they stand. */
  actions: string[];
}

export interface PopupSpec {
  content: View;
  /** Space between the popup and the edges of the screen, in logical pixels, on every side. */
  inset: number;
  /** Colour around the popup's content. */
  background: Color;
}

export interface Popup {
  /** Closes the popup; nothing when it is closed already. */
  close(): void;
  /** Resolves when the popup has closed, however that happened. */
  readonly closed: Promise<void>;
}

export interface Dialogs {
  /**
   * Shows an alert and resolves with the index of the button that closed it, or null when it was closed
   * otherwise (a click outside it, the back key, Escape).
   */
  showAlert(spec: AlertSpec): Promise<number | null>;
  /** Shows a popup over the screen, over earlier popups; a click outside it and the back key close it. */
  showPopup(spec: PopupSpec): Popup;
}
