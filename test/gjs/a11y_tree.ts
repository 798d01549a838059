/**
 * Reads the accessibility tree of one running program over AT-SPI, as a screen reader does, and prints
 * it as one JSON line: every node with its role, name, description, states and children (the shape
 * that test/e2e/accessibility.test.ts reads).
 *
 *   gjs -m dist/test/a11y_tree.js PID
 */
import Atspi from 'gi://Atspi';
import System from 'system';

interface A11yNode {
  role: string;
  name: string;
  description: string;
  states: string[];
  size: [number, number];
  children: A11yNode[];
}

const [pidText] = System.programArgs;
const pid = Number(pidText);
if (!Number.isInteger(pid)) throw new Error('usage: a11y_tree.js PID');

Atspi.init();
const STATES: [Atspi.StateType, string][] = [
  [Atspi.StateType.SHOWING, 'showing'],
  [Atspi.StateType.VISIBLE, 'visible'],
  [Atspi.StateType.FOCUSABLE, 'focusable'],
  [Atspi.StateType.FOCUSED, 'focused'],
  [Atspi.StateType.SENSITIVE, 'sensitive'],
  [Atspi.StateType.EXPANDED, 'expanded'],
  [Atspi.StateType.ACTIVE, 'active'],
  [Atspi.StateType.MODAL, 'modal'],
];

function read(node: Atspi.Accessible, depth: number): A11yNode {
  const set = node.get_state_set();
  const children: A11yNode[] = [];
  // A cycle or a runaway tree would otherwise never end; no real window is this deep.
  if (depth < 64) {
    const count = node.get_child_count();
    for (let i = 0; i < count; i++) {
      const child = node.get_child_at_index(i);
      if (child) children.push(read(child, depth + 1));
    }
  }
  // The toolkit reports whether a widget is visible but not whether it is on screen; a widget that is
  // not has no size.
  let size: [number, number] = [0, 0];
  try {
    const box = node.get_component_iface()?.get_extents(Atspi.CoordType.WINDOW);
    if (box) size = [box.width, box.height];
  } catch {
    // A node without a place on screen keeps no size.
  }
  return {
    role: node.get_role_name(),
    size,
    name: node.get_name() ?? '',
    description: node.get_description() ?? '',
    states: STATES.filter(([s]) => set.contains(s)).map(([, n]) => n),
    children,
  };
}

const desktop = Atspi.get_desktop(0);
let app: Atspi.Accessible | null = null;
for (let i = 0; i < desktop.get_child_count(); i++) {
  const child = desktop.get_child_at_index(i);
  if (child?.get_process_id() === pid) app = child;
}
if (!app) throw new Error(`no program of process ${pid} on the accessibility bus`);
print(JSON.stringify(read(app, 0)));
