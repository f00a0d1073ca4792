// Share card images on the phone. Mail and drive apps often read the shared file after the chooser
// has returned, so a file cannot go as soon as the share resolves: each stays in a cache folder of
// the app's own and is cleared at a later start or share once it is an hour old.
import {
  cacheDirectory,
  deleteAsync,
  makeDirectoryAsync,
  readDirectoryAsync,
} from 'expo-file-system/legacy';

export const SHARE_IMAGE_MAX_AGE_MS = 60 * 60 * 1000;
const SHARE_FOLDER_NAME = 'share-images/';
const FILE_PREFIX = 'tavrel-share';
// "tavrel-share-<ms>-<n>.png": the name carries the time it was written.
const FILE_NAME = /^tavrel-share-(\d{1,16})-\d+\.png$/;

let fileCount = 0;

function shareFolder(): string {
  if (cacheDirectory === null) throw new Error('There is no place to keep the picture.');
  return `${cacheDirectory}${SHARE_FOLDER_NAME}`;
}

// Never rejects: a file left behind only takes room in the cache, which the system may clear too.
export async function clearOldShareImages(now: number = Date.now()): Promise<void> {
  let names: string[];
  try {
    names = await readDirectoryAsync(shareFolder());
  } catch {
    return;
  }
  for (const name of names) {
    const written = FILE_NAME.exec(name);
    if (written === null || now - Number(written[1]) <= SHARE_IMAGE_MAX_AGE_MS) continue;
    try {
      await deleteAsync(`${shareFolder()}${name}`, { idempotent: true });
    } catch {
      // Tried again at the next start or share.
    }
  }
}

// The address for a new share image, after clearing the old ones.
export async function newShareImageUri(now: number = Date.now()): Promise<string> {
  await clearOldShareImages(now);
  const folder = shareFolder();
  await makeDirectoryAsync(folder, { intermediates: true });
  fileCount += 1;
  return `${folder}${FILE_PREFIX}-${now}-${fileCount}.png`;
}
