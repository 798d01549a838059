/**
 * The little of AT-SPI 2.0 that the tests use to read the app as a screen reader does, written by hand:
 * types/gi/ holds the modules that the app itself imports.
 */
declare module 'gi://Atspi' {
  namespace Atspi {
    enum StateType {
      ACTIVE = 1,
      EXPANDED = 10,
      FOCUSABLE = 11,
      FOCUSED = 12,
      MODAL = 16,
      SENSITIVE = 24,
      SHOWING = 25,
      VISIBLE = 30,
    }
    enum CoordType {
      SCREEN = 0,
      WINDOW = 1,
    }
    class Rect {
      x: number;
      y: number;
      width: number;
      height: number;
    }
    class Component {
      get_extents(type: CoordType): Rect;
    }
    class StateSet {
      contains(state: StateType): boolean;
    }
    class Accessible {
      get_name(): string | null;
      get_description(): string | null;
      get_role_name(): string;
      get_process_id(): number;
      get_state_set(): StateSet;
      get_child_count(): number;
      get_child_at_index(i: number): Accessible | null;
      get_component_iface(): Component | null;
    }
    function init(): number;
    function get_desktop(i: number): Accessible;
  }

  export default Atspi;
}
