// The way into feedback, fetched with the feedback layer's parts when feedback is first opened.
import { logDebug } from '../../platform/debugLog';
import { rootFrameTheme } from '../../ui/navigation/frameTheme';
import { appStyleOf, DarkAppStyle } from '../../ui/styles/appStyles';
import { codeOnDemand } from '../../platform/codeOnDemand';
import { feedbackOverlayCode } from './feedbackOverlayCode';

const flow = codeOnDemand(() => import('./openFeedback'));

/** Opens feedback as `openFeedback` does, once its code is in; a failed fetch is logged. */
export async function openFeedback(dark: boolean): Promise<void> {
  let code;
  try {
    [code] = await Promise.all([flow.get(), feedbackOverlayCode.get()]);
  } catch (error) {
    logDebug(error);
    return;
  }
  await code.openFeedback(dark);
}

/** Opens feedback in the style of the app's frame, for a flow that has no style of its own at hand. */
export function openFeedbackInFrameStyle(): Promise<void> {
  return openFeedback(appStyleOf(rootFrameTheme.value) instanceof DarkAppStyle);
}
