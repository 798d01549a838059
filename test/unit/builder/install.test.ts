// `siteshell install` and `uninstall` on what is already in a home: files of others in the way, an
// install again, and a manifest that names files an install never writes.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { configuration, listing, makeHome, siteshell, temp, type Home } from './bundle_helpers.js';

const ID = 'io.github.siteshell.BuilderTest';

describe('siteshell install and uninstall', () => {
  // Both paths are set in the before hook, so code that runs while the tests are being declared
  // can't use them.
  let dir: string;
  let bundle: string;
  // Homes handed out by home() below. The after hook deletes them, also when a test has failed
  // halfway.
  const homes: Home[] = [];
  // The bundle is built once and shared, because the tests only install from it; what they change
  // lies in a home of their own. If the build fails, the assertion shows the command's stderr.
  before(async () => {
    dir = temp('install');
    const config = join(dir, 'app.json');
    writeFileSync(config, JSON.stringify(configuration('https://cafe.example.org/', { url_scheme: 'cafe' })));
    bundle = join(dir, 'bundle');
    const r = await siteshell(['build', config, '--out', bundle]);
    assert.equal(r.code, 0, r.stderr);
  });
  after(() => {
    for (const home of homes) rmSync(home.dir, { recursive: true, force: true });
    rmSync(dir, { recursive: true, force: true });
  });
  const home = () => {
    const h = makeHome();
    homes.push(h);
    return h;
  };
  const manifestOf = (h: Home) => join(h.data, 'siteshell', 'installed', `${ID}.json`);

  it('refuses files in its way that it did not write, and replaces them with --force', async () => {
    const h = home();
    const theirs = join(h.dir, '.local', 'bin', ID);
    mkdirSync(join(h.dir, '.local', 'bin'), { recursive: true });
    writeFileSync(theirs, 'someone else’s\n');
    // Listed once the other file is in place, so that file belongs to the expected state. Here
    // `before` is a listing and hides the imported hook of the same name.
    const before = listing(h.dir);
    const refused = await siteshell(['install', bundle], h.env);
    assert.equal(refused.code, 1);
    assert.ok(refused.stderr.includes(theirs), refused.stderr);
    assert.match(refused.stderr, /--force/);
    assert.deepEqual(listing(h.dir), before, 'nothing written');

    const forced = await siteshell(['install', bundle, '--force'], h.env);
    assert.equal(forced.code, 0, forced.stderr);
    // The launcher now stands at the very path that was refused, so --force replaced the file
    // instead of working round it.
    assert.match(readFileSync(theirs, 'utf8'), /exec gjs -m/);
  });

  it('installing again replaces the install, and the uninstall then leaves nothing of either', async () => {
    const h = home();
    const before = listing(h.dir);
    assert.equal((await siteshell(['install', bundle], h.env)).code, 0);
    // Read before the second install, which writes its manifest to the same path; read later, the
    // manifest would be compared with itself.
    const first = readFileSync(manifestOf(h), 'utf8');
    const again = await siteshell(['install', bundle], h.env);
    assert.equal(again.code, 0, again.stderr);
    assert.match(again.stdout, /Replacing/);
    assert.deepEqual(
      (JSON.parse(readFileSync(manifestOf(h), 'utf8')) as { files: string[] }).files,
      (JSON.parse(first) as { files: string[] }).files,
    );
    assert.equal((await siteshell(['uninstall', ID], h.env)).code, 0);
    assert.deepEqual(listing(h.dir), before);
  });

  // Each stray is a function because its path depends on the home. The second is put together by
  // hand, since join would fold the ".." away: it starts inside the app's own directory, but four
  // steps up lead through apps, siteshell and the data directory to the parent of that.
  for (const row of [
    { what: 'a file of the user’s', stray: (h: Home) => join(h.dir, 'notes.txt') },
    { what: 'a path that climbs out', stray: (h: Home) => `${h.data}/siteshell/apps/${ID}/../../../../notes.txt` },
    { what: 'another app’s entry', stray: (h: Home) => join(h.data, 'applications', 'org.example.Other.desktop') },
  ]) {
    it(`refuses a manifest that names ${row.what}, and removes nothing`, async () => {
      const h = home();
      assert.equal((await siteshell(['install', bundle], h.env)).code, 0);
      const stray = row.stray(h);
      // Both files of others are written for each row, so the listing also shows whether the one
      // that is not named survives.
      mkdirSync(join(h.data, 'applications'), { recursive: true });
      writeFileSync(join(h.dir, 'notes.txt'), 'mine\n');
      writeFileSync(join(h.data, 'applications', 'org.example.Other.desktop'), '[Desktop Entry]\n');
      const manifest = JSON.parse(readFileSync(manifestOf(h), 'utf8')) as { files: string[] };
      // The stray goes last, behind the genuine entries. An uninstall that deleted while it was
      // still checking would have removed those by the time it got here.
      manifest.files.push(stray);
      writeFileSync(manifestOf(h), JSON.stringify(manifest));
      const before = listing(h.dir);
      const r = await siteshell(['uninstall', ID], h.env);
      assert.equal(r.code, 1);
      assert.match(r.stderr, /nothing was removed/);
      assert.deepEqual(listing(h.dir), before);
    });
  }

  for (const row of [
    { id: '../../.ssh', message: /is not an app id/ },
    { id: 'org.example.Missing', message: /org\.example\.Missing is not installed for you/ },
  ]) {
    // Nothing is installed in this home. The first id must fail on its form, as it would climb out
    // of the directory when put into a path the way manifestOf does; the second is well formed and
    // fails on the lookup.
    it(`refuses to uninstall ${row.id}`, async () => {
      const h = home();
      const r = await siteshell(['uninstall', row.id], h.env);
      assert.equal(r.code, 1);
      assert.match(r.stderr, row.message);
    });
  }
});
