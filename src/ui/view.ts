/**
 * View descriptions: plain data that a layout returns and a host renders. A host keeps its widgets between
 * layouts and patches them from each new description. A `null` child is an absent child: its place is kept
 * so that the host can hide and later reuse what stood there.
 */
import type { PullToRefreshController, WebViewHandlers, WebViewOptions } from '../platform/webview.js';

/** 32-bit ARGB. */
export type Color = number;

interface Base {
  /** Names the widget for accessibility and for the test channel. */
  name?: string;
}

export interface FrameView extends Base {
  kind: 'frame';
  background: Color;
  appBar: View | null;
  drawer: View | null;
  bottomBar: View | null;
  body: View;
  /** Back-key hook: answers whether the screen may close. */
  onBack: (() => Promise<boolean>) | null;
}

/** First child sets the size; the others lie over it, each filling it unless it centres itself. */
export interface StackView extends Base {
  kind: 'stack';
  children: (View | null)[];
}

export interface ColumnView extends Base {
  kind: 'column';
  children: (View | null)[];
  /** Placement of the children along the column when they leave height free. */
  mainAxis: 'start' | 'center';
}

/** Takes all the free height of its column. */
export interface ExpandedView extends Base {
  kind: 'expanded';
  child: View;
}

export interface CenterView extends Base {
  kind: 'center';
  child: View;
}

/** Keeps its child clear of the system bars and display cut-outs. */
export interface SafeAreaView extends Base {
  kind: 'safeArea';
  child: View;
}

/** A plain area filling its parent in one colour. */
export interface FillView extends Base {
  kind: 'fill';
  color: Color;
}

/** Shows nothing and takes no input; in a column it has no height. */
export interface PlaceholderView extends Base {
  kind: 'placeholder';
}

export interface GapView extends Base {
  kind: 'gap';
  height: number;
}

export interface SpinnerView extends Base {
  kind: 'spinner';
  color: Color;
}

export interface TextView extends Base {
  kind: 'text';
  text: string;
  size: number;
  weight: number;
  align: 'start' | 'center' | 'end';
  color: Color | null;
  paddingH: number;
}

export interface RaisedButtonView extends Base {
  kind: 'raisedButton';
  label: string;
  background: Color;
  foreground: Color;
  onPressed: () => void;
}

export interface PictureView extends Base {
  kind: 'picture';
  /** Path inside the app's assets, such as "assets/logo_splash.png". */
  asset: string;
  /** cover: fills the area, keeping proportions, cutting what overflows; scaleDown: fits, never enlarged. */
  fit: 'cover' | 'scaleDown';
  /** Width of the picture's box in logical pixels; null lets it fill its parent. */
  width: number | null;
}

export interface WebViewView extends Base {
  kind: 'webView';
  initialUrl: string;
  options: WebViewOptions;
  pullToRefreshController: PullToRefreshController | null;
  handlers: WebViewHandlers;
}

export type View =
  | FrameView
  | StackView
  | ColumnView
  | ExpandedView
  | CenterView
  | SafeAreaView
  | FillView
  | PlaceholderView
  | GapView
  | SpinnerView
  | TextView
  | RaisedButtonView
  | PictureView
  | WebViewView;

export type ViewKind = View['kind'];
