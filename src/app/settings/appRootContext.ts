import { createContext, useContext } from 'react';
import type { AppRootState } from './appRootState';

export const AppRootContext = createContext<AppRootState | undefined>(undefined);

/** The root's state from anywhere inside the app frame (`AppRootState.of`). */
export function useAppRootState(): AppRootState | undefined {
  return useContext(AppRootContext);
}
