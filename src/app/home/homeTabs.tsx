// The home of the app frame: four tabs in a bottom bar, each with its own page stack.
import { Box } from '@mui/material';
import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { useAppMessages } from '../../l10n/appMessages';
import type { AppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { appIcons } from '../../ui/icons/appIcons';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { ShownScope } from '../../ui/navigation/pageShown';
import { tabNavigatorKeys } from '../../ui/navigation/rootNavigator';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import type { AppStyle } from '../../ui/styles/appStyles';
import { AppAssetImage } from '../../ui/widgets/appAssetImage';
import { HomeTabBar } from './homeTabBar';
import { homeTabState } from './homeTabState';
import { BluetoothTabPage } from '../bluetooth/bluetoothTabPage';
import { LibraryPage, NfcTabPage, SettingsPage } from './tabRootPagesOnDemand';

const symbolSize = 30;
/** The height of the tab bar. */
export const homeTabBarHeight = 50;
const barHeight = homeTabBarHeight;

interface HomeTab {
  title: (messages: AppMessages) => string;
  symbol: (selected: boolean, style: AppStyle) => ReactNode;
  rootPage: () => ReactNode;
}

function glyph(Icon: (typeof appIcons)[keyof typeof appIcons]['icon']) {
  return () => <Icon sx={{ fontSize: symbolSize }} />;
}

function nfcSymbol(selected: boolean, style: AppStyle): ReactNode {
  let asset = 'assets/icon/nfc_icon_korvane_grey.png';
  if (selected)
    asset =
      style instanceof DarkAppStyle
        ? 'assets/icon/nfc_icon_korvane_white.png'
        : 'assets/icon/nfc_icon_korvane_blue.png';
  return <AppAssetImage asset={asset} width={38} height={38} />;
}

/** The tabs in bar order. */
export const homeTabTable: readonly HomeTab[] = [
  {
    title: (messages) => messages.id_bluetooth,
    symbol: glyph(appIcons.bluetoothTab.icon),
    rootPage: () => <BluetoothTabPage manager={BleDeviceManager.instance} />,
  },
  {
    title: (messages) => messages.id_nfc,
    symbol: nfcSymbol,
    rootPage: () => <NfcTabPage />,
  },
  {
    title: (messages) => messages.id_library,
    symbol: glyph(appIcons.libraryTab.icon),
    rootPage: () => <LibraryPage pictureWidth={40.625} pictureHeight={29.575} />,
  },
  {
    title: (messages) => messages.id_settings,
    symbol: glyph(appIcons.settingsTab.icon),
    rootPage: () => <SettingsPage />,
  },
];

/** Root pages that replace those of the table, tab by tab (the browser tests' own pages). */
export const HomeTabRootPages = createContext<readonly (() => ReactNode)[] | undefined>(undefined);

/** The root page of a tab. */
export function TabRootPage({ index }: { index: number }) {
  const replaced = useContext(HomeTabRootPages)?.[index];
  return replaced ? replaced() : homeTabTable[index].rootPage();
}

export function HomeTabs() {
  const style = useAppStyle();
  const messages = useAppMessages();
  const [controller] = useState(() => homeTabState.makeHomeTabController());
  useListenable(controller);
  useEffect(() => {
    homeTabState.homeTabController = controller;
  }, [controller]);
  const selected = controller.index;
  // Tabs shown at least once; their page stacks stay alive from then on.
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(() => new Set([selected]));
  if (!builtTabs.has(selected)) setBuiltTabs(new Set(builtTabs).add(selected));
  const navigators = tabNavigatorKeys();

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#000000',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, bgcolor: 'background.default' }}>
        {homeTabTable.map((_, index) =>
          builtTabs.has(index) ? (
            <Box
              key={index}
              role="tabpanel"
              id={`home-tab-panel-${index}`}
              aria-labelledby={`home-tab-${index}`}
              inert={index !== selected}
              sx={{ position: 'absolute', inset: 0, visibility: index === selected ? undefined : 'hidden' }}
            >
              <ShownScope shown={index === selected}>
                <NavigatorView navigator={navigators[index]} initialPage={<TabRootPage index={index} />} />
              </ShownScope>
            </Box>
          ) : null,
        )}
      </Box>
      <HomeTabBar
        items={homeTabTable.map((tab, index) => ({
          id: `home-tab-${index}`,
          panelId: `home-tab-panel-${index}`,
          label: tab.title(messages),
          symbol: tab.symbol(index === selected, style),
        }))}
        selected={selected}
        onSelect={(index) => {
          controller.index = index;
        }}
        height={barHeight}
        colours={style.tabBar}
      />
    </Box>
  );
}
