// A data object that the page makes (a "blob:" address) saved by the app: the page reads it, the user
// picks a folder, and the file arrives there under the millisecond name, byte for byte.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { launch, makeConfig, makeProfile, page, serve, until, type RunningApp, type TestServer } from './harness.js';

describe('data objects of the page', () => {
  let site: TestServer;
  let app: RunningApp;
  before(async () => {
    site = await serve({ '/': page('Drawing', '<canvas id="c" width="40" height="30"></canvas>') });
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  it('saves a PNG the page made in the folder picked, under the millisecond name', async () => {
    const profile = makeProfile();
    const folder = join(profile, 'chosen');
    mkdirSync(folder, { recursive: true });
    app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1' }), { profile });
    await app.pageReady();
    const before = Date.now();
    // The page draws, makes a PNG of it and downloads that through a link, keeping its base64 to compare.
    await app.eval(`(() => {
      const c = document.getElementById('c');
      const g = c.getContext('2d');
      g.fillStyle = '#c03020'; g.fillRect(0, 0, 40, 30);
      c.toBlob((blob) => {
        const reader = new FileReader();
        reader.onload = () => { window.made = String(reader.result).split(',')[1]; };
        reader.readAsDataURL(blob);
        const a = document.createElement('a');
        a.href = URL.createObjectURL(blob);
        a.download = 'ignored.png';
        document.body.append(a);
        a.click();
      }, 'image/png');
    })(), null`);
    await until('the folder chooser', async () => {
      try {
        return await app.send('choose', { path: folder });
      } catch {
        return null;
      }
    });
    const saved = await until('the saved file', () => {
      const files = readdirSync(folder);
      return files.length > 0 ? files : null;
    });
    assert.equal(saved.length, 1);
    const [name] = saved;
    assert.match(name!, /^\d{13}\.png$/);
    const ms = Number(name!.split('.')[0]);
    assert.ok(ms >= before && ms <= Date.now(), `${ms} lies in the test's time`);
    const made = await app.eval<string>('window.made');
    assert.equal(readFileSync(join(folder, name!)).toString('base64'), made);
  });

  it('still puts a data object that the page opens as a page through the navigation rule', async () => {
    await app.eval(
      `location.href = URL.createObjectURL(new Blob(['<title>Inside</title>'], { type: 'text/html' })); null`,
    );
    await new Promise((r) => setTimeout(r, 800));
    // Its scheme is none of the app's own, so it stays out of the web view.
    assert.equal(await app.eval('document.title'), 'Drawing');
  });
});
