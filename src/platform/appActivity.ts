import { ValueNotifier } from './changeNotifier';

/** Whether the app is in the background; periodic device reads pause while it is. */
export const appInBackground = new ValueNotifier(false);
