// The system bars and the allowed screen orientations. In a browser the bars are the browser's own
// frame, left by full-screen mode, and the orientation lock works only there; failures are ignored, as
// neither changes what the app can do.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export type SystemUiOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';
/** The colour of the symbols on a bar: dark symbols for a light bar, light ones for a dark bar. */
export type BarIcons = 'dark' | 'light';

/** How the system bars look under one of the app's styles. */
export interface SystemBarStyle {
  /** The app bar's colour: the browser's own frame takes it. */
  readonly appBarColour: string;
  readonly statusBarIcons: BarIcons;
  readonly navigationBarColour: string;
  readonly navigationBarIcons: BarIcons;
}

export interface SystemUi {
  /** The bars to show; an empty list hides them. */
  setEnabledSystemUiOverlays(overlays: readonly SystemUiOverlay[]): void;
  /** The orientations the screen may take, most preferred first. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void;
  /** The look of the system bars, for the style now shown. */
  setSystemBarStyle(style: SystemBarStyle): void;
}

const ignore = () => {};

/** The browser's frame colour: the page's "theme-color" meta, made when the page has none. */
function setThemeColour(colour: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = colour;
}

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
  setSystemBarStyle(style) {
    setThemeColour(style.appBarColour);
  },
};

/**
 * On a phone the status bar's symbols follow the style. The plug-in has no call for the navigation
 * bar: the native app's theme keeps it black with light symbols, which is what both styles ask for.
 */
export const phoneSystemUi: SystemUi = {
  ...browserSystemUi,
  setSystemBarStyle(style) {
    // The plug-in names a style by the bar it suits: "dark" means light symbols.
    const barStyle = style.statusBarIcons === 'dark' ? Style.Light : Style.Dark;
    StatusBar.setStyle({ style: barStyle }).catch(ignore);
  },
};

/** The system UI in use; tests put a recording double in its place. */
export const systemUi: { current: SystemUi } = {
  current: Capacitor.isNativePlatform() ? phoneSystemUi : browserSystemUi,
};
