import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppMessagesProvider, useAppMessages, useMaybeAppMessages } from './appMessages';
import { currentLanguage } from './currentLanguage';
import { resetMessageLookup } from './messageLookup';
import { resetMessageTables } from './messageTables';
import { resetTextTables, textTables, translateTextId } from './textTables';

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

/** A page with a run-time text and an input of its own, as a page on a navigator's stack. */
function ParameterPage() {
  useAppMessages();
  const [input, setInput] = useState('');
  return (
    <label>
      {translateTextId('id_on_delay')}
      <input value={input} onChange={(event) => setInput(event.target.value)} />
    </label>
  );
}

beforeEach(() => {
  resetMessageLookup();
  resetMessageTables();
  resetTextTables();
  currentLanguage.choose('en');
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

describe('a run-time text table that arrives after the first frame', () => {
  it('reaches a page that was built before it, in place: the page keeps what was typed', () => {
    // The element is made once, as a navigator keeps its pages: only the provider can reach it.
    const page = <ParameterPage />;
    const { rerender } = render(<AppMessagesProvider locale="en">{page}</AppMessagesProvider>);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '42' } });
    expect(screen.getByText('id_on_delay')).toBeTruthy();

    act(() => textTables.setEnglish(new Map([['id_on_delay', 'On delay']])));
    expect(screen.getByText('On delay')).toBeTruthy();

    act(() => currentLanguage.choose('de'));
    rerender(<AppMessagesProvider locale="de">{page}</AppMessagesProvider>);
    expect(screen.getByText('On delay')).toBeTruthy();
    act(() => textTables.setLanguage('de', new Map([['id_on_delay', 'Einschaltverzögerung']])));
    expect(screen.getByText('Einschaltverzögerung')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('42');
  });
});
