// The process-data page of a Bluetooth product: full screen in landscape without system bars; the
// loading view while the graph's parameters are read, then the graph or the extra-information view.
import { Box } from '@mui/material';
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleProduct } from '../../ble/bleProduct';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { GraphReadProgress } from '../../ble/connectionNotifiers';
import { systemUi } from '../../platform/systemUi';
import { popToFirstRoute } from '../../ui/navigation/appNavigator';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { surfaceColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { ExtraInfoView } from './extraInfoView';
import { MeasurementGraph } from './measurementGraph';
import { ProcessDataLoadingView } from './processDataLoadingView';

/** Full screen in landscape: hides the bars and allows only the two landscape orientations. */
export function enterProcessDataScreen(): void {
  systemUi.current.setEnabledSystemUiOverlays([]);
  systemUi.current.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
}

export function ProcessDataPage({
  product,
  listeners,
}: {
  product: BleProduct;
  listeners: BleParameterListeners;
}) {
  const [description] = useState(() => product.description);
  const [showGraph, setShowGraph] = useState(true);
  const [progress] = useState(() => GraphReadProgress.instance);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();
  const dark = useAppStyle() instanceof DarkAppStyle;

  useEffect(() => {
    const ui = systemUi.current;
    const manager = BleDeviceManager.instance;
    const mmIndex = description.measurementConfig.mmIndex;
    const onAdapterChanged = () => popToFirstRoute(navigator);
    enterProcessDataScreen();
    manager.addAdapterListener(onAdapterChanged);
    listeners.graphValueListeners.set(mmIndex, () => {});
    progress.addListener(rebuild);
    // The read may have ended between the first build and this subscription.
    rebuild();
    return () => {
      ui.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
      progress.removeListener(rebuild);
      ui.setEnabledSystemUiOverlays(['bottom', 'top']);
      manager.removeAdapterListener(onAdapterChanged);
      listeners.graphValueListeners.delete(mmIndex);
    };
  }, [description, listeners, navigator, progress]);

  const switchView = useCallback(() => setShowGraph((shown) => !shown), []);

  let view;
  if (progress.state === 'Init') view = <ProcessDataLoadingView progress={progress} />;
  else if (showGraph) view = <MeasurementGraph description={description} onSwitchView={switchView} />;
  else view = <ExtraInfoView description={description} onSwitchView={switchView} listeners={listeners} />;
  return (
    <Box
      data-testid="process-data-page"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: '#000000',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          backgroundColor: surfaceColours[dark ? 'dark' : 'light'].screen,
        }}
      >
        {view}
      </Box>
    </Box>
  );
}
