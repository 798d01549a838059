/*
 * Checks how the app's name becomes a product token and which user agent text wins: the host's,
 * then the owner's setting, else null for the engine's own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chooseUserAgent, productToken } from '../../src/app/user_agent.js';
import { settingSpec } from '../../src/app/settings_table.js';

/**
 * Read from the settings table, so the case follows the default if it changes.
 */
const PHONE = settingSpec('custom_user_agent')!.default!;
const HOST = { id: 'io.github.siteshell.Test', name: 'Siteshell Test', version: '1.0', userAgent: '' };

describe('the app’s user agent', () => {
  it('names the app as an HTTP product token', () => {
    // Accents are dropped and runs of separators become one hyphen. A name with nothing usable
    // gives way to the last part of the id, as in Shop_1, and if that fails too, to App.
    for (const [name, id, token] of [
      ['Siteshell Test', 'a.b.Test', 'Siteshell-Test'],
      ['  Café  Olé! ', 'a.b.Cafe', 'Cafe-Ole!'],
      ['Shop (Beta) / Mobile', 'a.b.Shop', 'Shop-Beta-Mobile'],
      ['商店', 'com.example.Shop_1', 'Shop_1'],
      ['商店', 'com.example.商', 'App'],
    ] as const) {
      assert.equal(productToken(name, id), token, name);
    }
  });

  it('is the engine’s own with the product unless the host or the owner names a whole one', () => {
    const rows: { why: string; host?: Partial<typeof HOST>; custom: string; text: string | null }[] = [
      { why: 'the table’s phone value counts as no choice', custom: PHONE, text: null },
      { why: 'an empty setting', custom: '  ', text: null },
      { why: 'the owner’s own setting', custom: 'Shop/3', text: 'Shop/3' },
      { why: 'the host entry first', host: { userAgent: 'Host/1' }, custom: 'Shop/3', text: 'Host/1' },
    ];
    for (const { why, host, custom, text } of rows) {
      // Product and version stay the same whichever text wins; a row's host fields override those
      // of HOST.
      assert.deepEqual(
        chooseUserAgent({ ...HOST, ...host }, custom),
        { text, product: 'Siteshell-Test', version: '1.0' },
        why,
      );
    }
  });
});
