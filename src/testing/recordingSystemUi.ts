// A system UI double that records each request in order.
import type { SystemUi } from '../platform/systemUi';

export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];

  setEnabledSystemUiOverlays(overlays: readonly string[]): void {
    this.calls.push(`overlays ${overlays.join(',')}`);
  }

  setPreferredOrientations(orientations: readonly string[]): void {
    this.calls.push(`orientations ${orientations.join(',')}`);
  }
}
