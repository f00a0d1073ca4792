/*
 * Runs the phone's text export against mocked file-system and sharing modules, so no file is
 * written and no sheet opens. Each test passes the same small JSON file to shareTextFile, then
 * checks which calls reached the mocks and with which paths. The first follows the full path from
 * clearing old exports to sharing; the other two make it stop early, at the availability check and
 * at the write.
 */
import { deleteAsync, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { fileExport } from './fileExport';

// Jest hoists this above the imports, so fileExport loads with the mocks in place.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  deleteAsync: jest.fn(),
  makeDirectoryAsync: jest.fn(),
  writeAsStringAsync: jest.fn(),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const isAvailableAsync = jest.mocked(Sharing.isAvailableAsync);
const shareAsync = jest.mocked(Sharing.shareAsync);
const write = jest.mocked(writeAsStringAsync);
const remove = jest.mocked(deleteAsync);

const FILE = { fileName: 'kivora-tavrel.json', mimeType: 'application/json', text: '[{"a":1}]' };

beforeEach(() => {
  // The export folder is named after the current time, so a fixed clock makes its path
  // predictable.
  jest.spyOn(Date, 'now').mockReturnValue(1714550400000);
  // A reset drops recorded calls and any behaviour a test set, so 'disk full' cannot leak into the
  // next test.
  isAvailableAsync.mockReset().mockResolvedValue(true);
  shareAsync.mockReset().mockResolvedValue(undefined);
  write.mockReset().mockResolvedValue(undefined);
  remove.mockReset().mockResolvedValue(undefined);
  jest.mocked(makeDirectoryAsync).mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('text files on the phone', () => {
  test('writes the text to a fresh cache folder and shares it as a file of its type', async () => {
    await expect(fileExport.shareTextFile(FILE)).resolves.toBe('shared');
    const uri = 'file:///cache/exports/1714550400000/kivora-tavrel.json';
    // Earlier exports go first; their sheets have long closed.
    expect(remove).toHaveBeenCalledWith('file:///cache/exports/', { idempotent: true });
    expect(makeDirectoryAsync).toHaveBeenCalledWith('file:///cache/exports/1714550400000/', {
      intermediates: true,
    });
    expect(write).toHaveBeenCalledWith(uri, '[{"a":1}]', { encoding: 'utf8' });
    expect(shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'application/json',
      dialogTitle: 'kivora-tavrel.json',
    });
  });

  test('a device without a share sheet fails before writing anything', async () => {
    isAvailableAsync.mockResolvedValue(false);
    await expect(fileExport.shareTextFile(FILE)).rejects.toThrow(
      'Sharing is not available on this device.',
    );
    expect(write).not.toHaveBeenCalled();
  });

  test('a failed write is no share', async () => {
    write.mockRejectedValue(new Error('disk full'));
    await expect(fileExport.shareTextFile(FILE)).rejects.toThrow('disk full');
    // The write is awaited before sharing, so its rejection leaves shareTextFile first.
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
