// The NFC device screen: the product's menus under the NFC action bar, and for products with fast
// transfer a segment control that starts process data.
import { Box, IconButton, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { productDisplayName } from '../../description/productDisplayName';
import { useAppMessages } from '../../l10n/appMessages';
import { DeviceActionsMenu } from './deviceActionsMenu';
import { ConfigurationView, rebuildConfigurationView } from '../../menus/configuration/configurationView';
import { MenuExpansionContext, MenuExpansionNotifier } from '../../menus/configuration/menuExpansion';
import { DeviceSessionScope } from '../../menus/deviceSessionContext';
import { PageFrame } from '../../menus/pageFrame';
import { NfcParameterSearchDelegate } from '../../menus/search/parameterSearch';
import { showParameterSearch } from '../../menus/search/parameterSearchPage';
import type { NfcDeviceEvent } from '../../nfc/nfcProduct';
import type { NfcSession } from '../../nfc/nfcSession';
import { NfcActionBar } from '../../nfc/views/nfcActionBar';
import { NfcDeviceHeader, NfcDeviceHeaderView } from '../../nfc/views/nfcDeviceHeader';
import { NfcSessionContext, useNfcSession } from '../../nfc/views/nfcSessionContext';
import { ChangeNotifier, useListenable } from '../../platform/changeNotifier';
import { appIcons } from '../../ui/icons/appIcons';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { scrollRootProps } from '../../ui/visibility/onScreen';
import { hasNfcProcessData, NfcProcessDataFlow } from '../processData/nfcProcessDataFlow';
import {
  flagsAfterEdit,
  flagsAfterSelectorChange,
  flagsAfterTaskDone,
  nfcActionBarTopFor,
  type NfcScreenFlags,
} from './nfcScreenFlags';

/** Where the floating action bar sits; moved by the list's scrolling. */
class ActionBarMover extends ChangeNotifier {
  top = 78;

  moveFor(offset: number): void {
    const top = nfcActionBarTopFor(offset);
    if (top === this.top) return;
    this.top = top;
    this.notifyListeners();
  }
}

interface BarProps {
  onDeviceEvent: (event: NfcDeviceEvent) => boolean;
  flags: NfcScreenFlags;
  floating: boolean;
}

/** The action bar with the header chosen once for it. */
function ScreenActionBar({ onDeviceEvent, flags, floating }: BarProps) {
  const { product, manager } = useNfcSession();
  const [choice] = useState(() => NfcDeviceHeader.choose(product));
  return (
    <NfcActionBar
      product={product}
      manager={manager}
      onDeviceEvent={onDeviceEvent}
      valuesChanged={flags.valuesChanged}
      readAdvised={flags.readAdvised}
      floating={floating}
      header={<NfcDeviceHeaderView choice={choice} manager={manager} />}
    />
  );
}

function FloatingNfcActionBar({ mover, ...bar }: BarProps & { mover: ActionBarMover }) {
  useListenable(mover);
  return (
    <Box
      data-testid="nfc-floating-bar"
      sx={{ position: 'absolute', top: mover.top, left: 5, right: 5, zIndex: 2 }}
    >
      <ScreenActionBar {...bar} />
    </Box>
  );
}

function Configuration() {
  const { product } = useNfcSession();
  const [expansion] = useState(() => new MenuExpansionNotifier());
  return (
    <MenuExpansionContext.Provider value={expansion}>
      <ConfigurationView device={product} />
      <Box sx={{ height: 150 }} />
    </MenuExpansionContext.Provider>
  );
}

const SearchSymbol = appIcons.search.icon;

export function NfcDeviceScreen({ session }: { session: NfcSession }) {
  const { product, manager } = session;
  const messages = useAppMessages();
  const navigator = useNavigator();
  const [flags, setFlags] = useState<NfcScreenFlags>(() => ({
    valuesChanged: false,
    readAdvised: product.isDemo,
  }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [flow] = useState(() => new NfcProcessDataFlow(session));
  const [mover] = useState(() => new ActionBarMover());
  const onDeviceEvent = useCallback(
    (event: NfcDeviceEvent) => {
      const taken = product.applyDeviceEvent(event);
      redraw();
      if (taken) rebuildConfigurationView(manager);
      return taken;
    },
    [product, manager],
  );

  useEffect(() => {
    const disposers = [
      manager.editedCallback.listen(() => setFlags(flagsAfterEdit)),
      manager.selectorChangedCallback.listen(() => setFlags(flagsAfterSelectorChange)),
      session.listen(session.bridge.onTaskDone, () =>
        setFlags((current) => flagsAfterTaskDone(current, manager.task, manager.teachWroteConfiguration)),
      ),
    ];
    return () => {
      for (const dispose of disposers) dispose();
      flow.dispose();
    };
  }, [session, manager, flow]);

  const search = () => {
    if (!navigator) return;
    void showParameterSearch(navigator, new NfcParameterSearchDelegate(product, session)).then((model) =>
      model?.onTap(navigator),
    );
  };
  const actions = (
    <>
      <IconButton color="inherit" aria-label={messages.id_search} onClick={search}>
        <SearchSymbol />
      </IconButton>
      <DeviceActionsMenu onDeviceEvent={onDeviceEvent} />
    </>
  );
  const bar = { onDeviceEvent, flags };
  const withProcessData = hasNfcProcessData(product.description);

  return (
    <DeviceSessionScope session={session}>
      <NfcSessionContext.Provider value={session}>
        <PageFrame title={productDisplayName(product)} actions={actions}>
          {withProcessData ? (
            <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
              <Box
                data-testid="Connected Nfc Device List"
                onScroll={(event) => mover.moveFor(event.currentTarget.scrollTop)}
                sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
                {...scrollRootProps}
              >
                <ToggleButtonGroup
                  exclusive
                  fullWidth
                  value={0}
                  onChange={(_, value: number | null) => {
                    if (value === 1) void flow.run();
                  }}
                  sx={{ padding: '10px 20px', boxSizing: 'border-box' }}
                >
                  <ToggleButton
                    value={0}
                    sx={{ height: 50, fontSize: 17, fontWeight: 700, textTransform: 'none' }}
                  >
                    <span data-testid="NFC - Configuration">{messages.id_configuration}</span>
                  </ToggleButton>
                  <ToggleButton
                    value={1}
                    sx={{ height: 50, fontSize: 17, fontWeight: 400, textTransform: 'none' }}
                  >
                    <span data-testid="NFC - Process Data">{messages.id_process_data}</span>
                  </ToggleButton>
                </ToggleButtonGroup>
                <Box sx={{ height: 85 }} />
                <Configuration />
              </Box>
              <FloatingNfcActionBar mover={mover} {...bar} floating />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
              {/* Never squeezed by a long menu below it: the card would clip its symbols. */}
              <Box sx={{ flex: 'none' }}>
                <ScreenActionBar {...bar} floating={false} />
              </Box>
              <Box sx={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }} {...scrollRootProps}>
                <Configuration />
              </Box>
            </Box>
          )}
        </PageFrame>
      </NfcSessionContext.Provider>
    </DeviceSessionScope>
  );
}
