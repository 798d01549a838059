import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mountHome } from './fakes.js';

describe('downloads the page starts', () => {
  const settle = () => new Promise((r) => setImmediate(r));
  const FILE = 'https://www.example.com/files/menu.pdf';

  it('go to an outside application with in-app downloading off, and the app takes them', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '0' });
    const controller = home.createWebView();
    assert.equal(home.handlers().onDownloadStartRequest!(controller, { url: FILE }), true);
    await settle();
    assert.deepEqual(home.fakes.launcher.launched, [FILE]);
    assert.deepEqual(home.fakes.logs, []);
  });

  it('log "Could not launch url" when no application opens them, and show nothing', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '0' });
    home.fakes.launcher.handled = () => false;
    const controller = home.createWebView();
    home.handlers().onDownloadStartRequest!(controller, { url: FILE });
    await settle();
    assert.deepEqual(home.fakes.logs, [`Could not launch url ${FILE}`]);
    assert.equal(home.fakes.dialogs.alerts.length, 0);
  });

  it('stay with the engine, which saves them, with in-app downloading on', () => {
    const home = mountHome({ allow_in_app_file_downloading: '1' });
    const controller = home.createWebView();
    assert.equal(home.handlers().onDownloadStartRequest!(controller, { url: FILE }), false);
    assert.deepEqual(home.fakes.launcher.launched, []);
  });
});

describe('data objects of the page', () => {
  const settle = () => new Promise((r) => setImmediate(r));
  const BLOB = 'blob:https://www.example.com/5b1e"-x';

  it('has the page read a blob address, put in the script as a quoted string', async () => {
    const home = mountHome({ allow_in_app_file_downloading: '1' });
    const controller = home.createWebView();
    assert.equal(home.handlers().onDownloadStartRequest!(controller, { url: BLOB }), true);
    await settle();
    const quoted = JSON.stringify(BLOB);
    assert.deepEqual(controller.evaluated, [`read(${quoted}, ${quoted})`]);
  });

  it('saves the content under the millisecond name in the picked folder', async () => {
    const home = mountHome();
    home.createWebView();
    const ms = Math.floor(home.fakes.clock.nowMicros() / 1000);
    await home.state.downloadBlob(['iVBO\nRw0K', 'image/png', 'ignored']);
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
      await home.state.downloadBlob(args);
      assert.deepEqual(home.fakes.saveDialog.saved, []);
      assert.equal(home.fakes.saveDialog.picks, asks ? 1 : 0);
      assert.deepEqual(home.fakes.logs, supported ? [] : ['Picking directory not supported']);
    });
  }

  it('saves nothing when storage is refused (SDK 28, refused at the prompt)', async () => {
    const home = mountHome();
    home.fakes.device.level = 28;
    await home.state.downloadBlob(['aGk=', 'text/plain']);
    assert.deepEqual(home.fakes.saveDialog.saved, []);
    assert.deepEqual(home.fakes.permissions.prompts, ['storage']);
  });
});
