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
      await until(
        'the injected style',
        async () => (await app.eval<number>('document.querySelectorAll("style").length')) > 0,
        5000,
      );
    }
    return app;
  }

  const CSS = 'h1 { color: rgb(1, 2, 3); }';
  const COUNT = 'window.customRuns = (window.customRuns || 0) + 1;';
  const runs = (app: RunningApp) => app.eval<number>('window.customRuns');

  /** Waits for the second run of the custom script, which comes after load stop's other injections. */
  async function untilLoadStop(app: RunningApp, what = 'two runs of the script') {
    await until(what, async () => (await runs(app)) === 2, 8000);
  }

  /** One run at load start and one at load stop, no more: still two a moment later, with two style elements. */
  async function assertRanTwice(app: RunningApp) {
    await app.idle();
    assert.equal(await runs(app), 2, 'the custom script ran again');
    const styles = await app.eval<string[]>('[...document.querySelectorAll("style")].map((s) => s.textContent)');
    assert.deepEqual(styles, [` ${CSS} `, ` ${CSS} `]);
  }

  it('adds the custom style element and runs the custom script at load start and load stop', async () => {
    const app = await open(
      {
        module_status_custom_css_js: '1',
        enable_text_selection: '1',
        custom_css: CSS,
        custom_js: `${COUNT} document.documentElement.dataset.custom = "ran";`,
      },
      true,
    );
    await untilLoadStop(app);
    await assertRanTwice(app);
    assert.equal(await app.eval('getComputedStyle(document.querySelector("h1")).color'), 'rgb(1, 2, 3)');
    assert.equal(await app.eval('document.documentElement.dataset.custom'), 'ran');

    // A page loaded by a link gets the same, in its own document.
    await app.eval('location.href = "/second"');
    await until('the second page', async () => (await app.eval('document.title')) === 'Second', 8000);
    await untilLoadStop(app, 'two runs of the script on the second page');
    await assertRanTwice(app);
  });

  // The block comes at load start and again at load stop, so it is looked at only after load stop: the
  // custom script (no CSS) marks the end of load stop's injections.
  for (const [value, blocked] of [
    ['0', true],
    ['1', false],
  ] as const) {
    it(`${blocked ? 'blocks' : 'leaves'} text selection with enable_text_selection "${value}"`, async () => {
      const app = await open(
        { enable_text_selection: value, module_status_custom_css_js: '1', custom_css: '', custom_js: COUNT },
        false,
      );
      await untilLoadStop(app);
      const select = (id: string) =>
        app.eval<string>(`getComputedStyle(document.getElementById("${id}")).webkitUserSelect`);
      assert.equal((await select('text')) === 'none', blocked, `user-select of the text: ${await select('text')}`);
      assert.notEqual(await select('field'), 'none', 'input fields stay selectable');
    });
  }
});
