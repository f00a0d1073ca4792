import type { CodeCorner } from '../../platform/codeDetector.types';
import type { ScanCodeType } from './scanCodeTypes';

// One code the user can take, among the others of the same frame or picture.
export type CodeChoice = {
  // Trimmed, never empty.
  value: string;
  codeType: ScanCodeType | undefined;
  // Where the code shows, in the units of the view the choice is made over; absent when unknown.
  corners?: readonly CodeCorner[];
};

type FoundCode = {
  value: string;
  codeType: ScanCodeType | undefined;
  corners?: readonly CodeCorner[];
};

// The codes worth offering, in the detector's order: those with text, trimmed, each text once
// (the same code seen twice is one choice).
export function codeChoicesOf(codes: readonly FoundCode[]): CodeChoice[] {
  const seen = new Set<string>();
  const choices: CodeChoice[] = [];
  for (const code of codes) {
    const value = code.value?.trim();
    if (!value || seen.has(value)) continue;
    seen.add(value);
    choices.push(
      code.corners
        ? { value, codeType: code.codeType, corners: code.corners }
        : { value, codeType: code.codeType },
    );
  }
  return choices;
}

// The prompt over several codes.
export function codesFoundPrompt(count: number): string {
  return `${count} codes found — tap one`;
}

// The first characters of a value, as its outline is labelled.
export const CHOICE_LABEL_LENGTH = 24;

export function choiceLabel(value: string): string {
  return value.length > CHOICE_LABEL_LENGTH ? `${value.slice(0, CHOICE_LABEL_LENGTH - 1)}…` : value;
}
