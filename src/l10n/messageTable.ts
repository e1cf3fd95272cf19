// One language table of the message catalogue: its locale name and its map from id to text.
import type { LocaleMessageTable } from './messageLookup';

export class MessageTable implements LocaleMessageTable {
  readonly localeName: string;
  /** Every message id with its text, in table order; placeholders stay unfilled. */
  readonly messages: ReadonlyMap<string, string>;

  /** Makes the table from its builder's list, in which each id is followed by its text. */
  constructor(localeName: string, pairs: readonly string[]) {
    if (pairs.length % 2 !== 0) throw new Error(`The ${localeName} table has an id without a text`);
    const messages = new Map<string, string>();
    for (let i = 0; i < pairs.length; i += 2) messages.set(pairs[i], pairs[i + 1]);
    this.localeName = localeName;
    this.messages = messages;
  }

  textOf(id: string): string | undefined {
    return this.messages.get(id);
  }
}
