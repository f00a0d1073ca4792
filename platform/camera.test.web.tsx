import type { BarcodeScanningResult } from 'expo-camera';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SCANNER_CODE_TYPES } from '../screens/scanner/scanCodeTypes';
import type { CameraPreviewProps, LiveCode } from './camera.types';
import { CameraPreview } from './camera.web';

// The camera module's preview, reduced to what the app hands it: its props are kept for the test.
const mockCameraViews: Record<string, unknown>[] = [];
jest.mock('expo-camera', () => ({
  Camera: {},
  CameraView: (props: Record<string, unknown>) => {
    mockCameraViews.push(props);
    return null;
  },
}));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

function renderPreview(props: Partial<CameraPreviewProps> = {}) {
  const full: CameraPreviewProps = {
    isActive: true,
    isTorchOn: false,
    codeTypes: SCANNER_CODE_TYPES,
    onCodesScanned: jest.fn(),
    onTorchAvailabilityChange: jest.fn(),
    ...props,
  };
  act(() => root.render(<CameraPreview {...full} />));
  return full;
}

const lastView = () =>
  mockCameraViews[mockCameraViews.length - 1] as unknown as {
    onBarcodeScanned: (result: BarcodeScanningResult) => void;
    barcodeScannerSettings: { barcodeTypes: string[] };
  };

const scanned = (type: string, data: string) =>
  ({ type, data, cornerPoints: [], bounds: {} }) as unknown as BarcodeScanningResult;

beforeEach(() => {
  mockCameraViews.length = 0;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

describe('CameraPreview in the browser', () => {
  test('asks for the twelve types by their expo-camera names', () => {
    renderPreview();
    expect(lastView().barcodeScannerSettings.barcodeTypes).toEqual([
      'qr',
      'ean13',
      'ean8',
      'upc_a',
      'upc_e',
      'code128',
      'code39',
      'code93',
      'itf14',
      'pdf417',
      'aztec',
      'datamatrix',
    ]);
  });

  test('the codes of one frame, reported one by one, reach the screen as one report with type ids', async () => {
    const { onCodesScanned } = renderPreview();
    const view = lastView();
    view.onBarcodeScanned(scanned('upc_a', '036602301467'));
    view.onBarcodeScanned(scanned('datamatrix', '0123456789'));
    view.onBarcodeScanned(scanned('itf14', '0000091897'));
    view.onBarcodeScanned(scanned('codabar', 'A1234567890A'));
    await Promise.resolve();
    expect((onCodesScanned as jest.Mock).mock.calls).toEqual([
      [
        [
          { value: '036602301467', codeType: 'upc-a' },
          { value: '0123456789', codeType: 'data-matrix' },
          { value: '0000091897', codeType: 'itf' },
          { value: 'A1234567890A', codeType: undefined },
        ] satisfies LiveCode[],
      ],
    ]);
    // The next frame makes a report of its own.
    view.onBarcodeScanned(scanned('ean13', '5449000039231'));
    await Promise.resolve();
    expect((onCodesScanned as jest.Mock).mock.calls[1]).toEqual([
      [{ value: '5449000039231', codeType: 'ean-13' }],
    ]);
  });

  test('an inactive preview holds no camera, so the stream and its light stop', () => {
    renderPreview({ isActive: true });
    expect(mockCameraViews).toHaveLength(1);
    mockCameraViews.length = 0;
    renderPreview({ isActive: false });
    expect(mockCameraViews).toHaveLength(0);
  });

  test.each([
    [{ torch: true }, true],
    [{}, false],
  ])('a track with the capabilities %p has a torch: %p', (capabilities, hasTorch) => {
    class FakeMediaStream {
      getVideoTracks = () => [{ getCapabilities: () => capabilities }];
    }
    Object.assign(globalThis, { MediaStream: FakeMediaStream });
    const { onTorchAvailabilityChange } = renderPreview();
    // expo-camera's video element, once its stream has started.
    const video = document.createElement('video');
    Object.defineProperty(video, 'srcObject', { value: new FakeMediaStream() });
    container.firstElementChild?.firstElementChild?.appendChild(video);
    act(() => {
      video.dispatchEvent(new Event('loadedmetadata'));
    });
    expect(onTorchAvailabilityChange).toHaveBeenCalledWith(hasTorch);
  });
});
