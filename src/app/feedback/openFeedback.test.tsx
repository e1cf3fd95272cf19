import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { currentLanguage } from '../../l10n/currentLanguage';
import { browserMailComposer, mailComposer } from '../../platform/mailComposer';
import { AppFrame } from '../home/appFrame';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { feedbackSession } from './feedbackSession';
import { openFeedback } from './openFeedback';

// jsdom paints nothing: the screen picture is a stand-in.
vi.mock('../../platform/screenshot', () => ({
  screenshotExcludedAttribute: 'data-no-screenshot',
  captureScreen: async () => 'data:image/png;base64,AAAA',
}));

afterEach(() => {
  act(() => closeDialogs(rootNavigator));
  mailComposer.current = browserMailComposer;
  currentLanguage.reset();
});

const renderFrame = (locale = 'en') =>
  render(
    <AppMessagesProvider locale={locale}>
      <AppFrame />
    </AppMessagesProvider>,
  );

describe('openFeedback', () => {
  it("without a mail app names the support mailbox of the app's language", async () => {
    renderFrame('de');
    // The dialog's promise ends only when it closes.
    await act(async () => void openFeedback(false));
    expect(await screen.findByText('Kein Mailprovider gefunden')).toBeTruthy();
    expect(
      screen.getByText(
        'Kein Mailprovider gefunden. Bitte wenden Sie sich an support-de@korvane.example, um uns ein Feedback zu senden.',
      ),
    ).toBeTruthy();
  });

  it('with a mail app opens the feedback layer instead of the dialog', async () => {
    mailComposer.current = { isAvailable: async () => true, send: async () => {} };
    renderFrame();
    await act(() => openFeedback(false));
    expect(screen.queryByText('No mail provider found')).toBeNull();
    expect(feedbackSession.open).toBe(true);
    feedbackSession.reset();
  });
});
