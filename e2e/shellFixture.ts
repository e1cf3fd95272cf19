/** The app with the tests' own tab pages, which open pages, dialogs and toasts on request. */
export const shellFixturePath = '/e2e/fixture/';
