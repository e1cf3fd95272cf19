import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { AppFrame, pushNamed } from './appFrame';
import { popToFirstRoute } from '../../ui/navigation/appNavigator';
import { setShellWindow } from '../../platform/shellWindow';
import type { ShellWindow } from '../../platform/shellWindow';
import { rootNavigator, tabNavigatorKeys } from '../../ui/navigation/rootNavigator';
import { lightAppStyle } from '../../ui/styles/appStyles';
import { handleHomeBack } from './handleHomeBack';
import { TabController, currentTabNavigatorKey, homeTabState } from './homeTabState';

/** A window whose back actions, focus and app ending the test drives and counts. */
class FakeShellWindow implements ShellWindow {
  backGuardArmed = false;
  closeAttempts = 0;
  focusReleases = 0;
  private handler: (() => void) | undefined;

  armBackGuard() {
    this.backGuardArmed = true;
  }
  onBack(handler: () => void) {
    this.handler = handler;
    return () => (this.handler = undefined);
  }
  /** A back action: reaches the app only while a guard entry is armed. */
  async back(): Promise<boolean> {
    if (!this.backGuardArmed) return false;
    this.backGuardArmed = false;
    await act(async () => this.handler?.());
    return true;
  }
  closeApp() {
    this.closeAttempts++;
  }
  releaseFocus() {
    this.focusReleases++;
  }
  screenSize() {
    return { width: 412, height: 860 };
  }
  onScreenSizeChange() {
    return () => {};
  }
}

let shell: FakeShellWindow;

beforeEach(() => {
  shell = new FakeShellWindow();
  setShellWindow(shell);
});

afterEach(() => {
  for (const navigator of [rootNavigator, ...tabNavigatorKeys()]) popToFirstRoute(navigator);
  homeTabState.reset();
  setShellWindow(undefined);
});

const showApp = () =>
  render(
    <ThemeProvider theme={lightAppStyle.theme}>
      <AppMessagesProvider locale="en">
        <AppFrame />
      </AppMessagesProvider>
    </ThemeProvider>,
  );

/** Shown: neither it nor an ancestor is hidden. */
function shown(element: HTMLElement | null): boolean {
  for (let node = element; node; node = node.parentElement)
    if (node.inert || getComputedStyle(node).visibility === 'hidden') return false;
  return true;
}

const shownTitle = () => screen.getAllByRole('heading', { level: 1 }).find(shown)?.textContent;
const pushPage = async (name: string) => {
  await act(async () => {
    void currentTabNavigatorKey().push(<h1>{name}</h1>);
  });
};

describe('currentTabNavigatorKey', () => {
  it.each([
    [undefined, 1],
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
  ])('with the controller at %s gives the key of tab %i', (index, key) => {
    homeTabState.homeTabController = index === undefined ? undefined : new TabController(index);
    expect(currentTabNavigatorKey()).toBe(tabNavigatorKeys()[key]);
  });
});

describe('back at the home', () => {
  it('pops the shown tab page, and at the tab first page tries to end the app', async () => {
    showApp();
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    await pushPage('App settings');
    expect(shownTitle()).toBe('App settings');
    expect(shell.backGuardArmed).toBe(true);

    expect(await shell.back()).toBe(true);
    expect(shownTitle()).toBe('Settings');
    expect(shell.closeAttempts).toBe(0);
    // Nothing is left to pop: the next back leaves the app the way the platform does.
    expect(shell.backGuardArmed).toBe(false);

    await act(() => handleHomeBack());
    expect(shell.closeAttempts).toBe(1);
    expect(shell.focusReleases).toBe(2);
    expect(shownTitle()).toBe('Settings');
  });

  it('does nothing but release the focus before the tab navigator is shown', async () => {
    homeTabState.homeTabController = new TabController(2);
    await handleHomeBack();
    expect([shell.focusReleases, shell.closeAttempts]).toEqual([1, 0]);
  });

  it('closes a dialog first and keeps the tab page below it', async () => {
    showApp();
    await pushPage('Device');
    await act(async () => {
      void showAppDialog(
        <AppDialogLight
          title="Careful"
          type={KorvaneDialogType.OnlyOkay}
          onCancel={() => {}}
          onConfirm={() => {}}
          content={[]}
        />,
      );
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    await shell.back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownTitle()).toBe('Device');
  });

  it('shows a page pushed on the root stack over a dialog, and the dialog again once it is popped', async () => {
    showApp();
    await act(async () => {
      void showAppDialog(
        <AppDialogLight
          title="Careful"
          type={KorvaneDialogType.OnlyOkay}
          onCancel={() => {}}
          onConfirm={() => {}}
          content={[]}
        />,
      );
    });
    await act(async () => {
      void rootNavigator.push(<h1>Process data</h1>);
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownTitle()).toBe('Process data');
    await shell.back();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Careful' })).toBeTruthy();
  });

  it('keeps a page whose guard refuses, and does not end the app', async () => {
    showApp();
    await pushPage('Editing');
    currentTabNavigatorKey().top!.popGuard = () => false;
    await shell.back();
    expect(shownTitle()).toBe('Editing');
    expect(shell.closeAttempts).toBe(0);
    expect(shell.backGuardArmed).toBe(true);
  });
});

describe('HomeTabs', () => {
  it('shows the saved tab with its pages again after the root is built anew', async () => {
    const first = showApp();
    fireEvent.click(screen.getByRole('tab', { name: 'Library' }));
    await pushPage('Sensors');
    expect(homeTabState.savedTabIndex).toBe(2);
    first.unmount();

    showApp();
    expect(screen.getByRole('tab', { name: 'Library' }).getAttribute('aria-selected')).toBe('true');
    expect(shownTitle()).toBe('Sensors');
  });

  it('the named route /home shows the first tab page on the root stack; other names fail', async () => {
    showApp();
    fireEvent.click(screen.getByRole('tab', { name: 'Library' }));
    await act(async () => {
      void pushNamed('/home');
    });
    expect(rootNavigator.top?.name).toBe('/home');
    const heading = screen.getAllByRole('heading', { level: 1 }).find(shown)!;
    expect(heading.textContent).toBe('Bluetooth');
    expect(heading.closest('[role="tabpanel"]')).toBeNull();
    await expect(pushNamed('/nowhere')).rejects.toThrow('/nowhere');
    expect(rootNavigator.routes).toHaveLength(2);
  });

  it('builds a tab only once it is first shown', () => {
    // No other test of this file opens the NFC tab.
    showApp();
    expect(tabNavigatorKeys()[1].mounted).toBe(false);
    fireEvent.click(screen.getByRole('tab', { name: 'NFC' }));
    expect(tabNavigatorKeys()[1].mounted).toBe(true);
  });
});
