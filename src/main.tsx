import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/startup/appRoot';
import { startPackageInfo } from './app/startup/packageValues';
import { installSimulatedPlugins } from './sim/installSimulatedPlugins';

installSimulatedPlugins();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
startPackageInfo();
