/*
 * Checks how the vault's sort and filter choice is parsed, stored and read back. Parsing is tried
 * on plain strings first, then reading and writing go through a test store, once working and once
 * failing.
 */
import { createTestStore } from './testing/stores';
import {
  DEFAULT_VAULT_VIEW_SETTINGS,
  VAULT_VIEW_SETTINGS_KEY,
  parseVaultViewSettings,
  readVaultViewSettings,
  writeVaultViewSettings,
} from './vaultViewSettings';

describe('the kept sort and filter', () => {
  // Each member is judged alone, so an unknown sort still leaves a valid filter in force. Values
  // are compared with the option lists, not looked up as properties, so "toString" is unknown too.
  test.each<[string, string | null, object]>([
    ['absent', null, DEFAULT_VAULT_VIEW_SETTINGS],
    ['empty', '', DEFAULT_VAULT_VIEW_SETTINGS],
    ['broken JSON', '{"sort":', DEFAULT_VAULT_VIEW_SETTINGS],
    ['an array', '["name","url"]', DEFAULT_VAULT_VIEW_SETTINGS],
    ['null', 'null', DEFAULT_VAULT_VIEW_SETTINGS],
    ['a number', '7', DEFAULT_VAULT_VIEW_SETTINGS],
    ['both members', '{"sort":"name","filter":"canvas"}', { sort: 'name', filter: 'canvas' }],
    ['one unknown member', '{"sort":"size","filter":"text"}', { sort: 'newest', filter: 'text' }],
    ['a wrong type', '{"sort":["oldest"],"filter":"url"}', { sort: 'newest', filter: 'url' }],
    [
      'an inherited name',
      '{"sort":"toString","filter":"constructor"}',
      DEFAULT_VAULT_VIEW_SETTINGS,
    ],
    ['extra members', '{"sort":"oldest","filter":"all","x":1}', { sort: 'oldest', filter: 'all' }],
  ])('%s', (_, text, expected) => {
    expect(parseVaultViewSettings(text)).toEqual(expected);
  });

  test('a choice written is read back, beside the vault key', async () => {
    const store = createTestStore();
    expect(await writeVaultViewSettings(store, { sort: 'oldest', filter: 'url' })).toBe(true);
    // Compares the exact text, so the member order, sort before filter, counts as well.
    expect(store.snapshot()).toEqual({
      '@kivora_tavrel/qr_vault.view': '{"sort":"oldest","filter":"url"}',
    });
    expect(await readVaultViewSettings(store)).toEqual({ sort: 'oldest', filter: 'url' });
  });

  test('a store that fails gives the default on reading and reports a failed write', async () => {
    // The stored text asks for "name", so getting "newest" back shows that the default came from
    // the failed read, not from the text.
    const store = createTestStore({ [VAULT_VIEW_SETTINGS_KEY]: '{"sort":"name"}' }, [
      { method: 'getItem' },
      { method: 'setItem' },
    ]);
    expect(await readVaultViewSettings(store)).toEqual(DEFAULT_VAULT_VIEW_SETTINGS);
    expect(await writeVaultViewSettings(store, { sort: 'name', filter: 'all' })).toBe(false);
  });
});
