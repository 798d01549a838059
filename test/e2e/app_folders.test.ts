// The app's own folders on disk, as another user of the machine and a crash would find them: private
// folders and files whatever the umask, and no copies of the preferences left by a killed write.
import assert from 'node:assert/strict';
import { chmodSync, existsSync, lstatSync, mkdirSync, readFileSync, readdirSync, watch, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  delivered,
  launch,
  makeConfig,
  makeProfile,
  page,
  serve,
  until,
  type RunningApp,
  type TestServer,
} from './harness.js';

const ID = 'io.github.siteshell.Test';

const folders = (profile: string) => ({
  data: join(profile, 'data', ID),
  cache: join(profile, 'cache', ID),
  config: join(profile, 'config', ID),
});

const octal = (mode: number) => mode.toString(8).padStart(4, '0');
const modeOf = (path: string) => lstatSync(path).mode & 0o7777;

/** Every folder and file under `root`, the root included. */
function tree(root: string): string[] {
  if (!existsSync(root)) return [];
  if (!lstatSync(root).isDirectory()) return [root];
  return [root, ...readdirSync(root).flatMap((name) => tree(join(root, name)))];
}

/**
 * Whether a user other than the owner can read the file or list the folder: through the group's bits or
 * the others' bits, every folder above it letting that class through and the entry letting it read.
 */
function openToOthers(path: string): boolean {
  const ancestors: string[] = [];
  for (let dir = dirname(path); ; dir = dirname(dir)) {
    ancestors.push(dir);
    if (dir === dirname(dir)) break;
  }
  return [0o001, 0o010].some(
    (search) => ancestors.every((dir) => (modeOf(dir) & search) !== 0) && (modeOf(path) & (search << 2)) !== 0,
  );
}

describe('the app’s folders, under a umask of 000', () => {
  let site: TestServer;
  let app: RunningApp;
  let profile: string;
  let umask: number;

  before(async () => {
    // The app inherits it: nothing the umask lets through may open the app's data to others.
    umask = process.umask(0);
    site = await serve({
      // A login cookie kept across restarts, local storage and a database: what a signed-in site leaves.
      '/': (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html', 'Set-Cookie': 'session=secret; Max-Age=86400; Path=/' });
        res.end(
          page(
            'Signed in',
            `<a id="file" href="/report.txt">report</a><script>
              localStorage.setItem('token', 'secret');
              const open = indexedDB.open('store', 1);
              open.onupgradeneeded = () => open.result.createObjectStore('kept');
              open.onsuccess = () => {
                const put = open.result.transaction('kept', 'readwrite').objectStore('kept').put('secret', 'token');
                put.onsuccess = () => { document.title = 'stored'; };
              };
            </script>`,
          ),
        );
      },
      '/report.txt': (_req, res) => {
        res.writeHead(200, {
          'Content-Type': 'text/plain',
          'Content-Disposition': 'attachment; filename="report.txt"',
        });
        res.end('figures');
      },
    });
    profile = makeProfile();
    // A home that others may enter, and folders that an earlier version of the app left open to them.
    const { data, config } = folders(profile);
    for (const dir of [join(data, 'web'), config, join(profile, 'cache'), join(profile, 'home', 'Downloads')]) {
      mkdirSync(dir, { recursive: true });
    }
    writeFileSync(join(config, 'preferences'), '[preferences]\nfirebase_token=kept\n', { mode: 0o644 });
    for (const dir of [profile, ...['data', 'cache', 'config', 'home'].map((d) => join(profile, d))]) {
      chmodSync(dir, 0o755);
    }
    for (const dir of [data, join(data, 'web'), config]) chmodSync(dir, 0o755);
    app = await launch(makeConfig(site.url, { allow_in_app_file_downloading: '1' }), { profile });
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
    process.umask(umask);
  });

  it('keeps its folders 0700 and its files 0600, and the engine’s data out of others’ reach', async () => {
    await until('the page’s data stored', () => app.eval<boolean>(`document.title === 'stored'`));
    await app.eval(`document.getElementById('file').click(), null`);
    const saved = join(profile, 'home', 'Downloads', 'report.txt');
    await until('the download in Downloads', () => delivered(saved));
    // The engine writes its stores out when the app ends.
    await app.close();

    const { data, cache, config } = folders(profile);
    const own: [string, number][] = [
      [data, 0o700],
      [join(data, 'web'), 0o700],
      [join(data, 'documents'), 0o700],
      [cache, 0o700],
      [join(cache, 'web'), 0o700],
      [join(cache, 'content-filters'), 0o700],
      [config, 0o700],
      [join(config, 'preferences'), 0o600],
    ];
    assert.deepEqual(
      own.map(([path]) => `${octal(modeOf(path))} ${relative(profile, path)}`),
      own.map(([path, mode]) => `${octal(mode)} ${relative(profile, path)}`),
    );
    const entries = [data, cache, config].flatMap(tree);
    for (const stored of ['cookies.sqlite', 'localstorage.sqlite3', 'IndexedDB.sqlite3']) {
      assert.ok(
        entries.some((path) => path.endsWith(`/${stored}`)),
        `the engine keeps ${stored} in the app’s folders`,
      );
    }
    assert.deepEqual(
      entries.filter(openToOthers).map((path) => `${octal(modeOf(path))} ${relative(profile, path)}`),
      [],
    );
    // A file the user downloaded is the user's, not the app's: the umask decides, as for any download.
    assert.equal(octal(modeOf(saved)), '0666');
  });
});

describe('the preferences after the app was killed while writing them', () => {
  /** GLib's new file of a write not yet renamed over the preferences: "preferences." and six letters. */
  const pendingWrites = (config: string) => readdirSync(config).filter((n) => /^preferences\.[A-Za-z0-9]{6}$/.test(n));
  const apps: RunningApp[] = [];
  let site: TestServer;
  before(async () => {
    site = await serve({ '/': page('Home') });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  async function start(profile: string): Promise<RunningApp> {
    const app = await launch(makeConfig(site.url, { allow_content_zoom: '1' }), { profile });
    apps.push(app);
    await until('the window', async () => (await app.state()).window);
    return app;
  }

  it('removes the copies that killed writes left, and only those, at the next start', async () => {
    const profile = makeProfile();
    const { config } = folders(profile);
    const first = await start(profile);
    await first.action('win.zoom-in');
    await first.close();
    // Each zoom step writes the preferences. A kill as soon as a write has made its new file, before
    // the rename, is a crash in the middle of it.
    for (let kills = 0; kills < 10 && pendingWrites(config).length === 0; kills++) {
      const app = await start(profile);
      const watcher = watch(config, (_event, name) => {
        if (pendingWrites(config).includes(name ?? '')) app.child.kill('SIGKILL');
      });
      for (let i = 0; i < 400; i++) void app.action(i % 2 ? 'win.zoom-out' : 'win.zoom-in').catch(() => undefined);
      await app.exited;
      watcher.close();
    }
    const left = pendingWrites(config);
    assert.notDeepEqual(left, [], 'a killed write leaves its new file');
    for (const name of left) assert.equal(octal(modeOf(join(config, name))), '0600', `${name} is the owner’s alone`);
    // Not GLib's names for a write: the user's or another program's files stay.
    const others = ['preferences.old', 'preferences.backup1', 'notes.Ab12Cd'];
    for (const name of others) writeFileSync(join(config, name), 'kept');

    const again = await start(profile);
    await again.close();
    assert.deepEqual(readdirSync(config).sort(), [...others, 'preferences'].sort());
    assert.match(readFileSync(join(config, 'preferences'), 'utf8'), /^zoom_level=\d+$/m);
  });
});
