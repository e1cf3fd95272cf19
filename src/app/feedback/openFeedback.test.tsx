import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { appLanguage } from '../../l10n/currentLanguage';
import { browserMailComposer, mailComposer } from '../../platform/mailComposer';
import { AppFrame } from '../navigation/appFrame';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { openFeedback } from './openFeedback';

afterEach(() => {
  act(() => closeDialogs(rootNavigator));
  mailComposer.current = browserMailComposer;
  appLanguage.currentAppLanguage = 'EN';
});

const renderFrame = () =>
  render(
    <AppMessagesProvider locale="en">
      <AppFrame />
    </AppMessagesProvider>,
  );

describe('openFeedback', () => {
  it("without a mail app names the support mailbox of the app's language", async () => {
    appLanguage.currentAppLanguage = 'DE';
    renderFrame();
    // The dialog's promise ends only when it closes.
    await act(async () => void openFeedback(false));
    expect(await screen.findByText('No mail provider found')).toBeTruthy();
    expect(
      screen.getByText(
        'Found no mail provider. Please contact support-de@korvane.example to send a feedback.',
      ),
    ).toBeTruthy();
  });

  it('with a mail app shows no such dialog', async () => {
    mailComposer.current = { isAvailable: async () => true };
    renderFrame();
    await act(() => openFeedback(false));
    expect(screen.queryByText('No mail provider found')).toBeNull();
  });
});
