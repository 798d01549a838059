/*
 * Runs an ordered list of locale names through the language choice, with a fixed set standing in
 * for the installed dictionaries.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { spellingLanguages } from '../../src/app/spelling.js';

describe('spellchecking languages', () => {
  const installed = new Set(['en_US', 'de_CH', 'fr']);
  const has = (language: string) => installed.has(language);
  it('takes the user’s languages with a dictionary, in order, and en_US without one', () => {
    // With no dictionary for fr_FR, fr serves instead; a list without any match, even an empty
    // one, yields en_US.
    for (const [names, languages] of [
      [['de_CH.UTF-8', 'de_CH', 'de.UTF-8', 'de', 'C'], ['de_CH']],
      [
        ['fr_FR.UTF-8@euro', 'fr_FR', 'fr', 'en_US', 'de_CH', 'C'],
        ['fr', 'en_US', 'de_CH'],
      ],
      [['sr_RS@latin', 'C.UTF-8', 'C', 'POSIX'], ['en_US']],
      [[], ['en_US']],
    ] as const) {
      assert.deepEqual(spellingLanguages(names, has), languages, names.join(' '));
    }
  });
});
