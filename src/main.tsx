import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/startup/appRoot';
import { installBrowserFileChannel } from './platform/browserFileChannel';
import { startPackageInfo } from './platform/packageInfo';
import { installMeasurementRecorders } from './process_data/measurementRecorder';
import { installSimulatedPlugins } from './sim/installSimulatedPlugins';
import type { KorvaneSimulation } from './sim/simulationHandle';

declare global {
  interface Window {
    korvaneSimulation?: KorvaneSimulation;
  }
}

window.korvaneSimulation = installSimulatedPlugins();
installBrowserFileChannel();
installMeasurementRecorders();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
startPackageInfo();
