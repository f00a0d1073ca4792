/*
 * Shapes of a tavrel in memory and in the stored vault, with the error that vault code raises and
 * the texts the user sees; the two item types differ in `createdAt` alone, a Date in memory and a
 * string in the store, so reading has to parse it and writing has to format it.
 */
import type { QRStyle } from './style';

export type CanvasBlock = { type: string; label: string; url: string; body: string };

export type CanvasContent = {
  emoji: string;
  description: string;
  textAlign?: 'left' | 'center';
  blocks?: CanvasBlock[];
};

export type TavrelType = 'url' | 'text' | 'canvas';

export type QRItem = {
  id: string;
  title: string;
  data: string;
  type: TavrelType;
  createdAt: Date;
  style: QRStyle;
  canvas?: CanvasContent;
};

// One element of the stored JSON array, members in write order; `createdAt` is ISO 8601 UTC.
export type StoredQRItem = {
  id: string;
  title: string;
  data: string;
  type: TavrelType;
  createdAt: string;
  style: QRStyle;
  canvas?: CanvasContent;
};

export type VaultErrorCode = 'READ_FAILED' | 'WRITE_FAILED' | 'CORRUPT_DATA';

export class VaultError extends Error {
  readonly code: VaultErrorCode;

  constructor(code: VaultErrorCode, message: string) {
    super(message);
    this.name = 'VaultError';
    this.code = code;
  }
}

/**
 * Two of these go with the same code, CORRUPT_DATA, so the message alone tells damaged from
 * invalid.
 */
export const VAULT_ERROR_MESSAGES = {
  readFailed: 'Could not read your saved tavrels from this device.',
  damaged: 'Your vault data was damaged and has been reset.',
  invalid: 'Your vault data was invalid and has been reset.',
  writeFailed: 'Could not save your tavrels to this device.',
} as const;
