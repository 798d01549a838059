/*
 * Presses the back key on a mounted home with a fake clock, dialogs and web view, and checks
 * whether a dialog appears, the app closes or the page goes back. With the setting at "1", a press
 * less than one second after the recorded one asks; otherwise it is a new first press, which is
 * recorded and goes back or closes. The table of sequences goes through run, which also returns
 * the recorded time. The later tests mount a home themselves, to check the dialog's content and
 * single presses for each setting value.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mountHome, settle } from './fakes.js';

/** One back press: when it comes (ms after the first), whether the page has history, how a dialog is left. */
interface Press {
  /**
   * Counted from the first press, not from the one before, so a sequence must list its presses in
   * rising order.
   */
  atMs: number;
  /**
   * Becomes the web view's answer to whether it can go back, set anew before each press.
   */
  history: boolean;
  /** The dialog is expected; the button index pressed, or null for dismissed. */
  dialog?: number | null;
  /** true: the app closes. */
  closes: boolean;
  /** The web view went back one page. */
  back: boolean;
}

/** Runs the presses on the virtual clock; returns the recorded press time, relative to the first, in ms. */
async function run(settings: Record<string, string>, presses: Press[]): Promise<number | null> {
  const home = mountHome(settings);
  const controller = home.createWebView();
  const start = home.fakes.clock.nowMicros();
  let elapsed = 0;
  for (const [n, press] of presses.entries()) {
    // The clock moves by the difference: presses at 0, 1000 and 1999 advance it by 0, 1000 and 999
    // ms.
    home.fakes.clock.advance(press.atMs - elapsed);
    elapsed = press.atMs;
    controller.canGoBackAnswer = press.history;
    // The counters run on over the whole sequence, so their values are taken before the press and
    // only the change is judged.
    const goBacks = controller.goBacks;
    const alerts = home.fakes.dialogs.alerts.length;
    // Not awaited yet: while a dialog is open this promise waits for the answer given below, and
    // awaiting it here would hang the test.
    const answer = home.state._handleBackButton();
    // Lets the handler's pending asynchronous steps run, so that a dialog it opens is in the list
    // before the next line looks.
    await settle();
    const alert = home.fakes.dialogs.alerts[alerts];
    // An absent dialog field means none may appear, while null means one must appear and is
    // dismissed. The test is therefore against undefined, not for a truthy value, which would also
    // lose button 0.
    assert.equal(alert !== undefined, press.dialog !== undefined, `press ${n}: dialog shown`);
    if (alert && press.dialog !== undefined) alert.answer(press.dialog);
    // A press that closes the app only reports true here, so a sequence can go on after it, as the
    // dismissed-dialog case does.
    assert.equal(await answer, press.closes, `press ${n}: app closes`);
    assert.equal(controller.goBacks - goBacks, press.back ? 1 : 0, `press ${n}: went back`);
  }
  // The clock counts microseconds, hence the division. Null is passed on and means that no press
  // was recorded, as when the setting is not "1".
  const last = home.state.lastBackPressTime;
  return last === null ? null : (last - start) / 1000;
}

