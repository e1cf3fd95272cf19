import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeTabBar, tabAfterKey } from './homeTabBar';

const colours = { background: '#eaeaea', active: '#00619e', inactive: '#74787b' };
const items = ['Bluetooth', 'NFC', 'Library', 'Settings'].map((label, index) => ({
  id: `tab-${index}`,
  panelId: `panel-${index}`,
  label,
  symbol: <span>{label[0]}</span>,
}));

describe('tabAfterKey', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, undefined],
    ['a', 1, undefined],
  ])('%s from tab %i goes to %s', (key, from, to) => {
    expect(tabAfterKey(key, from, 4)).toBe(to);
  });
});

describe('HomeTabBar', () => {
  it('marks the selected tab, lets only it take the Tab key, and selects a tapped tab', () => {
    const onSelect = vi.fn();
    render(<HomeTabBar items={items} selected={1} onSelect={onSelect} height={50} colours={colours} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1, -1]);
    expect(screen.getByRole('tab', { name: 'NFC' }).getAttribute('aria-controls')).toBe('panel-1');
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    expect(onSelect).toHaveBeenCalledWith(3);
  });

  it('moves the focus with the arrow keys without selecting', () => {
    const onSelect = vi.fn();
    render(<HomeTabBar items={items} selected={0} onSelect={onSelect} height={50} colours={colours} />);
    const first = screen.getByRole('tab', { name: 'Bluetooth' });
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(document.activeElement).toBe(first);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
