// The phone's Skia drawing under the Android project's Skia environment (CanvasKit in Node).
import { describeSkiaScanProof } from '../testing/skiaScanSuite';

describeSkiaScanProof('rounded-dashes');
