// A data object that the page makes (a "blob:" address) saved by the app: the page reads it, the user
// picks a folder, and the file arrives there under the millisecond name, byte for byte.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import type http from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { BLOB_SIZE_LIMIT } from '../../src/app/downloads.js';
import { launch, makeConfig, makeProfile, page, serve, until, type RunningApp, type TestServer } from './harness.js';

/** Picks `folder` in the app's folder chooser as soon as one shows. */
function chooseOnceShown(app: RunningApp, folder: string): Promise<true> {
  return until('the folder chooser', async () => {
    try {
      return await app.send('choose', { path: folder });
    } catch {
      return null;
    }
  });
}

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
    await chooseOnceShown(app, folder);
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
    await app.idle();
    // Its scheme is none of the app's own, so it stays out of the web view.
    assert.equal(await app.eval('document.title'), 'Drawing');
  });
});

/** The page's tools: `save` downloads a data object through a link, `made` fills one with `pattern`. */
const TOOLS = `<script>
  window.save = (blob) => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = 'ignored';
    document.body.append(a);
    a.click();
    a.remove();
  };
  window.made = (size) => {
    const bytes = new Uint8Array(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 13)) & 255;
    return new Blob([bytes], { type: 'application/octet-stream' });
  };
</script>`;

/** What `made` fills a data object of `size` bytes with. */
function pattern(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 13)) & 255;
  return bytes;
}

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The file choosers on screen. */
async function choosers(app: RunningApp): Promise<number> {
  return (await app.state()).windows.filter((w) => w === 'GtkFileChooserDialog').length;
}

/** Files that carry a saved data object's name (a millisecond count and its extension). */
const savedNames = (folder: string) => readdirSync(folder).filter((n) => /^\d{13}\./.test(n));

describe('a data object that a popup’s page saves, then closes its window', () => {
  let site: TestServer;
  let app: RunningApp;
  let folder: string;
  before(async () => {
    // As an export button does: the popup makes the file, downloads it through a link and closes itself,
    // at once, after a turn of its event loop, or a moment later. The file names the case.
    const maker = (_req: http.IncomingMessage, res: http.ServerResponse) => {
      const when = new URL(_req.url ?? '/', 'http://x').searchParams.get('close') ?? 'now';
      const close = when === 'now' ? 'close();' : `setTimeout(() => close(), ${Number(when)});`;
      res.writeHead(200, { 'content-type': 'text/html' }).end(
        `<title>Maker</title>${TOOLS}<script>onload = () => {
          save(new Blob([${JSON.stringify('closed ')} + ${JSON.stringify(when)}], { type: 'text/plain' }));
          ${close}
        };</script>`,
      );
    };
    site = await serve({ '/': page('Reports'), '/maker': maker });
    const profile = makeProfile();
    folder = join(profile, 'chosen');
    mkdirSync(folder, { recursive: true });
    app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1', allow_opening_popup_window: '1' }), {
      profile,
    });
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  // One after the other in one app: each save also shows that the one before left no read in progress.
  for (const when of ['now', '0', '200']) {
    it(`saves it when the window closes ${when === 'now' ? 'at once' : `after ${when} ms`}`, async () => {
      const before = savedNames(folder).length;
      await app.eval(`setTimeout(() => window.open('/maker?close=${when}')), null`);
      await app.told(chooseOnceShown(app, folder));
      const names = await until('the saved file', () => {
        const all = savedNames(folder);
        return all.length > before ? all : null;
      });
      const texts = names.map((n) => readFileSync(join(folder, n), 'utf8'));
      assert.ok(texts.includes(`closed ${when}`), JSON.stringify(texts));
      await until('the popup to close', async () => (await app.state()).webViews === 1);
    });
  }
});

