/** The scripts that the home screen runs in every page at load start and load stop. */

const INDENT = ' '.repeat(34);
const CLOSE = ' '.repeat(30);

/** Appends `css` to the document head as a style element; the CSS stands inside a template literal. */
export function customCssScript(css: string): string {
  const head = `${INDENT}var styleElement = document.createElement('style');\n${INDENT}var customCssCode = \` `;
  const tail =
    ` \`;\n` +
    `${INDENT}styleElement.type = 'text/css';\n` +
    `${INDENT}styleElement.appendChild(document.createTextNode(customCssCode));\n` +
    `${INDENT}document.head.appendChild(styleElement);\n` +
    CLOSE;
  return head + css + tail;
}

export function customJsScript(js: string): string {
  return `${INDENT}${js}\n${CLOSE}`;
}

/** Blocks selection in every element with a parent, except input fields. */
export const TEXT_SELECTION_SCRIPT =
  [
    "var style = document.createElement('style');",
    "style.type = 'text/css';",
    "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
    "document.getElementsByTagName('head')[0].appendChild(style);",
  ]
    .map((line) => `${INDENT}${line}\n`)
    .join('') + CLOSE;
