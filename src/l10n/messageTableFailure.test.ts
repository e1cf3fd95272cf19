import { describe, expect, it, vi } from 'vitest';
import { AppMessages } from './appMessages';
import { findMessageTableForLocale, initializeMessages, messagesExistFor } from './messageTables';

// A table whose builder fails counts as no table: nothing is registered and the texts stay English.
vi.mock('./tables/messages_zh', () => ({
  buildMessagesZh: (): readonly string[] => {
    throw new Error('broken table');
  },
}));

describe('a table that cannot be made', () => {
  it('is reported as missing, and its language answers in English', async () => {
    expect(messagesExistFor('zh')).toBe(false);
    expect(findMessageTableForLocale('zh')).toBeUndefined();
    await expect(initializeMessages('zh')).resolves.toBe(true);
    expect(AppMessages.loadNow('zh').id_okay).toBe('Okay');
  });
});
