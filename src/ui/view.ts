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
  /**
   * A popup's web view shows the window that a page asked for (`CreateWindowRequest.windowId`): the
   * engine loads that window's page, and `initialUrl` is not loaded. null for a web view of its own.
   */
  windowId?: number | null;
}

/** A glyph of the icon font "MaterialIconsOutlined". */
export interface Icon {
  codePoint: number;
  color: Color;
  /** Logical pixels. */
  size: number;
}

/** The title strip at the top of a screen. */
export interface AppBarView extends Base {
  kind: 'appBar';
  title: string;
  /** Where the title stands: start and end span the title area, centre shrinks to the text. */
  align: 'start' | 'center' | 'end';
  fontSize: number;
  /** Colour of the title and of the bar's icons (the drawer's menu button). */
  color: Color;
  background: Color;
  /** Names the title's widget, as `name` does the bar's. */
  titleName?: string;
  /** The drawer's menu button in the leading slot; it opens the frame's drawer. */
  menuButton: boolean;
  /** Brightness of the status bar's glyphs while the bar is shown. */
  statusBarIconBrightness: 'dark' | 'light';
}

export interface DrawerItem extends Base {
  icon: Icon;
  title: string;
  titleColor: Color;
  /** Runs after the drawer has closed. */
  onTap: () => void;
}

/** The navigation drawer: an account-style header, then one row per item, scrolling together. */
export interface DrawerView extends Base {
  kind: 'drawer';
  background: Color;
  header: {
    /** Names the header's widget. */
    name?: string;
    background: Color;
    title: string;
    subTitle: string;
    /** Colour of the title and the sub-title, both bold. */
    color: Color;
    /** The logo in the header's picture slot at the top start corner; null for none. */
    logo: { asset: string; width: number } | null;
  };
  items: DrawerItem[];
}

export interface BottomBarItem extends Base {
  icon: Icon;
  /** null: the item shows no label. */
  label: string | null;
  /** Colour of the label (the icon has its own). */
  labelColor: Color;
  labelSize: number;
  onTap: () => void;
}

/** A row of items along the bottom edge, all of the same width. */
export interface BottomBarView extends Base {
  kind: 'bottomBar';
  background: Color;
  items: BottomBarItem[];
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
  | WebViewView
  | AppBarView
  | DrawerView
  | BottomBarView;

export type ViewKind = View['kind'];
