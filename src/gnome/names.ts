/**
 * Names of widgets for the test channel. They are kept here rather than as CSS names, which would put
 * them into the style cascade.
 */
const names = new WeakMap<object, string>();

export function nameWidget<W extends object>(widget: W, name: string): W {
  names.set(widget, name);
  return widget;
}

export function widgetName(widget: object): string | undefined {
  return names.get(widget);
}
