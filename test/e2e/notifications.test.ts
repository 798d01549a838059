// The app's local notifications on the desktop's notification service, here a test server on the
// private session bus: what reaches the service, a notification replaced under its id, and a click that
// comes back to the app as a tap with the notification's payload.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startDesktopSession, stopProcess, type DesktopSession } from '../../scripts/lib/session.js';
import { NotificationServer, ROOT, outputLines, until } from './harness.js';

describe('local notifications', () => {
  let session: DesktopSession;
  let server: NotificationServer;
  before(async () => {
    // The session comes first, since the server is started on it; the after hook undoes the two in
    // the opposite order, so the server is gone before its session closes.
    session = await startDesktopSession();
    server = await NotificationServer.start(session);
  });
  after(async () => {
    await server.stop();
    await session.close();
  });

  it('shows title, body and icon, replaces under the same id, and hands a click back as a tap', async () => {
    // The first two requests share id 7 and the third has id 8, so the second must replace the
    // first and the third must stand alone. The payloads differ as well, which lets the tap below
    // prove which request was clicked.
    const requests = [
      { id: 7, title: 'Downloading', body: 'file: menu.pdf', payload: '' },
      { id: 7, title: 'Download finished', body: 'file: menu.pdf', payload: '/menu' },
      { id: 8, title: 'Another', body: 'second', payload: 'https://example.com/other' },
    ];
    // The program is run with the session's environment, so its calls go to the test server's bus.
    const app = spawn(
      'gjs',
      ['-m', join(ROOT, 'dist', 'test', 'notifications.js'), join(ROOT, 'dist'), JSON.stringify(requests)],
      { env: session.env },
    );
    const out = outputLines(app);
    try {
      await until('the notifications', () => out.includes('shown'));
      // A null keeps the wait going until three calls are in. The whole list is then compared with
      // the requests, in order.
      const notes = await until('three Notify calls', () => {
        const calls = server.calls();
        return calls.length >= 3 ? calls : null;
      });
      assert.deepEqual(
        notes.map((n) => [n.summary, n.body]),
        requests.map((r) => [r.title, r.body]),
      );
      // These ids are the service's own, not the app's 7 and 8: the second call has to name the id
      // that the first was given.
      assert.equal(notes[1]!.replacesId, notes[0]!.id, 'the same id replaces the shown notification');
      assert.notEqual(notes[2]!.id, notes[0]!.id);
      assert.ok(notes[0]!.image?.endsWith('ic_notification.svg'), String(notes[0]!.image));
      assert.ok(notes[0]!.actions.includes('default'), 'a tap has an action to activate');

      server.click(notes[1]!.id);
      const tap = await until('the tap', () => out.find((l) => l.startsWith('{"tapped"')));
      assert.deepEqual(JSON.parse(tap), {
        tapped: '/menu',
        details: { didNotificationLaunchApp: true, payload: '/menu' },
      });
    } finally {
      // The program is stopped here also when an assertion fails, before the after hook takes down
      // the server and session.
      await stopProcess(app);
    }
  });
});
