// The process-data page of a Bluetooth product: full screen in landscape without system bars; the
// loading view while the graph's parameters are read, then the graph or the extra-information view.
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleProduct } from '../../ble/bleProduct';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { popToFirstRoute } from '../../ui/navigation/appNavigator';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { useBleSession } from '../../menus/deviceSessionContext';
import { ExtraInfoView } from './extraInfoView';
import { MeasurementGraph } from './measurementGraph';
import { ProcessDataLoadingView } from './processDataLoadingView';
import { enterProcessDataScreen, leaveProcessDataScreen, ProcessDataScreen } from './processDataScreen';

export function ProcessDataPage({
  product,
  listeners,
}: {
  product: BleProduct;
  listeners: BleParameterListeners;
}) {
  const [description] = useState(() => product.description);
  const [showGraph, setShowGraph] = useState(true);
  const progress = useBleSession().graphReadProgress;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();

  useEffect(() => {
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
      leaveProcessDataScreen();
      progress.removeListener(rebuild);
      manager.removeAdapterListener(onAdapterChanged);
      listeners.graphValueListeners.delete(mmIndex);
    };
  }, [description, listeners, navigator, progress]);

  const switchView = useCallback(() => setShowGraph((shown) => !shown), []);

  let view;
  if (progress.state === 'Init') view = <ProcessDataLoadingView progress={progress} />;
  else if (showGraph) view = <MeasurementGraph description={description} onSwitchView={switchView} />;
  else view = <ExtraInfoView description={description} onSwitchView={switchView} listeners={listeners} />;
  return <ProcessDataScreen testId="process-data-page">{view}</ProcessDataScreen>;
}
