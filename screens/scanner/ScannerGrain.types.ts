/**
 * Holds the id, opacity and size props that both grain variants share.
 */
export const SCANNER_GRAIN_ID = 'scannerGrain';
export const GRAIN_OPACITY = 0.22;

export type ScannerGrainLayerProps = { width: number; height: number };
