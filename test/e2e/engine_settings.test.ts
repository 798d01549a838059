// What the web engine is told on the real app: the user agent that servers and pages see, with the
// app's name and version or the configuration's own, and spellchecking of the page's text fields.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { launch, makeConfig, page, serve, until, type RunningApp, type TestServer } from './harness.js';

// Each row of the table launches an app of its own against one shared site. The site notes the
// header that arrives with every request, and the row judges the first one for the start page.
describe('the user agent', () => {
  let site: TestServer;
  /** The user agent of each request, by path. */
  const agents = new Map<string, string[]>();
  // Appends to the list of the path and never replaces it, because the download row counts two
  // requests for the same file. A request without the header is kept as an empty string, so it
  // still counts.
  const record = (req: http.IncomingMessage) => {
    // Cuts the query off, so that "/file.txt?x=1" would be filed under "/file.txt".
    const path = (req.url ?? '').split('?')[0]!;
    agents.set(path, [...(agents.get(path) ?? []), req.headers['user-agent'] ?? '']);
  };
  before(async () => {
    site = await serve({
      '/': (req, res) => {
        record(req);
        res.writeHead(200, { 'content-type': 'text/html' }).end(page('Start'));
      },
      '/file.txt': (req, res) => {
        record(req);
        res.writeHead(200, { 'content-type': 'text/plain', 'content-disposition': 'attachment' }).end('menu');
      },
    });
  });
  after(() => site.close());

  // WebKitGTK's own begins so; the app's name and version follow it.
  const ENGINE = /^Mozilla\/5\.0 \(X11; Linux [^)]+\) AppleWebKit\/[\d.]+ \(KHTML, like Gecko\) /;
  // In each row, app goes into the host section of the configuration and settings over the default
  // settings; agent decides whether the string the server saw is right.
  const rows: {
    why: string;
    app?: Record<string, unknown>;
    settings?: Record<string, string>;
    agent: (seen: string) => boolean;
  }[] = [
    {
      why: 'the engine’s with the app’s name and version, and the app’s download manager sends the same',
      settings: { allow_in_app_file_downloading: '1' },
      // The space before the name is part of the check: the name must be a token of its own.
      // makeConfig's "Siteshell Test" is expected as "Siteshell-Test", and 1.0 is the version
      // where the configuration gives none.
      agent: (seen) => ENGINE.test(seen) && seen.endsWith(' Siteshell-Test/1.0'),
    },
    {
      why: 'the configuration’s version, after the name as a token',
      app: { version: '2.4-1', name: 'Café Olé' },
      // "Café Olé" loses its accents and its space becomes a hyphen, giving "Cafe-Ole", while the
      // version "2.4-1" keeps its own hyphen.
      agent: (seen) => ENGINE.test(seen) && seen.endsWith(' Cafe-Ole/2.4-1'),
    },
    {
      why: 'an owner’s custom_user_agent, where it is not the table’s phone one',
      settings: { custom_user_agent: 'Owner/7 (Shop)' },
      // Compared whole, so an app name or version added to the owner's string would fail the row.
      agent: (seen) => seen === 'Owner/7 (Shop)',
    },
    {
      why: 'the host’s user_agent replaces every other',
      app: { user_agent: 'Shop/3 (X11; Linux)' },
      settings: { custom_user_agent: 'Owner/7 (Shop)' },
      agent: (seen) => seen === 'Shop/3 (X11; Linux)',
    },
  ];
  for (const { why, app: host, settings, agent } of rows) {
    it(why, async () => {
      // The map outlives a row, so without this the first entry for "/" would be the one of an
      // earlier app.
      agents.clear();
      const app = await launch(makeConfig(site.url, settings, host));
      try {
        await app.pageReady();
        // With no request on record this is the empty string, which none of the rows accepts; the
        // assertion then prints what was seen.
        const seen = agents.get('/')?.[0] ?? '';
        assert.ok(agent(seen), seen);
        assert.equal(await app.eval('navigator.userAgent'), seen, 'the page sees what the server saw');
        if (settings?.allow_in_app_file_downloading === '1') {
          // The closing null makes the evaluated script's value null and not the assigned address.
          await app.eval(`location.href = ${JSON.stringify(`${site.url}file.txt`)}; null`);
          // The engine's own request, and the download manager's.
          await until('the download manager’s request', () => (agents.get('/file.txt')?.length ?? 0) >= 2);
          // Compared as sets, so the number of requests does not matter, but a single one with
          // another user agent adds a second member and fails.
          assert.deepEqual(new Set(agents.get('/file.txt')), new Set([seen]));
        }
      } finally {
        await app.close();
      }
    });
  }
});

