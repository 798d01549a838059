// The tests' handle on GNOME Shell, on the session bus as org.siteshell.TestShell: what the Shell shows
// (screenshots, its windows and the apps it matched them to, its notifications) and input through Clutter's
// virtual devices, so that a click reaches the Shell's own banner or tray as a hand's would.
'use strict';

const { Clutter, Gio, GLib, Meta, Shell } = imports.gi;
const Main = imports.ui.main;
const { SystemNotificationSource } = imports.ui.messageTray;

const NAME = 'org.siteshell.TestShell';
const PATH = '/org/siteshell/TestShell';
const IFACE = `<node>
  <interface name="${NAME}">
    <method name="Ready"><arg type="b" direction="out"/></method>
    <method name="Screenshot"><arg type="s" name="file" direction="in"/></method>
    <method name="Windows"><arg type="s" name="json" direction="out"/></method>
    <method name="Notifications"><arg type="s" name="json" direction="out"/></method>
    <method name="ClickNotification"><arg type="u" name="id" direction="in"/></method>
    <method name="ActivateApp"><arg type="s" name="desktopId" direction="in"/></method>
    <method name="LaunchAction">
      <arg type="s" name="desktopId" direction="in"/><arg type="s" name="action" direction="in"/>
    </method>
    <method name="Resize">
      <arg type="u" name="pid" direction="in"/>
      <arg type="i" name="width" direction="in"/><arg type="i" name="height" direction="in"/>
    </method>
    <method name="Keys"><arg type="as" name="keys" direction="in"/></method>
    <method name="Type"><arg type="s" name="text" direction="in"/></method>
    <method name="KeyDown"><arg type="s" name="keys" direction="in"/></method>
    <method name="KeyUp"><arg type="s" name="keys" direction="in"/></method>
    <method name="Move"><arg type="d" name="x" direction="in"/><arg type="d" name="y" direction="in"/></method>
    <method name="Button">
      <arg type="u" name="button" direction="in"/><arg type="b" name="pressed" direction="in"/>
    </method>
    <method name="Scroll"><arg type="b" name="up" direction="in"/></method>
    <method name="Click">
      <arg type="d" name="x" direction="in"/><arg type="d" name="y" direction="in"/>
      <arg type="u" name="button" direction="in"/>
    </method>
  </interface>
</node>`;

const MODIFIERS = { ctrl: 'Control_L', control: 'Control_L', shift: 'Shift_L', alt: 'Alt_L', super: 'Super_L' };

function keyval(name) {
  // X's names of the multimedia keys start with XF86, Clutter's do not.
  const value = Clutter[`KEY_${name}`] ?? Clutter[`KEY_${name.replace(/^XF86/, '')}`];
  if (value === undefined) throw new Error(`no key named ${name}`);
  return value;
}

// The time of an input event or an activation: now, as a click's would be. Time 0 counts as older than the
// user's last action, and the Shell leaves the window behind a "ready" banner.
const now = () => global.display.get_current_time_roundtrip();
const micros = () => GLib.get_monotonic_time();

function later(ms) {
  return new Promise((resolve) => GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => resolve() ?? GLib.SOURCE_REMOVE));
}

// gdbus prints a string's non-ASCII characters in escapes of its own; JSON's are read back more simply.
const asciiJson = (value) =>
  JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

function iconName(gicon) {
  return gicon ? gicon.to_string() : null;
}

class TestShell {
  constructor() {
    this._ids = new Map();
    this._notifications = [];
    this._next = 1;
    this._ready = false;
    const seat = Clutter.get_default_backend().get_default_seat();
    this._pointer = seat.create_virtual_device(Clutter.InputDeviceType.POINTER_DEVICE);
    this._keyboard = seat.create_virtual_device(Clutter.InputDeviceType.KEYBOARD_DEVICE);
    Main.messageTray.connectObject('source-added', (_tray, source) => this._watch(source), this);
    for (const source of Main.messageTray.getSources()) this._watch(source);
    this._dbus = Gio.DBusExportedObject.wrapJSObject(IFACE, this);
    this._dbus.export(Gio.DBus.session, PATH);
    if (Main.layoutManager._startingUp) {
      Main.layoutManager.connectObject('startup-complete', () => this._started(), this);
    } else {
      this._started();
    }
    this._owner = Gio.bus_own_name_on_connection(Gio.DBus.session, NAME, Gio.BusNameOwnerFlags.NONE, null, null);
  }

