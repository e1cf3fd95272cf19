// A view of many rows can ask them all to compare what they show with their parameters as they stand
// now, after an answer that may have changed any of them: only the rows where it changed draw again.
import { createContext } from 'react';
import type { ChangeNotifier } from '../../platform/changeNotifier';

/** Notified when every row under it should look at its parameter again; none outside such a view. */
export const RowsRecheckContext = createContext<ChangeNotifier | undefined>(undefined);
