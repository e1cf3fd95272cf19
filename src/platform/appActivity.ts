/** Whether the app is in the background; periodic device reads pause while it is. */
export const appActivity = { appInBackground: false };
