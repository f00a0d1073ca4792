// Long enough for the browser to have read the blob behind a started download.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

// Saves the blob through a download link; the name is used as given.
export function downloadBlob(blob: Blob, fileName: string) {
  // An object URL names the blob in memory; nothing is parsed, hence window.URL.
  const url = window.URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  // Attached while clicked: some browsers ignore a click on a detached link.
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => window.URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
