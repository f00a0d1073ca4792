import { encodeQrMatrix, type QrMatrix } from './layout';

// Module matrices by the text they encode, the least recently used dropped first, packed one bit
// a module: a list that scrolls back, or a card that mounts again, lays out its code without
// encoding it again, and even a dense version-30 code keeps under 5 KB here.
export type QrMatrixCache = {
  // null when the encoder refuses the text (beyond version 40).
  get(value: string): QrMatrix | null;
  readonly size: number;
};

function packed(matrix: QrMatrix): QrMatrix {
  const n = matrix.size;
  const bits = new Uint8Array(Math.ceil((n * n) / 8));
  for (let r = 0; r < n; r += 1) {
    for (let c = 0; c < n; c += 1) {
      const at = r * n + c;
      if (matrix.get(r, c)) bits[at >> 3] = (bits[at >> 3] as number) | (1 << (at & 7));
    }
  }
  return {
    size: n,
    get: (row, col) => {
      const at = row * n + col;
      return ((bits[at >> 3] as number) >> (at & 7)) & 1;
    },
  };
}

export function createQrMatrixCache(capacity: number): QrMatrixCache {
  const entries = new Map<string, QrMatrix | null>();
  return {
    get(value) {
      const cached = entries.get(value);
      if (cached !== undefined) {
        entries.delete(value);
        entries.set(value, cached);
        return cached;
      }
      let matrix: QrMatrix | null = null;
      try {
        matrix = packed(encodeQrMatrix(value));
      } catch {
        // Beyond version 40 at level H: the card shows the refusal.
      }
      entries.set(value, matrix);
      if (entries.size > capacity) entries.delete(entries.keys().next().value as string);
      return matrix;
    },
    get size() {
      return entries.size;
    },
  };
}
