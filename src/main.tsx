import { StrictMode, useEffect, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { installFileActions } from './app/files/installFileActions';
import { installProcessDataPages } from './app/processData/installProcessDataPages';
import { AppRoot, startAppRoot } from './app/startup/appRoot';
import { bindMenuSlots } from './app/startup/menuBindings';
import { afterFirstFrame, startNextScreenPrefetch } from './app/startup/nextScreenPrefetch';
import { startupLoadsDone } from './app/startup/startupLoads';
import { installBrowserFileChannel } from './platform/browserFileChannel';
import { bindingRegistry } from './platform/channels';
import { logDebug } from './platform/debugLog';
import { mailComposer, RecordingMailComposer } from './platform/mailComposer';
import { startPackageInfo } from './platform/packageInfo';
import { systemUi } from './platform/systemUi';
import { installMeasurementRecorders } from './process_data/measurementRecorder';
import type { KorvaneSimulation } from './sim/simulationHandle';
import { RecordingSystemUi } from './testing/recordingSystemUi';

declare global {
  interface Window {
    korvaneSimulation?: KorvaneSimulation;
    /** Set before the app loads (by a test) to start the simulated phone without NFC or with it off. */
    korvaneSimulationSettings?: {
      nfcSupported?: boolean;
      nfcEnabled?: boolean;
      recordMails?: boolean;
      /** The phone's Bluetooth adapter state index at start (0: on). */
      bleAdapterState?: number;
      /** Browser tests' build only: record the requests for system bars and orientations. */
      recordSystemUi?: boolean;
    };
    /** The mails sent while `recordMails` was set: a mail app stand-in that keeps them. */
    korvaneRecordedMails?: RecordingMailComposer;
    /** The system bar and orientation requests while `recordSystemUi` was set. */
    korvaneRecordedSystemUi?: RecordingSystemUi;
  }
}

const startSettings = window.korvaneSimulationSettings;
/**
 * The simulated plug-ins come in their own chunk: the app's calls and streams wait for it, the first
 * frame does not.
 */
const simulationLoad = import('./sim/installSimulatedPlugins').then(({ installSimulatedPlugins }) => {
  const simulation = installSimulatedPlugins();
  window.korvaneSimulation = simulation;
  if (startSettings?.nfcSupported === false) simulation.nfc.setSupported(false);
  if (startSettings?.nfcEnabled === false) simulation.nfc.setEnabled(false);
  simulation.ble.adapterState = startSettings?.bleAdapterState ?? 0;
  simulation.ble.announceAdapterState = true;
  // The browser tests check what the app does, not how long a link takes: their sensors answer at once.
  if (import.meta.env.MODE === 'e2e') simulation.ble.frameLatencyMs = 0;
  return simulation;
});
bindingRegistry.awaitBindings(simulationLoad);
installBrowserFileChannel();
installFileActions();
if (startSettings?.recordMails) {
  window.korvaneRecordedMails = new RecordingMailComposer();
  mailComposer.current = window.korvaneRecordedMails;
}
if (import.meta.env.MODE === 'e2e' && startSettings?.recordSystemUi) {
  window.korvaneRecordedSystemUi = new RecordingSystemUi();
  systemUi.current = window.korvaneRecordedSystemUi;
}
bindMenuSlots();
installMeasurementRecorders();
installProcessDataPages();
/** The simulator's panel, its own chunk, fetched once the first frame is up and the start-up reads are in. */
function LaterSimulatorPanel() {
  const [panel, setPanel] = useState<{
    Panel: ComponentType<{ simulation: KorvaneSimulation }>;
    simulation: KorvaneSimulation;
  }>();
  useEffect(
    () =>
      afterFirstFrame(() => {
        startupLoadsDone
          .then(() => Promise.all([import('./sim/simulatorPanel'), simulationLoad]))
          .then(([code, simulation]) => setPanel({ Panel: code.SimulatorPanel, simulation }))
          .catch(logDebug);
      }),
    [],
  );
  return panel ? <panel.Panel simulation={panel.simulation} /> : null;
}

const rootState = startAppRoot();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot state={rootState} />
    <LaterSimulatorPanel />
  </StrictMode>,
);
startPackageInfo();
afterFirstFrame(() => void startupLoadsDone.then(startNextScreenPrefetch));
