// A system UI double that records each request in order.
import type { SystemBarStyle, SystemUi } from '../platform/systemUi';

export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];
  /** The system bar styles asked for, apart from the bar and orientation requests. */
  readonly barStyles: SystemBarStyle[] = [];

  setEnabledSystemUiOverlays(overlays: readonly string[]): void {
    this.calls.push(`overlays ${overlays.join(',')}`);
  }

  setPreferredOrientations(orientations: readonly string[]): void {
    this.calls.push(`orientations ${orientations.join(',')}`);
  }

  setSystemBarStyle(style: SystemBarStyle): void {
    this.barStyles.push(style);
  }
}
