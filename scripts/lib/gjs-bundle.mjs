// esbuild options for a program that runs on GJS 1.74 (SpiderMonkey 102) with GObject introspection.
export const GJS_BUNDLE = {
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  target: 'firefox102',
  external: ['gi://*', 'system', 'gettext', 'cairo'],
  mainFields: ['module', 'main'],
  legalComments: 'eof',
  logLevel: 'warning',
};
