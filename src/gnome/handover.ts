/**
 * The app and its background service are two programs that take over the app's name on the session bus
 * from each other: the app, with its toolkit and web engine, while a window is open; the background
 * service, with the push connection alone, while none is. Each starts the other with
 * `--gapplication-replace` and ends once it has lost the name, so one process holds it at a time.
 */
import GLib from 'gi://GLib';

export const APP_PROGRAM = 'siteshell.js';
export const BACKGROUND_PROGRAM = 'background.js';

/** The command line that starts one of the bundle's programs on a configuration. */
export function programCommand(bundleDir: string, program: string, configPath: string, args: string[]): string[] {
  return ['gjs', '-m', GLib.build_filenamev([bundleDir, program]), '--config', configPath, ...args];
}

/**
 * Starts one of the bundle's programs on the same configuration. `failed` runs if it ends before this
 * process has lost the name to it, so that this one can carry on. `env` replaces this process's
 * environment; null keeps it.
 */
export function startProgram(
  bundleDir: string,
  program: string,
  configPath: string,
  args: string[],
  failed: (status: number) => void,
  env: string[] | null = null,
): void {
  const argv = programCommand(bundleDir, program, configPath, args);
  const [, child] = GLib.spawn_async(
    null,
    argv,
    env,
    GLib.SpawnFlags.SEARCH_PATH | GLib.SpawnFlags.DO_NOT_REAP_CHILD,
    null,
  );
  // Never null with DO_NOT_REAP_CHILD; the binding cannot tell.
  if (child === null) throw new Error(`${program} started without a process id`);
  const pid = child;
  GLib.child_watch_add(GLib.PRIORITY_DEFAULT, pid, (_pid, status) => {
    GLib.spawn_close_pid(pid);
    failed(status);
  });
}
