import { describe, expect, it, vi } from 'vitest';
import { AppMessages } from './appMessages';
import { messageTableModules } from './messageTables';

// Only the English table comes with the app's own code; another language answers in English until
// its table's module has arrived, and the catalogue's listeners are told when it has.
describe('a table that is still on its way', () => {
  it('answers in English at first and in its language once it has arrived', async () => {
    const arrived = vi.fn();
    messageTableModules.addListener(arrived);
    expect(messageTableModules.builder('de')).toBeUndefined();
    expect(AppMessages.loadNow('de').id_settings).toBe('Settings');
    await vi.waitFor(() => expect(arrived).toHaveBeenCalledTimes(1));
    expect(AppMessages.loadNow('de').id_settings).toBe('Einstellungen');
    messageTableModules.removeListener(arrived);
  });

  it('is waited for by the asynchronous load', async () => {
    expect((await AppMessages.load('fr-CA')).id_settings).toBe('Paramètres');
  });
});
