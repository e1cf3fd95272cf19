// The process-data pages, fetched when one is first opened.
import type { ReactNode } from 'react';
import { pageOnDemand } from '../navigation/pageOnDemand';
import { ProcessDataScreen } from './processDataScreen';

const frame = (testId: string) => (_props: unknown, content: ReactNode) => (
  <ProcessDataScreen testId={testId}>{content}</ProcessDataScreen>
);

export const ProcessDataPage = pageOnDemand(
  () => import('./processDataPage'),
  (code) => code.ProcessDataPage,
  frame('process-data-page-loading'),
);

export const McProcessDataPage = pageOnDemand(
  () => import('./mcProcessDataPage'),
  (code) => code.McProcessDataPage,
  frame('mc-process-data-page-loading'),
);
