import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppMessagesProvider, useAppMessages, useMaybeAppMessages } from './appMessages';
import { resetMessageLookup } from './messageLookup';
import { resetMessageTables } from './messageTables';

function Labels() {
  const messages = useAppMessages();
  return (
    <p>
      {messages.id_okay} / {messages.id_cancel}
    </p>
  );
}

function MaybeLabel() {
  return <p>{useMaybeAppMessages()?.id_okay ?? 'no catalogue'}</p>;
}

beforeEach(() => {
  resetMessageLookup();
  resetMessageTables();
});

describe('AppMessagesProvider', () => {
  it('shows the texts of its locale from the first frame and again after a change', () => {
    const { rerender } = render(
      <AppMessagesProvider locale="de">
        <Labels />
      </AppMessagesProvider>,
    );
    expect(screen.getByText('OK / Abbrechen')).toBeTruthy();
    rerender(
      <AppMessagesProvider locale="fr">
        <Labels />
      </AppMessagesProvider>,
    );
    expect(screen.getByText('OK / Annuler')).toBeTruthy();
    rerender(
      <AppMessagesProvider locale="ja">
        <Labels />
      </AppMessagesProvider>,
    );
    expect(screen.getByText('Okay / Cancel')).toBeTruthy();
  });

  it('is required by useAppMessages and optional for useMaybeAppMessages', () => {
    expect(() => render(<Labels />)).toThrow(/outside an AppMessagesProvider/);
    render(<MaybeLabel />);
    expect(screen.getByText('no catalogue')).toBeTruthy();
  });
});