describe('spellchecking', () => {
  let site: TestServer;
  // Each app is added as soon as it is launched, so the after hook closes it even when a later
  // step of its test throws.
  const apps: RunningApp[] = [];
  // The fixed size matters to redPixels, whose box is cut to lie within a field of 500 by 50
  // pixels.
  const field = 'spellcheck="true" style="display:block;font:28px sans-serif;width:500px;height:50px;margin:10px"';
  before(async () => {
    site = await serve({
      '/': page('Form', `<textarea id="good" ${field}></textarea><textarea id="bad" ${field}></textarea>`),
    });
  });
  after(async () => {
    await Promise.all(apps.map((a) => a.close()));
    await site.close();
  });

  /** Pixels of the spelling marks' red inside a page element, on a picture of the display. */
  async function redPixels(app: RunningApp, selector: string): Promise<number> {
    const [cx, cy] = await app.pointOf(selector);
    const file = await app.screenshot('spelling.png');
    // Takes the point as the field's middle and stays 10 pixels inside its left and right edges
    // and 3 inside top and bottom. A middle of (300, 100) gives left 60 and top 78.
    const box = { left: cx - 240, top: cy - 22, width: 480, height: 44 };
    const { data, info } = await sharp(file).extract(box).raw().toBuffer({ resolveWithObject: true });
    let red = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      // Red must be strong and both other channels weak: (220, 40, 40) counts, while white fails
      // on green and black text on red.
      if (data[i]! > 180 && data[i + 1]! < 100 && data[i + 2]! < 100) red++;
    }
    return red;
  }

  async function typeInto(app: RunningApp, selector: string, text: string): Promise<void> {
    const [x, y] = await app.pointOf(selector);
    await app.mouse(x, y, 1);
    // Keys go to whatever has the focus, so the typing waits until the click has moved it to this
    // field.
    await until('the field’s focus', () =>
      app.eval<boolean>(`document.activeElement?.matches(${JSON.stringify(selector)})`),
    );
    await app.type(text);
    await until('the text', () =>
      app.eval<boolean>(`document.querySelector(${JSON.stringify(selector)}).value === ${JSON.stringify(text)}`),
    );
  }

  // Fills the correct field first and the misspelt one second. Both texts end in a space, so their
  // last word is finished and not still being typed at the caret.
  async function start(app: Record<string, unknown> = {}) {
    const running = await launch(makeConfig(site.url, {}, app));
    apps.push(running);
    await running.pageReady();
    await typeInto(running, '#good', 'the house is green ');
    await typeInto(running, '#bad', 'the hosue is grene ');
    return running;
  }

  it('marks a misspelt word in a text field and no correct one', async () => {
    const app = await start();
    // Marks in the misspelt field show that checking is at work, which gives the zero for the
    // correct field its meaning.
    await until('the spelling marks', async () => (await redPixels(app, '#bad')) > 10);
    assert.equal(await redPixels(app, '#good'), 0);
  });

  it('loads no dictionary before a text field takes the caret', async () => {
    const app = await launch(makeConfig(site.url));
    apps.push(app);
    await app.pageReady();
    await app.idle();
    // The dictionaries come with the spelling library's providers, which only a check loads.
    const dictionaries = () => readFileSync(`/proc/${app.child.pid}/maps`, 'utf8').includes('/enchant-2/');
    // Has to be read before anything is typed, since the check of the typed words is what loads a
    // provider.
    assert.equal(dictionaries(), false, 'no provider loaded after the page');
    await typeInto(app, '#bad', 'the hosue ');
    await until('the spelling marks', async () => (await redPixels(app, '#bad')) > 10);
    // Shows that the probe does find a loaded provider; without it the earlier false would prove
    // little.
    assert.equal(dictionaries(), true);
  });

  it('marks nothing with the host’s spellcheck off', async () => {
    const app = await start({ spellcheck: false });
    // There is no mark to wait for here, so the test lets the app come to rest before it counts.
    await app.idle();
    assert.equal(await redPixels(app, '#bad'), 0);
  });
});
