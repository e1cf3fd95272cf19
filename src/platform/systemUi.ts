// The system bars and the allowed screen orientations. In a browser the bars are the browser's own
// frame, left by full-screen mode, and the orientation lock works only there; failures are ignored, as
// neither changes what the app can do.

export type SystemUiOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUi {
  /** The bars to show; an empty list hides them. */
  setEnabledSystemUiOverlays(overlays: readonly SystemUiOverlay[]): void;
  /** The orientations the screen may take, most preferred first. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void;
}

const ignore = () => {};

export const browserSystemUi: SystemUi = {
  setEnabledSystemUiOverlays(overlays) {
    try {
      if (overlays.length === 0) {
        if (!document.fullscreenElement) void document.documentElement.requestFullscreen?.().catch(ignore);
      } else if (document.fullscreenElement) {
        void document.exitFullscreen?.().catch(ignore);
      }
    } catch {
      // The platform refused; the bars stay as they are.
    }
  },
  setPreferredOrientations(orientations) {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (kind: string) => Promise<void>;
    };
    try {
      const landscapeOnly = orientations.length > 0 && orientations.every((o) => o !== 'portraitUp');
      if (landscapeOnly) void orientation?.lock?.('landscape').catch(ignore);
      else orientation?.unlock?.();
    } catch {
      // The platform refused; the screen turns as it likes.
    }
  },
};

/** The system UI in use; tests put a recording double in its place. */
export const systemUi: { current: SystemUi } = { current: browserSystemUi };
