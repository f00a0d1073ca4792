import { shareTavrelText, type ShareOutcome } from './shareActions';

export type CopyTextOutcome = ShareOutcome | 'failed';

// The whole text goes to the share sheet as its message; a dismissed sheet still counts as opened.
// 'copied' means the browser had no sheet and put the text on the clipboard instead.
export async function copyText(text: string): Promise<CopyTextOutcome> {
  try {
    return await shareTavrelText(text);
  } catch {
    return 'failed';
  }
}
