// The theme that the app frame shows now, for code that runs outside the views (toasts).
import type { Theme } from '@mui/material';
import { ValueNotifier } from '../../platform/changeNotifier';

/** The app frame's theme, or undefined before the frame has been built. */
export const rootFrameTheme = new ValueNotifier<Theme | undefined>(undefined);