describe('back key', () => {
  const DOUBLE = { exit_on_double_click: '1' };
  // The field recorded shows which press counts as the first. With presses at 0, 1000 and 1999,
  // the second is a full second later, so it goes back and is recorded; the third is 999 ms after
  // it and asks, and the record stays at 1000. A press that asks does not move the record: after
  // dialogs at 300 and 900, the press at 1000 is still measured from 0 and goes back. Button 0
  // cancels and 1 confirms.
  const cases: { name: string; settings: Record<string, string>; presses: Press[]; recorded: number | null }[] = [
    {
      name: 'no confirmation: history first, then the first page keeps the app without a dialog',
      settings: { exit_on_double_click: '0' },
      presses: [
        { atMs: 0, history: true, closes: false, back: true },
        { atMs: 100, history: false, closes: false, back: false },
        { atMs: 200, history: false, closes: false, back: false },
      ],
      recorded: null,
    },
    {
      name: 'a first press never asks',
      settings: DOUBLE,
      presses: [{ atMs: 0, history: false, closes: true, back: false }],
      recorded: 0,
    },
    {
      name: '0.5 s apart: the second press asks instead of going back; cancel keeps the app',
      settings: DOUBLE,
      presses: [
        { atMs: 0, history: true, closes: false, back: true },
        { atMs: 500, history: true, dialog: 0, closes: false, back: false },
      ],
      recorded: 0,
    },
    {
      name: 'exactly 1 s apart is a new first press',
      settings: DOUBLE,
      presses: [
        { atMs: 0, history: true, closes: false, back: true },
        { atMs: 1000, history: true, closes: false, back: true },
        { atMs: 1999, history: true, dialog: 0, closes: false, back: false },
      ],
      recorded: 1000,
    },
    {
      name: 'after a cancelled dialog the recorded press stays: ask again, then history at 1 s',
      settings: DOUBLE,
      presses: [
        { atMs: 0, history: true, closes: false, back: true },
        { atMs: 300, history: true, dialog: 0, closes: false, back: false },
        { atMs: 900, history: true, dialog: 0, closes: false, back: false },
        { atMs: 1000, history: true, closes: false, back: true },
      ],
      recorded: 1000,
    },
    {
      name: 'confirm closes the app although the page has history',
      settings: DOUBLE,
      presses: [
        { atMs: 0, history: true, closes: false, back: true },
        { atMs: 400, history: true, dialog: 1, closes: true, back: false },
      ],
      recorded: 0,
    },
    {
      name: 'a dismissed dialog keeps the app',
      settings: DOUBLE,
      presses: [
        { atMs: 0, history: false, closes: true, back: false },
        { atMs: 10, history: false, dialog: null, closes: false, back: false },
      ],
      recorded: 0,
    },
    {
      name: 'any other value than "1" never asks',
      settings: { exit_on_double_click: 'true' },
      presses: [
        { atMs: 0, history: true, closes: false, back: true },
        { atMs: 10, history: true, closes: false, back: true },
      ],
      recorded: null,
    },
  ];
  for (const { name, settings, presses, recorded } of cases) {
    it(name, async () => {
      assert.equal(await run(settings, presses), recorded);
    });
  }

  it('the dialog has no title, the message, then cancel and confirm; a missing text reads "null"', async () => {
    const home = mountHome({ exit_on_double_click: '1', exit_on_double_click_cancel_btn_text: 'Stay' });
    // Removed from the map after mounting, so the dialog has to cope with a missing key, not with
    // an empty text.
    home.map.delete('exit_on_double_click_confirm_btn_text');
    home.createWebView();
    // The first press shows no dialog and can be awaited. The clock then stands still, so the
    // second comes 0 ms later and must ask.
    await home.state._handleBackButton();
    // Nobody answers this dialog, so the promise stays pending and must not be awaited.
    void home.state._handleBackButton();
    await settle();
    // Comparing the whole list also proves that the first press opened no dialog. The order of the
    // actions sets the button indexes, cancel 0 and confirm 1.
    assert.deepEqual(
      home.fakes.dialogs.alerts.map((a) => a.spec),
      [{ title: null, message: 'Are you sure you want to close this app?', actions: ['Stay', 'null'] }],
    );
  });

  // A press on a page with history goes back whatever the setting; on the first page (and before the web
  // view exists) only the confirmation's first press closes the app, and any other value keeps it.
  const values: [string, string | null, boolean][] = [
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['"true"', 'true', false],
    ['empty', '', false],
    ['missing', null, false],
  ];
  // Five values in three places give fifteen tests, each with a freshly mounted home and one
  // press.
  for (const [label, value, firstPageCloses] of values) {
    for (const [page, where] of [
      ['history', 'on a page with history'],
      ['first page', 'on the first page'],
      ['no web view', 'before the web view exists'],
    ] as const) {
      it(`exit_on_double_click ${label}: one press ${where}`, async () => {
        const home = mountHome(value === null ? {} : { exit_on_double_click: value });
        // Leaving the setting out of mountHome is not relied on to make it missing; the key is
        // deleted from the map as well.
        if (value === null) home.map.delete('exit_on_double_click');
        if (page !== 'no web view') home.createWebView().canGoBackAnswer = page === 'history';
        // History decides first: with it the app stays whatever the value. Without it, a missing
        // web view must give the same result as the first page.
        assert.equal(await home.state._handleBackButton(), page === 'history' ? false : firstPageCloses);
        assert.equal(home.controller.goBacks, page === 'history' ? 1 : 0);
        assert.deepEqual(home.fakes.dialogs.alerts, []);
      });
    }
  }
});
