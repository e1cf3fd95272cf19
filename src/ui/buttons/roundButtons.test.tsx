import AddIcon from '@mui/icons-material/Add';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedRoundButton } from './animatedRoundButton';
import { AppContentButton, AppIconButton } from './roundButtons';

describe('AppIconButton', () => {
  it('without an inset has a tenth of the icon size as inner space, and no border without a colour', () => {
    render(
      <AppIconButton
        icon={AddIcon}
        iconSize={24}
        iconColour="#FFFFFF"
        backgroundColour="#8CA5CD"
        onPressed={() => {}}
        label="add"
      />,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'add' }));
    expect(style.padding).toBe('2.4px');
    expect(style.borderTopStyle === 'none' || style.borderTopWidth === '0px').toBe(true);
    expect(style.borderRadius).toBe('50%');
  });

  it('takes the given inset, minimum size and border, and runs its action', () => {
    const onPressed = vi.fn();
    render(
      <AppIconButton
        icon={AddIcon}
        iconSize={26}
        iconColour="#FFFFFF"
        backgroundColour="#8CA5CD"
        onPressed={onPressed}
        inset={{ left: 1, top: 2, right: 3, bottom: 4 }}
        minimumSize={{ width: 38, height: 38 }}
        borderColour="#474B4B"
        label="add"
      />,
    );
    const button = screen.getByRole('button', { name: 'add' });
    const style = getComputedStyle(button);
    expect(style.padding).toBe('2px 3px 4px 1px');
    expect(style.minWidth).toBe('38px');
    expect([style.borderTopWidth, style.borderTopStyle, style.borderTopColor]).toEqual([
      '1px',
      'solid',
      'rgb(71, 75, 75)',
    ]);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('AppContentButton', () => {
  it('is a round button of the given size with a tenth of it as inner space', () => {
    render(
      <AppContentButton
        child={<span>7</span>}
        backgroundColour="#00619E"
        onPressed={() => {}}
        size={40}
        label="seven"
      />,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'seven' }));
    expect(style.minWidth).toBe('40px');
    expect(style.padding).toBe('4px');
    expect(style.borderTopWidth).toBe('2px');
  });
});

describe('AnimatedRoundButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const colourShown = () => screen.getByRole('button').parentElement!.dataset.pulseColour;
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('pulses from brand blue to light blue and back, a second each way, starting after 10 ms', () => {
    render(
      <AnimatedRoundButton
        icon={<AddIcon />}
        onPressed={() => {}}
        inset={{ left: 8, top: 8, right: 8, bottom: 8 }}
      />,
    );
    expect(colourShown()).toBe('#00619E');
    advance(9);
    expect(colourShown()).toBe('#00619E');
    advance(1);
    expect(colourShown()).toBe('#8CA5CD');
    advance(1000);
    expect(colourShown()).toBe('#00619E');
    advance(1000);
    expect(colourShown()).toBe('#8CA5CD');
  });

  it('removed within 10 ms never starts its pulse', () => {
    const { unmount } = render(
      <AnimatedRoundButton
        icon={<AddIcon />}
        onPressed={() => {}}
        inset={{ left: 8, top: 8, right: 8, bottom: 8 }}
      />,
    );
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
