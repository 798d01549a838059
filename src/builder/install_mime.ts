// The user's default application for the app's scheme, in mimeapps.list (the key file that xdg-mime and
// GIO write): read before an install sets it, and given back by the uninstall.

const DEFAULTS = 'Default Applications';
const ADDED = 'Added Associations';

interface Line {
  group: string | null;
  key: string | null;
  value: string;
  text: string;
}

function parse(text: string): Line[] {
  let group: string | null = null;
  return text.split('\n').map((line) => {
    const header = /^\[([^\]]*)\]\s*$/.exec(line);
    if (header) {
      group = header[1] ?? '';
      return { group, key: null, value: '', text: line };
    }
    const eq = line.indexOf('=');
    const isEntry = eq > 0 && !line.startsWith('#');
    return {
      group,
      key: isEntry ? line.slice(0, eq).trim() : null,
      value: isEntry ? line.slice(eq + 1).trim() : '',
      text: line,
    };
  });
}

const items = (value: string) => value.split(';').filter((v) => v !== '');

/** The default application for `type`, as mimeapps.list names it; null when it names none. */
export function defaultFor(text: string, type: string): string | null {
  const line = parse(text).find((l) => l.group === DEFAULTS && l.key === type);
  return line ? (items(line.value)[0] ?? null) : null;
}

/**
 * The file without `desktopId` as the handler of `type`: the default that it replaced comes back (`previous`),
 * or the entry goes; an added association of it goes too. Entries that name other applications stay.
 */
export function withoutHandler(text: string, type: string, desktopId: string, previous: string | null): string {
  const out: string[] = [];
  for (const line of parse(text)) {
    if (line.key !== type || (line.group !== DEFAULTS && line.group !== ADDED)) {
      out.push(line.text);
      continue;
    }
    const list = items(line.value);
    if (!list.includes(desktopId)) {
      out.push(line.text);
    } else if (line.group === DEFAULTS) {
      if (previous !== null) out.push(`${type}=${previous}`);
    } else {
      const rest = list.filter((v) => v !== desktopId);
      if (rest.length > 0) out.push(`${type}=${rest.join(';')};`);
    }
  }
  return out.join('\n');
}

/** A key file with no entries left, only group headers, comments and blank lines. */
export function hasNoEntries(text: string): boolean {
  return parse(text).every((l) => l.key === null);
}
