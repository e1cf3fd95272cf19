// A view that costs work only while a person can see it: its element is on screen and its page shown.
import { useEffect, type RefObject } from 'react';
import { usePageShown } from '../navigation/pageShown';
import { watchOnScreen } from './onScreen';

/**
 * Called with true when the element comes on screen on a shown page, with false when it leaves the
 * screen, its page is covered or the view goes away. `settingUp` is true for the report made while the
 * effect starts (without an observer, at once), false for every later change.
 */
export type ShownChange = (shown: boolean, settingUp: boolean) => void;

/** Reports the element's shown state to `onChange` (a stable function); undefined watches nothing. */
export function useShownOnScreen(ref: RefObject<Element | null>, onChange: ShownChange | undefined): void {
  const page = usePageShown();
  useEffect(() => {
    const element = ref.current;
    if (!onChange || !element) return;
    let onScreen = false;
    let shown = false;
    let settingUp = true;
    const update = () => {
      const next = onScreen && page.shown;
      if (next === shown) return;
      shown = next;
      onChange(next, settingUp);
    };
    const stop = watchOnScreen(element, (visible) => {
      onScreen = visible;
      update();
    });
    page.addListener(update);
    settingUp = false;
    return () => {
      stop();
      page.removeListener(update);
      if (shown) onChange(false, false);
    };
  }, [ref, onChange, page]);
}
