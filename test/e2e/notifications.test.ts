// The app's local notifications on the desktop: what it shows, a notification replaced under its id, and a
// click that comes back to the app as a tap with the notification's payload. On Xvfb the desktop's
// notification service is a test server on the private session bus, which also shows the freedesktop
// interface's calls one by one; under GNOME Shell they go through org.gtk.Notifications to the Shell's own.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { stopProcess, type DesktopSession } from '../../scripts/lib/session.js';
import { appEntry, desktopOf, startTestSession, testDesktop, type Desktop } from './desktop_handle.js';
import { NotificationServer, ROOT, outputLines, until } from './harness.js';

const PROGRAM_ID = 'io.github.siteshell.NotificationTest';

describe('local notifications', () => {
  let session: DesktopSession;
  let server: NotificationServer | null = null;
  let desktop: Desktop;
  let home: string;
  before(async () => {
    home = mkdtempSync(join(tmpdir(), 'siteshell-notes-'));
    const user = { HOME: home, XDG_DATA_HOME: join(home, 'data'), XDG_CONFIG_HOME: join(home, 'config') };
    if (testDesktop() === 'gnome') appEntry(user.XDG_DATA_HOME, PROGRAM_ID, 'Notification Test');
    session = await startTestSession({ user });
    if (!session.shell) server = await NotificationServer.start(session);
    desktop = desktopOf(session, server);
  });
  after(async () => {
    await server?.stop();
    await session.close();
    rmSync(home, { recursive: true, force: true });
  });

  it('shows title, body and icon, replaces under the same id, and hands a click back as a tap', async () => {
    const requests = [
      { id: 7, title: 'Downloading', body: 'file: menu.pdf', payload: '' },
      { id: 7, title: 'Download finished', body: 'file: menu.pdf', payload: '/menu' },
      { id: 8, title: 'Another', body: 'second', payload: 'https://example.com/other' },
    ];
    const app = spawn(
      'gjs',
      ['-m', join(ROOT, 'dist', 'test', 'notifications.js'), join(ROOT, 'dist'), JSON.stringify(requests)],
      { env: session.env },
    );
    const out = outputLines(app);
    try {
      await until('the notifications', () => out.includes('shown'));
      const notes = await until('three notifications', async () => {
        const shown = await desktop.notes();
        return shown.length >= 3 ? shown : null;
      });
      assert.deepEqual(
        notes.map((n) => [n.title, n.body]),
        requests.map((r) => [r.title, r.body]),
      );
      assert.deepEqual(
        notes.map((n) => n.gone),
        [true, false, false],
        'the same id replaces the shown notification',
      );
      assert.ok(notes[0]!.icon?.endsWith('ic_notification.svg'), String(notes[0]!.icon));
      if (server) {
        const calls = server.calls();
        assert.equal(calls[1]!.replacesId, calls[0]!.id);
        assert.notEqual(calls[2]!.id, calls[0]!.id);
        assert.ok(calls[0]!.actions.includes('default'), 'a tap has an action to activate');
      }

      await desktop.click(notes[1]!);
      const tap = await until('the tap', () => out.find((l) => l.startsWith('{"tapped"')));
      assert.deepEqual(JSON.parse(tap), {
        tapped: '/menu',
        details: { didNotificationLaunchApp: true, payload: '/menu' },
      });
    } finally {
      await stopProcess(app);
    }
  });
});
