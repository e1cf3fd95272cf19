import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { AppDialogDark, AppDialogLight, KorvaneDialogType, dialogCardWidth } from './appDialog';

function showFrame(dark: boolean, type: KorvaneDialogType, title = 'Write error') {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  const Frame = dark ? AppDialogDark : AppDialogLight;
  render(
    <AppMessagesProvider locale="en">
      <Frame
        title={title}
        type={type}
        onCancel={onCancel}
        onConfirm={onConfirm}
        content={[<p key="a">A</p>, <p key="b">B</p>]}
      />
    </AppMessagesProvider>,
  );
  const frame = document.querySelector<HTMLElement>('[data-dialog-frame]')!;
  const buttonRow = frame.lastElementChild!.previousElementSibling as HTMLElement;
  return { onCancel, onConfirm, frame, buttonRow };
}

const rgb: Record<string, string> = {
  KorvaneBlue: 'rgb(0, 97, 158)',
  LightBlue: 'rgb(140, 165, 205)',
  White: 'rgb(255, 255, 255)',
  Dark: 'rgb(71, 75, 75)',
  DarkLight: 'rgb(234, 234, 234)',
};

describe('dialog frames', () => {
  it.each([
    {
      type: KorvaneDialogType.OnlyOkay,
      dark: false,
      shares: ['1', '1'],
      buttons: [[1, 'Okay', 'KorvaneBlue', 'confirm']],
    },
    {
      type: KorvaneDialogType.OnlyOkay,
      dark: true,
      shares: ['1', '1'],
      buttons: [[1, 'Okay', 'Dark', 'confirm']],
    },
    {
      type: KorvaneDialogType.CancelConfirm,
      dark: false,
      shares: ['1', '1'],
      buttons: [
        [0, 'Cancel', 'LightBlue', 'cancel'],
        [1, 'Confirm', 'KorvaneBlue', 'confirm'],
      ],
    },
    {
      type: KorvaneDialogType.CancelConfirm,
      dark: true,
      shares: ['1', '1'],
      buttons: [
        [0, 'Cancel', 'DarkLight', 'cancel'],
        [1, 'Confirm', 'Dark', 'confirm'],
      ],
    },
    {
      type: KorvaneDialogType.OnlyCancel,
      dark: false,
      shares: ['1', '2', '1'],
      buttons: [[1, 'Cancel', 'White', 'cancel']],
    },
    {
      type: KorvaneDialogType.OnlyCancel,
      dark: true,
      shares: ['1', '2', '1'],
      buttons: [[1, 'Cancel', 'DarkLight', 'cancel']],
    },
    {
      type: KorvaneDialogType.BackFeedback,
      dark: false,
      shares: ['1', '1'],
      buttons: [
        [0, 'Back', 'LightBlue', 'cancel'],
        [1, 'Feedback', 'KorvaneBlue', 'confirm'],
      ],
    },
    {
      type: KorvaneDialogType.BackFeedback,
      dark: true,
      shares: ['1', '1'],
      buttons: [
        [0, 'Back', 'DarkLight', 'cancel'],
        [1, 'Feedback', 'Dark', 'confirm'],
      ],
    },
  ] as const)('$type in the $dark frame', ({ type, dark, shares, buttons }) => {
    const { onCancel, onConfirm, buttonRow } = showFrame(dark, type);
    const cells = [...buttonRow.children] as HTMLElement[];
    expect(cells.map((cell) => getComputedStyle(cell).flexGrow)).toEqual(shares);
    const pressed: string[] = [];
    onCancel.mockImplementation(() => pressed.push('cancel'));
    onConfirm.mockImplementation(() => pressed.push('confirm'));
    for (const [cell, text, colour, action] of buttons) {
      const button = within(cells[cell]).getByRole('button', { name: text });
      expect(getComputedStyle(button).backgroundColor).toBe(rgb[colour]);
      fireEvent.click(button);
      expect(pressed.pop()).toBe(action);
    }
    expect(within(buttonRow).getAllByRole('button')).toHaveLength(buttons.length);
  });

  it.each([false, true])(
    'None shows title, content and the close symbol, and no buttons (dark %s)',
    (dark) => {
      const { onCancel, onConfirm, frame } = showFrame(dark, KorvaneDialogType.None);
      expect(screen.getByRole('heading', { name: 'Write error' })).toBeTruthy();
      expect(screen.getByText('A').compareDocumentPosition(screen.getByText('B'))).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
      expect(
        within(frame)
          .getAllByRole('button')
          .map((button) => button.getAttribute('aria-label')),
      ).toEqual(['Close']);
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(onCancel).toHaveBeenCalledOnce();
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  it.each([
    [false, 'rgb(234, 234, 234)', 'rgb(71, 75, 75)', 'rgb(116, 120, 123)'],
    [true, 'rgb(71, 75, 75)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
  ])('dark %s: title band %s with text %s, close symbol %s', (dark, band, text, close) => {
    showFrame(
      dark,
      KorvaneDialogType.OnlyOkay,
      'A title far too long to fit into the band of a phone dialog',
    );
    const title = screen.getByRole('heading');
    const style = getComputedStyle(title);
    expect([style.whiteSpace, style.textOverflow, style.fontWeight, style.fontSize]).toEqual([
      'nowrap',
      'ellipsis',
      '700',
      '17px',
    ]);
    expect(style.color).toBe(text);
    expect(getComputedStyle(title.parentElement!).backgroundColor).toBe(band);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Close' })).color).toBe(close);
  });

  it('shows the button texts of the current language', () => {
    render(
      <AppMessagesProvider locale="de">
        <AppDialogLight
          title="T"
          type={KorvaneDialogType.CancelConfirm}
          onCancel={() => {}}
          onConfirm={() => {}}
          content={[]}
        />
      </AppMessagesProvider>,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Abbrechen',
      'Bestätigen',
      '',
    ]);
  });
});

describe('dialogCardWidth', () => {
  it.each([
    [{ width: 412, height: 860 }, 412],
    [{ width: 860, height: 412 }, 412],
    [{ width: 551, height: 900 }, 330.6],
    [{ width: 900, height: 551 }, 330.6],
    [{ width: 550, height: 900 }, 550],
    [{ width: 900, height: 550 }, 550],
    [{ width: 1280, height: 800 }, 480],
  ])('on a screen of %o is %d wide', (size, width) => {
    expect(dialogCardWidth(size)).toBeCloseTo(width, 6);
  });
});
