// The code of the feedback layer's parts over the app frame, fetched when feedback is first opened.
import { codeOnDemand } from '../../platform/codeOnDemand';

export const feedbackOverlayCode = codeOnDemand(() => import('./feedbackOverlay'));
