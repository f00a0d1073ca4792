/*
 * Runs CameraPreview against a mocked expo-camera, so no real camera is opened. The mocked
 * CameraView stores the props of its latest render in mockCamera, and the tests play the camera by
 * calling them: onCameraReady for a started session, onBarcodeScanned for a found code. The
 * outcome is read from the preview's own callbacks and from the pause and resume mocks. A test has
 * to render before it uses mockCamera.props.
 */
import { act, render } from '@testing-library/react-native';
import type { BarcodeScanningResult } from 'expo-camera';

import { SCANNER_CODE_TYPES } from '../screens/scanner/scanCodeTypes';
import type { CameraPreviewProps } from './camera.types';
import { CameraPreview } from './camera';

type ViewProps = {
  onBarcodeScanned: (result: BarcodeScanningResult) => void;
  onCameraReady: () => void;
  enableTorch: boolean;
  zoom?: number;
};

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockCamera = {
  props: null as ViewProps | null,
  pausePreview: jest.fn(async () => undefined),
  resumePreview: jest.fn(async () => undefined),
};

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    Camera: {},
    CameraView: forwardRef((props: ViewProps, ref) => {
      mockCamera.props = props;
      // The preview pauses and resumes through its ref; without this handle the ref would stay
      // null and its isActive effect would return early.
      useImperativeHandle(ref, () => ({
        pausePreview: mockCamera.pausePreview,
        resumePreview: mockCamera.resumePreview,
      }));
      return null;
    }),
  };
});

function preview(props: Partial<CameraPreviewProps>): CameraPreviewProps {
  return {
    isActive: true,
    isTorchOn: false,
    codeTypes: SCANNER_CODE_TYPES,
    onCodesScanned: jest.fn(),
    onTorchAvailabilityChange: jest.fn(),
    ...props,
  };
}

/**
 * With no corner points by default, the reported code has no corners unless a test passes four.
 */
const scanned = (result: Partial<BarcodeScanningResult> & { raw?: string }) =>
  ({ cornerPoints: [], bounds: {}, ...result }) as BarcodeScanningResult;

// Clearing drops recorded calls but keeps the implementations: pausePreview must still return a
// promise, because the preview calls catch on it.
beforeEach(() => jest.clearAllMocks());

describe('CameraPreview on Android', () => {
  test("reports the text the code holds, not ML Kit's shortened display value", () => {
    const props = preview({});
    render(<CameraPreview {...props} />);
    mockCamera.props?.onBarcodeScanned(
      scanned({ type: 'qr', data: 'Kivora Wi-Fi', raw: 'WIFI:S:Kivora;T:WPA;P:secret;;' }),
    );
    // With no raw text in the result, data is what gets reported.
    mockCamera.props?.onBarcodeScanned(scanned({ type: 'upc_e', data: '01234565' }));
    expect((props.onCodesScanned as jest.Mock).mock.calls).toEqual([
      [[{ value: 'WIFI:S:Kivora;T:WPA;P:secret;;', codeType: 'qr' }]],
      [[{ value: '01234565', codeType: 'upc-e' }]],
    ]);
  });

  test('paused while inactive: the camera is released and late reports are dropped', () => {
    const props = preview({});
    const view = render(<CameraPreview {...props} />);
    // Readiness has to come first: before it, a change of isActive never reaches pausePreview or
    // resumePreview.
    act(() => mockCamera.props?.onCameraReady());
    expect(props.onTorchAvailabilityChange).toHaveBeenCalledWith(true);
    view.rerender(<CameraPreview {...props} isActive={false} />);
    expect(mockCamera.pausePreview).toHaveBeenCalledTimes(1);
    mockCamera.props?.onBarcodeScanned(scanned({ type: 'qr', data: 'late' }));
    expect(props.onCodesScanned).not.toHaveBeenCalled();
    view.rerender(<CameraPreview {...props} isActive />);
    expect(mockCamera.resumePreview).toHaveBeenCalledTimes(1);
  });

  test("corners come along in the preview's units; while codes are picked, reports wait", () => {
    const props = preview({});
    const view = render(<CameraPreview {...props} />);
    const cornerPoints = [
      { x: 10, y: 20 },
      { x: 110, y: 20 },
      { x: 110, y: 120 },
      { x: 10, y: 120 },
    ];
    mockCamera.props?.onBarcodeScanned(scanned({ type: 'qr', data: 'a', cornerPoints }));
    // ML Kit may give no corners (or too few): the code still comes, without them.
    mockCamera.props?.onBarcodeScanned(scanned({ type: 'qr', data: 'b', cornerPoints: [] }));
    // Pausing only sets a ref that the scan handler checks, so "held" is dropped and not delivered
    // later.
    view.rerender(<CameraPreview {...props} isPaused />);
    mockCamera.props?.onBarcodeScanned(scanned({ type: 'qr', data: 'held' }));
    expect((props.onCodesScanned as jest.Mock).mock.calls).toEqual([
      [[{ value: 'a', codeType: 'qr', corners: cornerPoints }]],
      [[{ value: 'b', codeType: 'qr' }]],
    ]);
  });

  test('the camera zooms, and says so once it is ready', () => {
    const onZoomSupportChange = jest.fn();
    const props = preview({ zoom: 0.4, onZoomSupportChange });
    render(<CameraPreview {...props} />);
    // The zoom is handed to CameraView unchanged, even before the camera is ready.
    expect(mockCamera.props?.zoom).toBe(0.4);
    act(() => mockCamera.props?.onCameraReady());
    expect(onZoomSupportChange).toHaveBeenCalledWith({ isAvailable: true });
  });
});
