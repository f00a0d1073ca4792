export type TextFileRequest = {
  // What the system picker offers: MIME types on the phone, and the file input's filter in the
  // browser (MIME types and extensions such as ".json").
  mimeTypes: readonly string[];
  extensions: readonly string[];
  // A larger file is not read at all: it could not be what was asked for.
  maxBytes: number;
};

export type TextFilePick =
  | { status: 'picked'; name: string; text: string }
  | { status: 'cancelled' }
  | { status: 'too-large' };

export type DocumentPickerService = {
  // Lets the user choose one file and reads it as UTF-8 text. Rejects when the picker or the
  // read fails.
  pickTextFile(request: TextFileRequest): Promise<TextFilePick>;
};
