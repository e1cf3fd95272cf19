// Rendering menu views in tests: theme, message catalogue, a screen of a chosen size and the
// navigator the pages are pushed on.
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { resolve } from 'node:path';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { loadEnglishTextTable } from '../../l10n/textTables';
import { rootAssetBundle } from '../../platform/assetBundle';
import { fileAssetSource } from '../../platform/fileAssetSource';
import { setShellWindow, type ShellWindow } from '../../platform/shellWindow';
import { darkModeSetting } from '../../ui/styles/darkModeSetting';
import { darkAppStyle, lightAppStyle } from '../../ui/styles/appStyles';

/**
 * Loads the English texts of description text ids. Under jsdom the module URL of the shared set-up
 * is no file path, so the public folder is found from the working directory.
 */
export async function loadDescriptionTexts(): Promise<void> {
  rootAssetBundle.source = fileAssetSource(resolve(process.cwd(), 'public'));
  if (!(await loadEnglishTextTable())) throw new Error('The English text table did not load');
}

export interface ScreenOptions {
  width?: number;
  height?: number;
  dark?: boolean;
}

/** A window of the given size whose focus releases are counted. */
export function testShellWindow(width: number, height: number): ShellWindow & { focusReleases: number } {
  return {
    focusReleases: 0,
    armBackGuard() {},
    backGuardArmed: false,
    onBack: () => () => {},
    closeApp() {},
    releaseFocus() {
      this.focusReleases++;
    },
    screenSize: () => ({ width, height }),
    onScreenSizeChange: () => () => {},
  };
}

export function renderInApp(view: ReactNode, options: ScreenOptions = {}) {
  const window = testShellWindow(options.width ?? 412, options.height ?? 860);
  setShellWindow(window);
  darkModeSetting.value = options.dark ?? false;
  const style = options.dark ? darkAppStyle : lightAppStyle;
  const result = render(
    <AppMessagesProvider locale="en">
      <ThemeProvider theme={style.theme}>{view}</ThemeProvider>
    </AppMessagesProvider>,
  );
  return { ...result, window };
}