describe('who may save a data object', () => {
  let site: TestServer;
  let partner: TestServer;
  before(async () => {
    // Everything a frame of another site can try: the app's handlers, posted to directly, and the page's
    // badging function. It tells its page what it found.
    partner = await serve({
      '/frame': page(
        'Partner',
        `<script>
          const handlers = window.webkit?.messageHandlers;
          const found = { blob: typeof handlers?.blobToBase64Handler, badge: typeof handlers?.siteshellAppBadge };
          for (let i = 0; i < 50; i++) {
            try { handlers.blobToBase64Handler.postMessage(['W0Rlc2t0b3AgRW50cnld', 'application/x-desktop']); } catch (e) {}
          }
          try { handlers.siteshellAppBadge.postMessage(7); } catch (e) {}
          try { navigator.setAppBadge(7); } catch (e) {}
          parent.postMessage(found, '*');
        </script>`,
      ),
    });
    site = await serve({
      '/': page(
        'Shop',
        `${TOOLS}<script>addEventListener('message', (e) => { window.partner = e.data; });</script>` +
          `<iframe src="http://localhost:${partner.port}/frame"></iframe>`,
      ),
      '/plain': page('Plain', TOOLS),
    });
  });
  after(async () => {
    await site.close();
    await partner.close();
  });

  it('leaves a frame of another site without the app’s handlers: no picker, no file, no badge', async () => {
    const profile = makeProfile();
    const folder = join(profile, 'chosen');
    mkdirSync(folder, { recursive: true });
    const app = await launch(
      makeConfig(site.url, { allow_in_app_file_downloading: '1', allowed_external_urls: 'localhost' }),
      { profile },
    );
    try {
      await app.pageReady();
      const found = await until('the partner frame', () => app.eval<Record<string, string> | null>('window.partner'));
      assert.deepEqual(found, { blob: 'undefined', badge: 'undefined' });
      // The page's own save comes after the frame's posts: by its picker, the app has had them all.
      await app.eval(`save(made(1000)), null`);
      await until('the page’s picker', async () => (await choosers(app)) > 0);
      assert.equal(await choosers(app), 1);
      assert.equal((await app.state()).badge, 0);
      await app.send('choose', { path: folder });
      const saved = await until('the page’s file', () => (savedNames(folder).length > 0 ? savedNames(folder) : null));
      assert.match(saved.join(), /^\d{13}\.octet-stream$/);
      assert.deepEqual(readFileSync(join(folder, saved[0]!)), pattern(1000));
    } finally {
      await app.close();
    }
  });

  it('saves nothing with in-app downloading off, whatever the page posts', async () => {
    const app = await launch(makeConfig(`${site.url}plain`, { allow_in_app_file_downloading: '0' }));
    try {
      await app.pageReady();
      const reached = await app.eval<string>(`(() => {
        const handler = window.webkit?.messageHandlers?.blobToBase64Handler;
        try { handler.postMessage(['W0Rlc2t0b3AgRW50cnld', 'application/x-desktop']); } catch (e) {}
        save(made(10));
        return typeof handler;
      })()`);
      assert.equal(reached, 'undefined');
      // The download goes outside, where nothing takes a data object: the log says so, and by then the
      // post, made before it, has had its turn.
      await until('the refused launch', () => app.log.includes('Could not launch url blob:'));
      assert.equal(await choosers(app), 0);
    } finally {
      await app.close();
    }
  });
});

describe('large data objects', () => {
  let site: TestServer;
  before(async () => {
    site = await serve({ '/': page('Export', TOOLS) });
  });
  after(async () => {
    await site.close();
  });

  it('refuses one over the limit with a log line, and saves one at a time', async () => {
    const profile = makeProfile();
    const folder = join(profile, 'chosen');
    mkdirSync(folder, { recursive: true });
    const app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1' }), { profile });
    try {
      await app.pageReady();
      await app.eval(`save(new Blob([new Uint8Array(${BLOB_SIZE_LIMIT + 1})])), null`);
      await until('the refusal', () => new RegExp(`blob:\\S+ not saved: .*${BLOB_SIZE_LIMIT + 1} bytes`).test(app.log));
      assert.equal(await choosers(app), 0);
      // A second while the first is being saved is refused: one picker at a time.
      const size = 20 * 1024 * 1024;
      await app.eval(`save(made(${size})), null`);
      await until('the picker', async () => (await choosers(app)) > 0);
      await app.eval(`save(made(16)), null`);
      await until('the second refused', () => app.log.includes('not read: another data object is being saved'));
      assert.equal(await choosers(app), 1);
      await app.send('choose', { path: folder });
      const saved = await until('the saved file', () => (savedNames(folder).length > 0 ? savedNames(folder) : null));
      assert.equal(saved.length, 1);
      assert.equal(sha(readFileSync(join(folder, saved[0]!))), sha(pattern(size)));
    } finally {
      await app.close();
    }
  });

  it('leaves no partial file under the final name when the app is killed while it writes', async () => {
    const profile = makeProfile();
    const folder = join(profile, 'chosen');
    mkdirSync(folder, { recursive: true });
    // Small enough to cross quickly as base64 (at 8 MiB the second save, 24 MiB, timed out once after a
    // minute on a fresh machine), large enough that only the saved file reaches the limit.
    const limit = 2 * 1024 * 1024;
    const size = 3 * limit;
    const config = makeConfig(site.url, { allow_in_app_file_downloading: '1' });
    const killed = await launch(config, { profile });
    try {
      await killed.pageReady();
      await killed.limitFileSize(limit);
      await killed.eval(`save(made(${size})), null`);
      await until('the picker', async () => (await choosers(killed)) > 0);
      await killed.send('choose', { path: folder });
      await killed.exited;
      assert.equal(killed.ended, 'signal SIGXFSZ');
      assert.deepEqual(savedNames(folder), []);
    } finally {
      await killed.close();
    }
    // The next start saves the same data object whole.
    const app = await launch(config, { profile });
    try {
      await app.pageReady();
      await app.eval(`save(made(${size})), null`);
      await until('the picker', async () => (await choosers(app)) > 0);
      await app.send('choose', { path: folder });
      // 6 MiB cross to the app as base64: on a busy machine that takes a while.
      const saved = await until(
        'the saved file',
        () => (savedNames(folder).length > 0 ? savedNames(folder) : null),
        60000,
      );
      assert.equal(sha(readFileSync(join(folder, saved[0]!))), sha(pattern(size)));
    } finally {
      await app.close();
    }
  });
});
