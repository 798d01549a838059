// The app in the desktop's language: under German its own texts (the app menu, a dialog, the find bar)
// are German, the texts of its settings stay as the owner wrote them, and printing into a file still
// finds the toolkit's file printer, whose name the toolkit translates as well.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { launch, makeConfig, page, serve, until, type RunningApp, type TestServer } from './harness.js';

// C.UTF-8 is on every machine and, unlike C, has gettext read LANGUAGE; LC_ALL keeps the runner's own
// locale out.
const GERMAN = { LC_ALL: 'C.UTF-8', LANGUAGE: 'de' };

describe('the app under German', () => {
  let site: TestServer;
  let app: RunningApp;
  before(async () => {
    site = await serve({ '/': page('Start', '<p>Hallo</p>') });
    app = await launch(
      // An owner's title that is also one of the app's own texts: it is still the owner's.
      makeConfig(site.url, { module_status_app_bar: '1', app_bar_default_title: 'Permissions' }),
      { env: GERMAN },
    );
    await app.pageReady();
  });
  after(async () => {
    await app.close();
    await site.close();
  });

  it('shows the app menu and a dialog in German, and the owner’s title as it is', async () => {
    assert.deepEqual((await app.state()).menu, [
      'Suchen …',
      'Drucken …',
      'Website-Daten löschen …',
      'Berechtigungen',
      'Tastenkürzel',
      'Beenden',
    ]);
    assert.equal((await app.shown('app-bar-title'))?.label, 'Permissions');

    await app.action('win.clear-site-data');
    await until('the question', async () => (await app.send('prompts')).length === 1);
    assert.deepEqual(await app.send('prompts'), ['Website-Daten löschen?']);
    await app.send('respond', { response: 'cancel' });

    await app.action('win.find');
    await app.type('nichts');
    await until('the count', async () => (await app.shown('find-count'))?.label === 'Keine Treffer');
  });

  it('prints into a PDF file through the toolkit’s printer of its German name', async () => {
    const pdf = join(app.dir, 'page.pdf');
    await app.send('print', { path: pdf });
    assert.equal(readFileSync(pdf).subarray(0, 5).toString(), '%PDF-');
  });
});
