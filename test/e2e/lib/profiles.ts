// The user's folders that the app runs in: made per test, kept across restarts, with desktop handlers.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Whether a download has arrived whole at `path`. The app takes the name with an empty file an instant
 * before it moves the finished file onto it, so a file that merely exists may be that empty one.
 */
export function delivered(path: string): boolean {
  return existsSync(path) && statSync(path).size > 0;
}

/** A folder for `LaunchOptions.profile`, removed at the end of the test run. */
export function makeProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'siteshell-profile-'));
  process.once('exit', () => {
    rmSync(dir, { recursive: true, force: true });
  });
  return dir;
}

/**
 * Installs in this profile a desktop application that records each address it is asked to open, as the
 * default for these MIME types (such as "application/pdf" or "x-scheme-handler/http"). Gives what it has
 * recorded so far.
 */
export function installHandler(profile: string, types: readonly string[]): () => string[] {
  const record = join(profile, 'launched.txt');
  const script = join(profile, 'handler.sh');
  writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${record}'\n`);
  chmodSync(script, 0o755);
  const apps = join(profile, 'data', 'applications');
  mkdirSync(apps, { recursive: true });
  writeFileSync(
    join(apps, 'siteshell-test-handler.desktop'),
    `[Desktop Entry]\nType=Application\nName=Test handler\nExec=${script} %u\nNoDisplay=true\n` +
      `MimeType=${types.map((t) => `${t};`).join('')}\n`,
  );
  mkdirSync(join(profile, 'config'), { recursive: true });
  writeFileSync(
    join(profile, 'config', 'mimeapps.list'),
    `[Default Applications]\n${types.map((t) => `${t}=siteshell-test-handler.desktop`).join('\n')}\n`,
  );
  return () => (existsSync(record) ? readFileSync(record, 'utf8').split('\n').filter(Boolean) : []);
}

/**
 * A profile whose desktop opens addresses of these schemes with a handler that records them: the app's
 * external launches, as the desktop's default applications would get them.
 */
export function profileWithHandler(schemes: readonly string[] = ['http', 'https', 'mailto']): {
  profile: string;
  launched: () => string[];
} {
  const profile = makeProfile();
  // A home that exists, where the engine would save a download that the app left to it.
  mkdirSync(join(profile, 'home', 'Downloads'), { recursive: true });
  const launched = installHandler(
    profile,
    schemes.map((s) => `x-scheme-handler/${s}`),
  );
  return { profile, launched };
}
