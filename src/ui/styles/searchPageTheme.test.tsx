import { TextField, ThemeProvider } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { searchPageTheme } from './appStyles';
import { darkModeSetting } from './darkModeSetting';

afterEach(() => {
  darkModeSetting.value = undefined;
});

/** The colour that the style sheets give the placeholder of the element. */
function placeholderColour(input: HTMLElement): string | undefined {
  let colour: string | undefined;
  for (const sheet of document.styleSheets)
    for (const rule of sheet.cssRules) {
      if (!(rule instanceof CSSStyleRule)) continue;
      for (const selector of rule.selectorText.split(',')) {
        const [base, pseudo] = selector.trim().split('::');
        if (pseudo === 'placeholder' && input.matches(base) && rule.style.color) colour = rule.style.color;
      }
    }
  return colour;
}

describe('searchPageTheme', () => {
  it.each([false, true])('dark %s: query and hint in white, an input field without a border', (dark) => {
    darkModeSetting.value = dark;
    render(
      <ThemeProvider theme={searchPageTheme()}>
        <TextField placeholder="Search" defaultValue="flow" />
      </ThemeProvider>,
    );
    const input = screen.getByPlaceholderText('Search');
    expect(getComputedStyle(input).color).toBe('rgb(255, 255, 255)');
    expect(placeholderColour(input)).toMatch(/^(#FFFFFF|white|rgb\(255, 255, 255\))$/i);
    const outline = input.parentElement!.querySelector('fieldset')!;
    expect(getComputedStyle(outline).borderTopStyle).toBe('none');
  });
});
