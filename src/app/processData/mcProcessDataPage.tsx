// The multi-channel process-data page of an NFC product: full screen in landscape, the graph view or
// its settings view.
import { Box } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { McConfig, McHandler } from '../../description/mcConfig';
import type { ChangeNotifier } from '../../platform/changeNotifier';
import { systemUi } from '../../platform/systemUi';
import { McSettingsView } from '../../process_data/mcSettingsView';
import { McViewSettings, type McGraphView } from '../../process_data/mcViewSettings';
import { surfaceColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { McGraph } from './mcGraph';
import { enterProcessDataScreen } from './processDataPage';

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
  const dark = useAppStyle() instanceof DarkAppStyle;
  useEffect(() => {
    const ui = systemUi.current;
    enterProcessDataScreen();
    return () => {
      ui.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
      ui.setEnabledSystemUiOverlays(['bottom', 'top']);
    };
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
  return (
    <Box
      data-testid="mc-process-data-page"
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
        {body}
      </Box>
    </Box>
  );
}