  _started() {
    // The Shell opens in the overview; the tests look at windows. Its notices of the session's own state
    // (unsafe mode, a privileged user) would queue before the app's banners.
    Main.overview.hide();
    for (const source of Main.messageTray.getSources()) source.destroy();
    this._notifications = [];
    this._ready = true;
  }

  // Every notification shown, numbered, so that one the user dismissed or that expired can still be asked for.
  _watch(source) {
    source.connectObject(
      'notification-added',
      (_source, notification) => {
        if (this._ids.has(notification)) return;
        this._ids.set(notification, this._next++);
        this._notifications.push({ notification, source });
        notification.connectObject('destroy', () => (notification._siteshellGone = true), this);
      },
      this,
    );
  }

  destroy() {
    Main.messageTray.disconnectObject(this);
    Main.layoutManager.disconnectObject(this);
    for (const { notification, source } of this._notifications) {
      notification.disconnectObject(this);
      source.disconnectObject(this);
    }
    this._dbus.unexport();
    Gio.bus_unown_name(this._owner);
  }

  Ready() {
    return this._ready && !Main.overview.visible && !Main.overview.animationInProgress;
  }

  ScreenshotAsync([file], invocation) {
    const stream = Gio.File.new_for_path(file).replace(null, false, Gio.FileCreateFlags.NONE, null);
    new Shell.Screenshot().screenshot(false, stream, (shot, result) => {
      try {
        shot.screenshot_finish(result);
        stream.close(null);
        invocation.return_value(null);
      } catch (e) {
        invocation.return_error_literal(Gio.DBusError, Gio.DBusError.FAILED, String(e));
      }
    });
  }

  Windows() {
    const tracker = Shell.WindowTracker.get_default();
    const focus = global.display.focus_window;
    const windows = global.display
      .list_all_windows()
      .filter((w) => !w.is_override_redirect())
      .map((w) => {
        const app = tracker.get_window_app(w);
        const rect = w.get_frame_rect();
        return {
          title: w.get_title(),
          wmClass: w.get_wm_class(),
          gtkApplicationId: w.get_gtk_application_id(),
          pid: w.get_pid(),
          focus: w === focus,
          minimized: w.minimized,
          wayland: w.get_client_type() === 0,
          frame: [rect.x, rect.y, rect.width, rect.height],
          app: app
            ? {
                id: app.get_id(),
                name: app.get_name(),
                icon: iconName(app.get_icon()),
                windowBacked: app.is_window_backed(),
              }
            : null,
        };
      });
    return asciiJson(windows);
  }

  Notifications() {
    return asciiJson(
      this._notifications.map(({ notification, source }) => ({
        id: this._ids.get(notification),
        app: source.title,
        appId: source._appId ?? null,
        title: notification.title,
        body: notification.bannerBodyText,
        icon: iconName(notification.gicon),
        sourceIcon: iconName(source._app?.get_icon() ?? source.icon ?? null),
        gone: Boolean(notification._siteshellGone),
        urgency: notification.urgency,
        // The Shell's notices of its own state, such as the session's unsafe mode, that come after start-up.
        system: source instanceof SystemNotificationSource,
      })),
    );
  }

  // A click on the notification where the Shell shows it: its banner while it is up, else its entry in the
  // calendar's tray, which is opened for it.
  async ClickNotificationAsync([id], invocation) {
    try {
      const entry = this._notifications.find((n) => this._ids.get(n.notification) === id);
      if (!entry || entry.notification._siteshellGone) throw new Error(`no notification ${id} is shown`);
      let actor = null;
      const banner = Main.messageTray._banner;
      if (banner && banner.notification === entry.notification) {
        actor = banner;
      } else {
        const dateMenu = Main.panel.statusArea.dateMenu;
        dateMenu.menu.open(false);
        const section = dateMenu._messageList._notificationSection;
        for (let tries = 0; tries < 50 && !actor; tries++) {
          const message = section._messages.find((m) => m.notification === entry.notification);
          if (message && message.mapped && message.width > 0) actor = message;
          else await later(50);
        }
        if (!actor) throw new Error(`notification ${id} is not in the tray`);
      }
      // Wait for the banner's slide-in to settle, so that the click lands where it is drawn.
      let [x, y] = actor.get_transformed_position();
      for (let tries = 0; tries < 40; tries++) {
        await later(50);
        const [nx, ny] = actor.get_transformed_position();
        if (nx === x && ny === y) break;
        [x, y] = [nx, ny];
      }
      const [width, height] = actor.get_transformed_size();
      await this._click(x + width / 2, y + Math.min(height / 2, 30), Clutter.BUTTON_PRIMARY);
      invocation.return_value(null);
    } catch (e) {
      invocation.return_error_literal(Gio.DBusError, Gio.DBusError.FAILED, String(e.message ?? e));
    }
  }

