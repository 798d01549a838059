/*
 * Checks what the app does when the web page starts a download, driving it through fakes instead
 * of a real browser, network or disk. Most cases mount a home screen, fire its download handler or
 * call the download functions directly, let the pending promises run, and then compare what the
 * fakes recorded. Ordinary addresses go either to an outside application or to the download
 * manager, depending on one setting. Blob addresses take a longer path: a script reads them in the
 * page, its answer comes back through a handler, and the content is saved in a picked folder. Each
 * test mounts its own home, so records start empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BLOB_HANDLER, BLOB_READ_MS, BLOB_SIZE_LIMIT, downloadBlob, downloadFile } from '../../src/app/downloads.js';
import type { DownloadStatus } from '../../src/platform/downloads.js';
import { mountHome } from './fakes.js';

/** Waits for the app's continuations until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each round gives the event loop one turn, in which the queued promise continuations run. The
  // bound of 100 makes a condition that is never met fail at the assertion below instead of
  // hanging the run.
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setImmediate(r));
  assert.ok(done(), 'the continuations did not get there');
}

describe('downloads the page starts', () => {
  const settle = () => new Promise((r) => setImmediate(r));
  const FILE = 'https://www.example.com/files/menu.pdf';

  it('go to an outside application with in-app downloading off, and the app takes them', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '0' });
    const controller = home.createWebView();
    // The handler answers true at once, before the launch has been recorded, so the launcher is
    // looked at only after settling.
    assert.equal(home.handlers().onDownloadStartRequest!(controller, { url: FILE }), true);
    await settle();
    assert.deepEqual(home.fakes.launcher.launched, [FILE]);
    assert.deepEqual(home.fakes.logs, []);
  });

  it('log "Could not launch url" when no application opens them, and show nothing', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '0' });
    // Makes `canLaunchUrl` resolve to false and `launchUrl` reject, so the address cannot end up
    // in `launched` by either way.
    home.fakes.launcher.handled = () => false;
    const controller = home.createWebView();
    home.handlers().onDownloadStartRequest!(controller, { url: FILE });
    await settle();
    assert.deepEqual(home.fakes.logs, [`Could not launch url ${FILE}`]);
    assert.equal(home.fakes.dialogs.alerts.length, 0);
  });

  it('are taken by the app with in-app downloading on, which fetches them with the page’s cookies', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '1' });
    const controller = home.createWebView();
    controller.cookies = [
      { name: 'session', value: 's3cr3t' },
      { name: 'lang', value: 'en' },
    ];
    assert.equal(home.handlers().onDownloadStartRequest!(controller, { url: FILE }), true);
    // The stored path comes from the move, and the move follows the finished download, so once a
    // preference exists the effects checked below have happened.
    await until(() => home.fakes.preferences.values.size > 0);
    const { downloads, preferences, logs } = home.fakes;
    assert.deepEqual(controller.cookieRequests, [FILE]);
    // `createTask` leaves the file name null. Finding 'menu.pdf' in the started task therefore
    // shows that the suggested name was asked for before the download began. The two cookies are
    // joined in their order with "; ".
    assert.deepEqual(
      downloads.tasks.map((t) => [t.url, t.headers, t.filename, t.retries, t.allowPause]),
      [[FILE, { Cookie: 'session=s3cr3t; lang=en' }, 'menu.pdf', 5, true]],
    );
    assert.deepEqual(
      [downloads.config?.running, downloads.config?.complete, downloads.config?.error, downloads.config?.paused],
      [
        { title: 'Downloading', body: 'file: {filename}' },
        { title: 'Download finished', body: 'file: {filename}' },
        null,
        null,
      ],
    );
    // The default script reports 0.5 and 1, which become 50% and 100%. Its statuses, 'running' and
    // 'complete', add no log lines.
    assert.deepEqual(logs, ['Progress: 50%', 'Progress: 100%']);
    // The fake numbers its tasks from 7, hence the 7 in the key. The value is the path that the
    // move answered, not the place the file was first written to.
    assert.deepEqual([...preferences.values], [['download_task_7_file', '/home/u/Downloads/menu.pdf']]);
    assert.deepEqual(home.fakes.launcher.launched, []);
  });

  it('sends an empty Cookie header from a page without cookies, and runs with notifications refused', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '1' });
    home.fakes.permissions.answers.set('notification', false);
    home.handlers().onDownloadStartRequest!(home.createWebView(), { url: FILE });
    await until(() => home.fakes.downloads.tasks.length > 0);
    // The header has to be present with an empty value; a missing `Cookie` key would fail this
    // strict comparison.
    assert.deepEqual(home.fakes.downloads.tasks[0]!.headers, { Cookie: '' });
  });

  it('runs without waiting for an answer about notifications', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '1' });
    const { permissions, downloads } = home.fakes;
    // Bound before the method is replaced on the next lines: the replacement still needs the
    // original for other permissions, and an unbound call would lose the fake's state.
    const ask = permissions.request.bind(permissions);
    // A notification service that never answers.
    permissions.request = (p) => (p === 'notification' ? new Promise(() => undefined) : ask(p));
    // If the app awaited the notification answer, this await would never end.
    await downloadFile(FILE, '');
    assert.deepEqual(downloads.moved, [downloads.tasks[0]!.taskId]);
  });

  it('downloads nothing when storage is refused, and says nothing', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '1' });
    // At this level the app asks for storage. No answer is set for it, and the fake takes a
    // missing answer as a refusal.
    home.fakes.device.level = 28;
    await downloadFile(FILE, '');
    assert.deepEqual(home.fakes.downloads.tasks, []);
    assert.deepEqual([home.fakes.messages.shown, home.fakes.logs], [[], []]);
  });

  // [what, the task's statuses, the move's answer, stored, opened on a tap]
  const endings: [string, (number | DownloadStatus)[], string | null, boolean][] = [
    ['a finished download', ['running', 'complete'], '/d/menu.pdf', true],
    ['a file that cannot be moved', ['running', 'complete'], null, false],
    ['a download that failed after its retries', ['running', 'waitingToRetry', 'failed'], '/d/menu.pdf', false],
  ];
  // Each case gets its own home, because the recorded moves, preferences and opened files are
  // compared as whole lists.
  for (const [what, script, moveTo, stored] of endings) {
    it(`keeps and opens on a tap ${stored ? '' : 'nothing of '}${what}`, async () => {
      const home = mountHome({ allow_in_app_file_downloading: '1' });
      const { downloads, preferences } = home.fakes;
      downloads.script = script;
      downloads.moveTo = moveTo;
      await downloadFile(FILE, '');
      // Only a completed download may be moved. The failed case still has a path ready as the
      // move's answer, so a wrong move would show up here and in the stored values.
      assert.equal(downloads.moved.length, script.includes('complete') ? 1 : 0);
      // Plays the user's tap on the notification, with the task that was started. Its id is what
      // links the tap to the stored path.
      downloads.onTap!(downloads.tasks[0]!);
      await Promise.resolve();
      assert.deepEqual([...preferences.values.values()], stored ? [moveTo] : []);
      assert.deepEqual(downloads.opened, stored ? [moveTo] : []);
    });
  }
});

describe('data objects of the page', () => {
  const settle = () => new Promise((r) => setImmediate(r));
  // The double quote inside the address is deliberate test data: pasted raw between quotes it
  // would end the script's string early, while `JSON.stringify` turns it into \".
  const BLOB = 'blob:https://www.example.com/5b1e"-x';

  it('has the app’s world of the page read a blob address, put in the script as a quoted string', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '1' });
    const controller = home.createWebView();
    assert.equal(home.handlers().onDownloadStartRequest!(controller, { url: BLOB }), true);
    await settle();
    const quoted = JSON.stringify(BLOB);
    // The fake asset names the address placeholder twice, so replacing just the first occurrence
    // would fail here. The limit goes in as a bare number.
    assert.deepEqual(controller.evaluatedInAppWorld, [`read(${quoted}, ${quoted}, ${BLOB_SIZE_LIMIT})`]);
    assert.deepEqual(controller.evaluated, []);
    assert.equal(controller.handlerWorlds.get(BLOB_HANDLER), 'app');
  });

  /** A home screen whose page has started a blob download; `answer` is the reader's answer to the app. */
  async function reading(url = BLOB) {
    const home = mountHome({ allow_in_app_file_downloading: '1' });
    const controller = home.createWebView();
    // Kept as a function on the same controller, so that a test can start further downloads while
    // the first read is still open.
    const download = (address: string) => home.handlers().onDownloadStartRequest!(controller, { url: address });
    download(url);
    // Lets the asset load and the script start, so that the app is waiting for an answer before a
    // test gives one.
    await settle();
    const answer = async (...args: unknown[]) => {
      // Calls the registered handler directly with the argument list, in the reader's place, then
      // lets the save that may follow run to its end.
      controller.jsHandlers.get(BLOB_HANDLER)!(args);
      await settle();
    };
    return { home, controller, download, answer };
  }

  // [what, the reader's answer, saved, log]
  const answers: [string, unknown[], boolean, string[]][] = [
    ['its content', ['aGk=', 'text/plain', BLOB], true, []],
    [
      'its size over the limit',
      [null, 'text/plain', BLOB, BLOB_SIZE_LIMIT + 1],
      false,
      [`blob ${BLOB} not saved: ${BLOB_SIZE_LIMIT + 1} bytes, over the limit of ${BLOB_SIZE_LIMIT} bytes (64 MiB)`],
    ],
    ['a failure', [null, '', BLOB, 'Load failed'], false, [`blob ${BLOB} not read: Load failed`]],
    [
      'the content of another address',
      ['aGk=', 'text/plain', 'blob:https://www.example.com/other'],
      false,
      ['an answer for blob blob:https://www.example.com/other, which the app is not reading, was dropped'],
    ],
    [
      'content without an address',
      ['aGk=', 'text/plain'],
      false,
      ['an answer for blob undefined, which the app is not reading, was dropped'],
    ],
  ];
  for (const [what, args, saved, logs] of answers) {
    it(`takes the reader’s answer of ${what}: ${saved ? 'saved' : 'nothing saved'}`, async () => {
      const { home, answer } = await reading();
      // In an answer without content the first item is null and the fourth tells why: a number is
      // the size in bytes, a text is the error message.
      await answer(...args);
      assert.equal(home.fakes.saveDialog.saved.length, saved ? 1 : 0);
      assert.deepEqual(home.fakes.logs, logs);
    });
  }

  it('takes an answer once, and none before a read', async () => {
    const { home, answer } = await reading();
    await answer('aGk=', 'text/plain', BLOB);
    // The first answer ended the read, so the same address no longer matches anything the app
    // waits for and is dropped with a log line.
    await answer('aGk=', 'text/plain', BLOB);
    assert.equal(home.fakes.saveDialog.saved.length, 1);
    assert.deepEqual(home.fakes.logs, [`an answer for blob ${BLOB}, which the app is not reading, was dropped`]);
    // In-app downloading off: the download goes outside, and no read starts that an answer could be for.
    const off = mountHome({ allow_in_app_file_downloading: '0' });
    const controller = off.createWebView();
    off.handlers().onDownloadStartRequest!(controller, { url: BLOB });
    // The handler is there even with in-app downloading off, so an unasked answer can reach the
    // app; it must not open the folder picker.
    controller.jsHandlers.get(BLOB_HANDLER)!(['aGk=', 'text/plain', BLOB]);
    await settle();
    assert.deepEqual([controller.evaluatedInAppWorld, off.fakes.saveDialog.picks], [[], 0]);
  });

  it('saves one at a time: another blob is refused until the folder is picked and the file saved', async () => {
    const { home, controller, download, answer } = await reading();
    let pick!: (folder: string | null) => void;
    // The executor runs at once, so `pick` is set before it is used. The picker now stays open
    // until the test calls it.
    home.fakes.saveDialog.later = new Promise((resolve) => (pick = resolve));
    const OTHER = 'blob:https://www.example.com/second';
    // Refused while the page is still reading the first blob.
    download(OTHER);
    await answer('aGk=', 'text/plain', BLOB);
    // Refused again after the answer came, because the picker is still open. Together the two
    // refusals give the two equal log lines.
    download(OTHER);
    await settle();
    assert.equal(controller.evaluatedInAppWorld.length, 1);
    assert.deepEqual(home.fakes.logs, [
      `blob ${OTHER} not read: another data object is being saved`,
      `blob ${OTHER} not read: another data object is being saved`,
    ]);
    pick('/picked');
    await settle();
    assert.equal(home.fakes.saveDialog.saved.length, 1);
    // With the first file saved the app is free again, so the same address now starts a second
    // read.
    download(OTHER);
    await settle();
    assert.equal(controller.evaluatedInAppWorld.length, 2);
  });

  it('stops waiting for a page that does not answer, and drops its late answer', async () => {
    const { home, controller, download, answer } = await reading();
    // Advancing by exactly the limit is enough, as the virtual clock also fires timers that fall
    // due at the end of the step.
    home.fakes.clock.advance(BLOB_READ_MS);
    assert.deepEqual(home.fakes.logs, [`blob ${BLOB} not read: the page did not answer`]);
    await answer('aGk=', 'text/plain', BLOB);
    assert.equal(home.fakes.saveDialog.saved.length, 0);
    // The timeout must also free the slot: the same address can be read again, making two scripts
    // in all.
    download(BLOB);
    await settle();
    assert.equal(controller.evaluatedInAppWorld.length, 2);
  });

  it('saves the content under the millisecond name in the picked folder', async () => {
    const home = mountHome();
    home.createWebView();
    // Can be worked out before the call because the virtual clock stands still unless advanced. At
    // its start value the name becomes 1700000000000.png.
    const ms = Math.floor(home.fakes.clock.nowMicros() / 1000);
    // The line break inside the base64 text is gone in the saved content, and the third argument
    // has no effect.
    await downloadBlob(['iVBO\nRw0K', 'image/png', 'ignored']);
    assert.deepEqual(home.fakes.saveDialog.saved, [
      { directory: '/picked', name: `${ms}.png`, base64: 'iVBORw0K', mimeType: 'image/png' },
    ]);
  });

  // [what, arguments, picker answer, supported, asks for a folder]
  const nothing: [string, unknown[], string | null, boolean, boolean][] = [
    ['a MIME type without "/"', ['aGk=', 'png'], '/picked', true, false],
    ['an empty MIME type', ['aGk=', ''], '/picked', true, false],
    ['content that is not base64', ['not base64!', 'text/plain'], '/picked', true, false],
    ['arguments that are not text', [42, 'text/plain'], '/picked', true, false],
    ['one argument', ['aGk='], '/picked', true, false],
    ['a cancelled picker', ['aGk=', 'text/plain'], null, true, true],
    ['no folder picking', ['aGk=', 'text/plain'], '/picked', false, false],
  ];
  for (const [what, args, picked, supported, asks] of nothing) {
    it(`saves nothing for ${what}`, async () => {
      const home = mountHome();
      home.fakes.saveDialog.picked = picked;
      home.fakes.saveDialog.supported = supported;
      await downloadBlob(args);
      assert.deepEqual(home.fakes.saveDialog.saved, []);
      // Unusable arguments are turned down before the user is bothered with a picker; of these
      // cases only the cancelled one counts a pick.
      assert.equal(home.fakes.saveDialog.picks, asks ? 1 : 0);
      assert.deepEqual(home.fakes.logs, supported ? [] : ['Picking directory not supported']);
    });
  }

  it('saves nothing when storage is refused (SDK 28, refused at the prompt)', async () => {
    const home = mountHome();
    home.fakes.device.level = 28;
    await downloadBlob(['aGk=', 'text/plain']);
    assert.deepEqual(home.fakes.saveDialog.saved, []);
    // Storage is asked for once, and nothing else is.
    assert.deepEqual(home.fakes.permissions.prompts, ['storage']);
  });
});
