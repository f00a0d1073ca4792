/*
 * Checks the phone's file picking with the system picker and the file system mocked. The tests
 * follow the cached copy: whether it is read, and that it is deleted after a success, a refusal
 * for size or a failed read.
 */
import { getDocumentAsync, type DocumentPickerSuccessResult } from 'expo-document-picker';
import { deleteAsync, readAsStringAsync } from 'expo-file-system/legacy';

import { documentPicker } from './documentPicker';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  deleteAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
}));

const pick = jest.mocked(getDocumentAsync);
const read = jest.mocked(readAsStringAsync);
const remove = jest.mocked(deleteAsync);
const REQUEST = { mimeTypes: ['application/json'], extensions: ['.json'], maxBytes: 1000 };
const COPY = 'file:///cache/DocumentPicker/backup.json';

/**
 * The size may be undefined, as a picker need not report one; the limit is then not checked.
 */
function picked(size: number | undefined): DocumentPickerSuccessResult {
  return { canceled: false, assets: [{ name: 'backup.json', uri: COPY, size, lastModified: 0 }] };
}

// Resetting also clears call counts, which the tests for "not called" and "called once" depend on.
beforeEach(() => {
  pick.mockReset();
  read.mockReset().mockResolvedValue('[]');
  remove.mockReset().mockResolvedValue(undefined);
});

describe('picking a text file on the phone', () => {
  test('reads the cached copy as UTF-8 and then deletes it', async () => {
    pick.mockResolvedValue(picked(2));
    await expect(documentPicker.pickTextFile(REQUEST)).resolves.toEqual({
      status: 'picked',
      name: 'backup.json',
      text: '[]',
    });
    expect(pick).toHaveBeenCalledWith({
      type: ['application/json'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(read).toHaveBeenCalledWith(COPY, { encoding: 'utf8' });
    // With idempotent set, a copy that is already gone does not count as an error.
    expect(remove).toHaveBeenCalledWith(COPY, { idempotent: true });
  });

  test('a closed picker is a cancel', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    await expect(documentPicker.pickTextFile(REQUEST)).resolves.toEqual({ status: 'cancelled' });
  });

  test('a file over the limit is not read, and its copy goes', async () => {
    // One byte over the limit of 1000; a file of exactly 1000 would be read.
    pick.mockResolvedValue(picked(1001));
    await expect(documentPicker.pickTextFile(REQUEST)).resolves.toEqual({ status: 'too-large' });
    expect(read).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledWith(COPY, { idempotent: true });
  });

  test('a failed read rejects, and the copy still goes', async () => {
    // An unknown size gets past the limit check, so the read is reached.
    pick.mockResolvedValue(picked(undefined));
    read.mockRejectedValue(new Error('gone'));
    // The deletion fails as well. Its error is swallowed, since one thrown during the cleanup
    // would replace "gone".
    remove.mockRejectedValue(new Error('busy'));
    await expect(documentPicker.pickTextFile(REQUEST)).rejects.toThrow('gone');
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
