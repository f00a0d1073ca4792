export type TextFile = {
  // The file's name as the user sees it, extension included ("kivora-tavrel-backup-2024-05-01.json").
  fileName: string;
  mimeType: string;
  text: string;
};

// 'shared': the system share sheet took the file (Android cannot tell a dismissal apart);
// 'downloaded': the browser saved it.
export type FileExportOutcome = 'shared' | 'downloaded';

export type FileExportService = {
  // Hands a text to the user as a file: the share sheet on the phone, a download in the browser.
  // Rejects when the device has no way to do either.
  shareTextFile(file: TextFile): Promise<FileExportOutcome>;
};
