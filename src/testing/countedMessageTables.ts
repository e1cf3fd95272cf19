// Counts how often each compiled language table is made, for tests that check a table is made at
// most once. A test file installs it with
//   vi.mock('./messageTable', async (importOriginal) =>
//     (await import('../testing/countedMessageTables')).countedMessageTableModule(importOriginal))
// (the path as seen from the test) and reads `messageTableBuildCount`.
import type { MessageTable as MessageTableClass } from '../l10n/messageTable';

const builds = new Map<string, number>();

export async function countedMessageTableModule(
  importOriginal: () => Promise<{ MessageTable: typeof MessageTableClass }>,
): Promise<{ MessageTable: typeof MessageTableClass }> {
  const { MessageTable } = await importOriginal();
  class CountedMessageTable extends MessageTable {
    constructor(...args: ConstructorParameters<typeof MessageTable>) {
      super(...args);
      builds.set(args[0], (builds.get(args[0]) ?? 0) + 1);
    }
  }
  return { MessageTable: CountedMessageTable };
}

/** How often the table of a code has been made since the last `resetMessageTableBuildCounts`. */
export function messageTableBuildCount(code: string): number {
  return builds.get(code) ?? 0;
}

export function resetMessageTableBuildCounts(): void {
  builds.clear();
}
