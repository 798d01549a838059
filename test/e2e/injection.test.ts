// What the app puts into every page: the custom CSS and JavaScript, and the text-selection block.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { launch, makeConfig, page, serve, until, type RunningApp, type TestServer } from './harness.js';

const BODY = '<p id="text">Some text</p><input id="field" value="typed">';

describe('page injections', () => {
  const apps: RunningApp[] = [];
  const sites: TestServer[] = [];
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await Promise.all(sites.map((s) => s.close()));
  });

  async function open(settings: Record<string, string>, expectStyle: boolean) {
    const site = await serve({ '/': page('Injected', BODY), '/second': page('Second', BODY) });
    sites.push(site);
    const app = await launch(makeConfig(site.url, settings));
    apps.push(app);
    await until('the page', async () => !(await app.shown('cover')));
    await app.pageReady();
    if (expectStyle) {
      await until('the injected style', async () => (await app.eval<number>('document.querySelectorAll("style").length')) > 0, 5000);
    }
    return app;
  }

  it('adds the custom style element and runs the custom script at load start and load stop', async () => {
    const app = await open({
      module_status_custom_css_js: '1',
      enable_text_selection: '1',
      custom_css: 'h1 { color: rgb(1, 2, 3); }',
      custom_js: 'window.customRuns = (window.customRuns || 0) + 1; document.documentElement.dataset.custom = "ran";',
    }, true);
    await until('two runs of the script', async () => (await app.eval<number>('window.customRuns')) === 2, 5000);
    assert.equal(await app.eval('getComputedStyle(document.querySelector("h1")).color'), 'rgb(1, 2, 3)');
    assert.equal(await app.eval('document.documentElement.dataset.custom'), 'ran');
    const styles = await app.eval<string[]>('[...document.querySelectorAll("style")].map((s) => s.textContent)');
    assert.ok(styles.includes(' h1 { color: rgb(1, 2, 3); } '), `custom style element among ${JSON.stringify(styles)}`);

    // A page loaded by a link gets the same, in its own document.
    await app.eval('location.href = "/second"');
    await until('the second page with its script', async () =>
      (await app.eval('document.title')) === 'Second' && (await app.eval<number>('window.customRuns')) === 2, 8000);
  });

  for (const [value, blocked] of [['0', true], ['1', false]] as const) {
    it(`${blocked ? 'blocks' : 'leaves'} text selection with enable_text_selection "${value}"`, async () => {
      const app = await open({ enable_text_selection: value }, blocked);
      const select = (id: string) => app.eval<string>(`getComputedStyle(document.getElementById("${id}")).webkitUserSelect`);
      if (blocked) await until('the selection block', async () => (await select('text')) === 'none', 5000);
      else assert.notEqual(await select('text'), 'none');
      assert.notEqual(await select('field'), 'none', 'input fields stay selectable');
    });
  }
});
