import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton, KorvaneButtonColor, insetsAll } from './appButton';

const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('AppButton', () => {
  it.each([
    [KorvaneButtonColor.KorvaneBlue, '#00619E', '#FFFFFF', '#00619E'],
    [KorvaneButtonColor.LightBlue, '#8CA5CD', '#FFFFFF', '#8CA5CD'],
    [KorvaneButtonColor.White, '#FFFFFF', '#00619E', '#00619E'],
    [KorvaneButtonColor.Dark, '#474B4B', '#FFFFFF', '#474B4B'],
    [KorvaneButtonColor.DarkLight, '#EAEAEA', '#474B4B', '#474B4B'],
  ])('%s: background %s, label %s, border %s', (colour, background, label, border) => {
    render(<AppButton text="Write" colour={colour} onPressed={() => {}} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Write' }));
    expect(style.backgroundColor).toBe(rgb(background));
    expect(style.color).toBe(rgb(label));
    expect(style.borderTopColor).toBe(rgb(border));
    expect(style.borderTopWidth).toBe('1px');
    expect(style.borderRadius).toBe('60px');
    expect(style.fontWeight).toBe('700');
  });

  it('runs its action on a press', () => {
    const onPressed = vi.fn();
    render(<AppButton text="Write" colour={KorvaneButtonColor.Dark} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    { hasMargin: true, padLabel: true, whiteSpace: 'nowrap', ellipsis: true, padding: '5px' },
    { hasMargin: true, padLabel: false, whiteSpace: 'nowrap', ellipsis: true, padding: '0px' },
    { hasMargin: false, padLabel: true, whiteSpace: 'nowrap', ellipsis: true, padding: '0px 7.5px' },
    { hasMargin: false, padLabel: false, whiteSpace: 'normal', ellipsis: false, padding: '' },
  ])(
    'label with hasMargin $hasMargin, padLabel $padLabel: wraps $whiteSpace',
    ({ hasMargin, padLabel, whiteSpace, ellipsis, padding }) => {
      render(
        <AppButton
          text="A rather long label for a phone screen"
          colour={KorvaneButtonColor.KorvaneBlue}
          onPressed={() => {}}
          hasMargin={hasMargin}
          padLabel={padLabel}
        />,
      );
      const label = getComputedStyle(screen.getByText(/A rather long label/));
      expect(label.whiteSpace).toBe(whiteSpace);
      expect(label.textOverflow === 'ellipsis').toBe(ellipsis);
      if (padding) expect(label.padding).toBe(padding);
    },
  );

  it('sits inside its margin only when hasMargin is set', () => {
    const margin = { left: 20, top: 10, right: 20, bottom: 10 };
    const { rerender } = render(
      <AppButton text="Go" colour={KorvaneButtonColor.White} onPressed={() => {}} margin={margin} />,
    );
    expect(getComputedStyle(screen.getByRole('button').parentElement!).padding).toBe('10px 20px');
    rerender(
      <AppButton
        text="Go"
        colour={KorvaneButtonColor.White}
        onPressed={() => {}}
        hasMargin={false}
        margin={insetsAll(50)}
      />,
    );
    expect(screen.getByRole('button').parentElement!.style.padding).toBe('');
    expect(getComputedStyle(screen.getByRole('button').parentElement!).padding).not.toBe('50px');
  });
});
