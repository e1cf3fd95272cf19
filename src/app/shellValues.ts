// The shell's process-wide values that live only for one run.
import { ValueNotifier } from '../platform/changeNotifier';
import type { Library } from './library/library';

/** Show the demo products; never stored, so every run starts without them. */
export const demoMode = new ValueNotifier(false);

/** The product catalogue, read once at start. */
export const productLibrary = new ValueNotifier<Library | undefined>(undefined);
