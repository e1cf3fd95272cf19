import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadAllMessageTableModules } from '../l10n/messageTables';

afterEach(() => cleanup());

// Screens show every language at once, as if the table modules had arrived before the first frame.
await loadAllMessageTableModules();
