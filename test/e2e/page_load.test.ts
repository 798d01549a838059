// The start page in the real web view: the cover, server errors, unreachable sites, certificates.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readlinkSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import {
  dropping,
  freePort,
  launch,
  makeConfig,
  page,
  serve,
  serveSelfSigned,
  until,
  type RunningApp,
} from './harness.js';

describe('start page', () => {
  // Every test launches an app of its own and adds it here right after launch, so that the hook
  // below closes it even when a later assertion throws.
  const apps: RunningApp[] = [];
  after(() => Promise.all(apps.map((a) => a.close())));

  it('loads the site and takes the cover away', async () => {
    const site = await serve({ '/': page('Home of the test') });
    const app = await launch(makeConfig(site.url));
    apps.push(app);
    // Both conditions are needed: with the cover gone alone, the screen could still be showing
    // something other than the web view.
    await until('the cover to go', async () => !(await app.shown('cover')) && (await app.shown('web-view')));
    assert.equal(await app.shown('loader'), null);
    assert.equal(await app.eval('document.title'), 'Home of the test');
    assert.equal(await app.shown('error-page'), null);
    await site.close();
  });

  // The engine cannot set its sandbox up for root: the test run repeats these tests as a normal user.
  it(
    'keeps the page’s web process in the engine’s sandbox, out of sight of the app’s files',
    { skip: process.getuid?.() === 0 && 'the engine has no sandbox for root' },
    async () => {
      const site = await serve({ '/': page('Boxed in') });
      const app = await launch(makeConfig(site.url));
      apps.push(app);
      await app.pageReady();
      const cookies = join(app.dir, 'data', 'io.github.siteshell.Test', 'web', 'cookies.sqlite');
      // The file must exist outside the sandbox first. Without this wait, the check below that the
      // web process does not see it would pass only because it had not been written yet.
      await until('the cookie store', () => existsSync(cookies));
      // The kernel cuts process names to 15 characters.
      const web = app
        .processes()
        .filter((pid) => readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'WebKitWebProces');
      // With an empty list the loop below would check nothing and the test would still pass.
      assert.ok(web.length > 0, 'the page has a web process');
      // The link reads like "mnt:[4026531840]", a type and an inode number; two processes share a
      // namespace exactly when these texts are equal.
      const ns = (pid: number, kind: string) => readlinkSync(`/proc/${pid}/ns/${kind}`);
      for (const pid of web) {
        for (const kind of ['user', 'mnt', 'pid']) {
          assert.notEqual(
            ns(pid, kind),
            ns(app.child.pid!, kind),
            `the web process has a ${kind} namespace of its own`,
          );
        }
        // /proc/<pid>/root shows the file system as that process has it mounted, so a path put
        // after it is looked up in the process's own view. The paths are absolute and bring their
        // own slash.
        for (const file of [cookies, join(app.dir, 'config.json')]) {
          assert.ok(!existsSync(`/proc/${pid}/root${file}`), `the web process does not see ${file}`);
        }
      }
      await site.close();
    },
  );

  it('shows the body of a page that answers 500, not the error page', async () => {
    const site = await serve({
      '/': (_req, res) => res.writeHead(500, { 'content-type': 'text/html' }).end(page('Kitchen on fire')),
    });
    const app = await launch(makeConfig(site.url));
    apps.push(app);
    // A status of 500 with a body is still an answer: the load completes, so the cover has to go
    // as it does for a status of 200.
    await until('the cover to go', async () => !(await app.shown('cover')));
    await app.pageReady();
    assert.equal(await app.eval('document.querySelector("h1").textContent'), 'Kitchen on fire');
    assert.equal(await app.shown('error-page'), null);
    await site.close();
  });

  it('shows the error page for an unreachable site, and its retry loads the page once it is up', async () => {
    // Nothing listens on this port yet, so the first load fails to connect. The same port is used
    // again below, because the address in the app's settings stays fixed.
    const port = await freePort();
    const app = await launch(
      makeConfig(`http://127.0.0.1:${port}/`, { error_message: 'No café today.', try_again_btn_text: 'Again!' }),
    );
    apps.push(app);
    const message = await until('the error page', () => app.shown('error-message'));
    assert.equal(message.label, 'No café today.');
    assert.equal((await app.shown('retry'))?.label, 'Again!');

    // The app retries by itself too, 2 s after the failure and then 4 s later: the button is pressed
    // just after its first retry has failed, so that the page comes from the button.
    const drop = await dropping(port);
    // Its retry hides the error page until the dropped connection has failed it again.
    await until('the first retry of the app to fail', async () => drop.at.length >= 1 && (await app.shown('retry')));
    // The port has to be free again before the real site can listen on it.
    await drop.close();
    // Counted once the error page has been built, so that a later difference could only come from
    // the updates that follow the retry.
    const created = (await app.state()).widgetsCreated;
    const site = await serve({ '/': page('Back in business') }, port);
    await app.activate('retry');
    await until('the page after retry', async () => !(await app.shown('cover')) && !(await app.shown('error-page')));
    assert.equal(await app.eval('document.title'), 'Back in business');
    // One request in all: the button loaded the page, and no automatic retry loaded it a second
    // time.
    assert.equal(site.count('/'), 1);
    const after = await app.state();
    // Shows that the screen was updated at all; the equal widget count below would mean little
    // otherwise. Inside this test, "after" is the state and hides the imported hook.
    assert.ok(after.updates > 2);
    assert.equal(after.widgetsCreated, created, 'screen updates patch the widgets they have');
    await site.close();
  });

  it('does not show a page whose certificate is self-signed', async () => {
    const server = await serveSelfSigned(page('Secret page'));
    try {
      const app = await launch(makeConfig(server.url));
      apps.push(app);
      await until('the error page', () => app.shown('error-page'));
      assert.notEqual(await app.eval('document.title'), 'Secret page');
      // Certificates are checked during the TLS handshake, before any HTTP is sent, so a refused
      // one leaves the server with no request at all.
      assert.deepEqual(server.requests, [], 'no request may pass the refused handshake');
    } finally {
      server.close();
    }
  });

  it('shows no error page when a new load replaces one still running', async () => {
    // Does nothing until /slow is requested; the handler then puts in the function that sends the
    // held answer.
    let release = () => {};
    const site = await serve({
      '/': page('Start', '<a id="slow" href="/slow">slow</a>'),
      '/slow': (_req, res) => {
        release = () => res.writeHead(200, { 'content-type': 'text/html' }).end(page('Slow'));
      },
      '/next': page('Next'),
    });
    const app = await launch(makeConfig(site.url));
    apps.push(app);
    await until('the start page', async () => !(await app.shown('cover')));
    await app.pageReady();
    await app.eval('document.getElementById("slow").click()');
    // The request must have reached the server before the next navigation starts, or there would
    // be no running load to replace.
    await until('the slow request', () => site.count('/slow') === 1);
    // The old document is still shown while /slow hangs; a link from it replaces the pending load.
    await app.eval('location.href = "/next"');
    await until('the next page', async () => (await app.eval('document.title')) === 'Next');
    // The late answer belongs to a load already given up. The app gets time to settle afterwards,
    // so that an error page raised by it would be seen.
    release();
    await app.idle();
    assert.equal(await app.shown('error-page'), null);
    await site.close();
  });
});
