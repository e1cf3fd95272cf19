import type { Page } from '@playwright/test';

/** The app with the tests' own tab pages, which open pages, dialogs and toasts on request. */
export const shellFixturePath = '/e2e/fixture/';

export const dialogTypes = ['OnlyOkay', 'CancelConfirm', 'OnlyCancel', 'BackFeedback', 'None'] as const;

interface ShellFixtureHandle {
  openDialogOfType(type: (typeof dialogTypes)[number], title: string): void;
}

/** Opens a dialog of a type through the fixture page's handle. */
export function openDialogOfType(page: Page, type: (typeof dialogTypes)[number], title = 'Dialog') {
  return page.evaluate(
    ([t, name]) =>
      (window as unknown as { shellFixture: ShellFixtureHandle }).shellFixture.openDialogOfType(t, name),
    [type, title] as const,
  );
}
