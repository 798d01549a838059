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