  ActivateApp(desktopId) {
    const app = Shell.AppSystem.get_default().lookup_app(desktopId);
    if (!app) throw new Error(`the Shell knows no app ${desktopId}`);
    app.activate_full(-1, now());
  }

  LaunchAction(desktopId, action) {
    const app = Shell.AppSystem.get_default().lookup_app(desktopId);
    if (!app) throw new Error(`the Shell knows no app ${desktopId}`);
    app.launch_action(action, now(), -1);
  }

  // As a drag of the window's edge does: the frame takes the size, its corner stays.
  Resize(pid, width, height) {
    const win = global.display.list_all_windows().find((w) => w.get_pid() === pid && !w.is_override_redirect());
    if (!win) throw new Error(`no window of process ${pid}`);
    // Mutter maximises a new window about the size of the screen itself; a user's resize restores it first.
    if (win.get_maximized()) win.unmaximize(Meta.MaximizeFlags.BOTH);
    const { x, y } = win.get_frame_rect();
    win.move_resize_frame(true, x, y, width, height);
  }

  async KeysAsync([keys], invocation) {
    try {
      for (const combo of keys) {
        const vals = this._combo(combo);
        for (const v of vals) {
          this._keyboard.notify_keyval(micros(), v, Clutter.KeyState.PRESSED);
          await later(15);
        }
        for (const v of vals.reverse()) {
          this._keyboard.notify_keyval(micros(), v, Clutter.KeyState.RELEASED);
          await later(15);
        }
        await later(30);
      }
      invocation.return_value(null);
    } catch (e) {
      invocation.return_error_literal(Gio.DBusError, Gio.DBusError.FAILED, String(e.message ?? e));
    }
  }

  _combo(keys) {
    return keys.split('+').map((p) => keyval(MODIFIERS[p.toLowerCase()] ?? p));
  }

  // A key after another, a moment apart, as fingers and xdotool press them.
  async KeyDownAsync([keys], invocation) {
    for (const v of this._combo(keys)) {
      this._keyboard.notify_keyval(micros(), v, Clutter.KeyState.PRESSED);
      await later(15);
    }
    invocation.return_value(null);
  }

  async KeyUpAsync([keys], invocation) {
    for (const v of this._combo(keys).reverse()) {
      this._keyboard.notify_keyval(micros(), v, Clutter.KeyState.RELEASED);
      await later(15);
    }
    invocation.return_value(null);
  }

  Move(x, y) {
    this._pointer.notify_absolute_motion(micros(), x, y);
  }

  Button(button, pressed) {
    this._pointer.notify_button(micros(), button, pressed ? Clutter.ButtonState.PRESSED : Clutter.ButtonState.RELEASED);
  }

  // One step of a mouse wheel, as X's buttons 4 and 5 are.
  Scroll(up) {
    const direction = up ? Clutter.ScrollDirection.UP : Clutter.ScrollDirection.DOWN;
    this._pointer.notify_discrete_scroll(micros(), direction, Clutter.ScrollSource.WHEEL);
  }

  async TypeAsync([text], invocation) {
    for (const ch of text) {
      const v = Clutter.unicode_to_keysym(ch.codePointAt(0));
      this._keyboard.notify_keyval(micros(), v, Clutter.KeyState.PRESSED);
      this._keyboard.notify_keyval(micros(), v, Clutter.KeyState.RELEASED);
      await later(30);
    }
    invocation.return_value(null);
  }

  async ClickAsync([x, y, button], invocation) {
    await this._click(x, y, button);
    invocation.return_value(null);
  }

  async _click(x, y, button) {
    this._pointer.notify_absolute_motion(micros(), x, y);
    await later(50);
    this._pointer.notify_button(micros(), button, Clutter.ButtonState.PRESSED);
    await later(40);
    this._pointer.notify_button(micros(), button, Clutter.ButtonState.RELEASED);
  }
}

class Extension {
  enable() {
    // Lets org.gnome.Shell.Eval and the Shell's screenshot interface answer callers of the session bus.
    global.context.unsafe_mode = true;
    this._shell = new TestShell();
  }

  disable() {
    this._shell?.destroy();
    this._shell = null;
  }
}

function init() {
  return new Extension();
}
