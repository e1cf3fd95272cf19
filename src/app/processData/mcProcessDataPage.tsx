// The multi-channel process-data page of an NFC product: full screen in landscape, the graph view or
// its settings view.
import { useCallback, useEffect, useState } from 'react';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { McConfig, McHandler } from '../../description/mcConfig';
import type { ChangeNotifier } from '../../platform/changeNotifier';
import { McSettingsView } from '../../process_data/mcSettingsView';
import { McViewSettings, type McGraphView } from '../../process_data/mcViewSettings';
import { McGraph } from './mcGraph';
import { enterProcessDataScreen, leaveProcessDataScreen, ProcessDataScreen } from './processDataScreen';

export type McComInterface = 'None' | 'Nfc';

export interface McProcessDataPageProps {
  description: DeviceDescription;
  handler: McHandler;
  config: McConfig;
  connection: ChangeNotifier & { readonly connected: boolean };
  timeSpanSeconds: number;
}

export function McProcessDataPage({
  description,
  handler,
  config,
  connection,
  timeSpanSeconds,
}: McProcessDataPageProps) {
  const [viewSettings] = useState(() => new McViewSettings());
  const [view, setView] = useState<McGraphView>('Graph');
  useEffect(() => {
    enterProcessDataScreen();
    return leaveProcessDataScreen;
  }, []);
  const showView = useCallback((next: McGraphView) => setView(next), []);
  const body =
    view === 'Settings' && viewSettings.settingsAvailable ? (
      <McSettingsView viewSettings={viewSettings} onShowView={showView} />
    ) : (
      <McGraph
        handler={handler}
        config={config}
        description={description}
        viewSettings={viewSettings}
        connection={connection}
        timeSpanSeconds={timeSpanSeconds}
        onShowView={showView}
      />
    );
  return <ProcessDataScreen testId="mc-process-data-page">{body}</ProcessDataScreen>;
}
