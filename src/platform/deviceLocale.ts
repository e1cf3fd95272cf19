// The device's preferred locale and its colour scheme, as the browser reports them.
import { useSyncExternalStore } from 'react';

/** The device's first preferred locale tag, or undefined when it names none. */
export function devicePreferredLocale(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}

export type Brightness = 'light' | 'dark';

const darkQuery = '(prefers-color-scheme: dark)';

/** The platform's brightness now. */
export function platformBrightness(): Brightness {
  return typeof window !== 'undefined' && window.matchMedia?.(darkQuery).matches ? 'dark' : 'light';
}

function subscribeToBrightness(onChange: () => void) {
  const query = window.matchMedia?.(darkQuery);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** The platform's brightness; re-renders when it changes. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribeToBrightness, platformBrightness, () => 'light');
}
