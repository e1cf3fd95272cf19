// The way into feedback, fetched with the feedback layer's parts when feedback is first opened.
import { logDebug } from '../../platform/debugLog';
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
