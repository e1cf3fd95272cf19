// The home's bottom bar: one button per tab, the selected one in the active colour. Arrow keys move
// the focus along the bar; Enter, Space or a tap selects.
import { Box, ButtonBase } from '@mui/material';
import { useRef } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import type { TabBarColours } from '../../ui/styles/appStyles';

export interface HomeTabBarItem {
  /** The element id of the tab, and of the panel it controls. */
  id: string;
  panelId: string;
  label: string;
  symbol: ReactNode;
}

/** The tab that an arrow, Home or End key moves the focus to, from tab `from` of `count`; else undefined. */
export function tabAfterKey(key: string, from: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export function HomeTabBar({
  items,
  selected,
  onSelect,
  height,
  colours,
}: {
  items: readonly HomeTabBarItem[];
  selected: number;
  onSelect: (index: number) => void;
  height: number;
  colours: TabBarColours;
}) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const moveFocus = (event: KeyboardEvent, from: number) => {
    const to = tabAfterKey(event.key, from, items.length);
    if (to === undefined) return;
    event.preventDefault();
    tabs.current[to]?.focus();
  };
  return (
    <Box
      role="navigation"
      data-testid="home-tab-bar"
      sx={{ flex: 'none', height, backgroundColor: colours.background }}
    >
      <Box role="tablist" sx={{ display: 'flex', height: '100%' }}>
        {items.map((item, index) => (
          <ButtonBase
            key={item.id}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            role="tab"
            id={item.id}
            aria-controls={item.panelId}
            aria-label={item.label}
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            data-home-tab
            focusRipple
            onClick={() => onSelect(index)}
            onKeyDown={(event) => moveFocus(event, index)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: '100%',
              color: index === selected ? colours.active : colours.inactive,
              '&.Mui-focusVisible': { outlineOffset: '-3px' },
            }}
          >
            {item.symbol}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
