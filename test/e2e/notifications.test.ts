// The app's local notifications on the desktop's notification service, here a test server on the
// private session bus: what reaches the service, a notification replaced under its id, and a click that
// comes back to the app as a tap with the notification's payload.
import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startDesktopSession, stopProcess, type DesktopSession } from '../../scripts/lib/session.js';
import { ROOT, until } from './harness.js';

interface Notify {
  id: number;
  replacesId: number;
  appIcon: string;
  image: string | null;
  summary: string;
  body: string;
  actions: string[];
}

/** A child's standard output as lines, read as they come. */
function lines(child: ChildProcessWithoutNullStreams): string[] {
  const seen: string[] = [];
  let rest = '';
  child.stdout.on('data', (d: Buffer) => {
    rest += d.toString();
    const parts = rest.split('\n');
    rest = parts.pop() ?? '';
    seen.push(...parts);
  });
  return seen;
}

describe('local notifications', () => {
  let session: DesktopSession;
  let server: ChildProcessWithoutNullStreams;
  let received: string[];
  before(async () => {
    session = await startDesktopSession();
    server = spawn('gjs', ['-m', join(ROOT, 'dist', 'test', 'notification_server.js')], { env: session.env });
    received = lines(server);
    await until('the notification server', () => received.includes('ready'));
  });
  after(async () => {
    await stopProcess(server);
    await session.close();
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
    const out = lines(app);
    try {
      await until('the notifications', () => out.includes('shown'));
      const notes = await until('three Notify calls', () => {
        const calls = received.filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Notify);
        return calls.length >= 3 ? calls : null;
      });
      assert.deepEqual(
        notes.map((n) => [n.summary, n.body]),
        requests.map((r) => [r.title, r.body]),
      );
      assert.equal(notes[1]!.replacesId, notes[0]!.id, 'the same id replaces the shown notification');
      assert.notEqual(notes[2]!.id, notes[0]!.id);
      assert.ok(notes[0]!.image?.endsWith('ic_notification.svg'), String(notes[0]!.image));
      assert.ok(notes[0]!.actions.includes('default'), 'a tap has an action to activate');

      server.stdin.write(`click ${notes[1]!.id}\n`);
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
