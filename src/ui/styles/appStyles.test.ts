import { afterEach, describe, expect, it } from 'vitest';
import { AppButton, KorvaneButtonColor } from '../buttons/appButton';
import { AppTextField } from './appTextField';
import {
  DarkAppStyle,
  LightAppStyle,
  appStyleOf,
  darkAppStyle,
  lightAppStyle,
  searchPageTheme,
} from './appStyles';
import { darkModeSetting } from './darkModeSetting';

afterEach(() => {
  darkModeSetting.value = undefined;
});

describe('appStyleOf', () => {
  it.each([
    { setting: undefined, platform: 'dark', style: DarkAppStyle },
    { setting: undefined, platform: 'light', style: LightAppStyle },
    { setting: undefined, platform: undefined, style: LightAppStyle },
    { setting: true, platform: 'light', style: DarkAppStyle },
    { setting: true, platform: undefined, style: DarkAppStyle },
    { setting: false, platform: 'dark', style: LightAppStyle },
  ] as const)(
    'setting $setting on a $platform platform gives $style.name',
    ({ setting, platform, style }) => {
      darkModeSetting.value = setting;
      const theme =
        platform === undefined ? undefined : (platform === 'dark' ? darkAppStyle : lightAppStyle).theme;
      expect(appStyleOf(theme)).toBeInstanceOf(style);
    },
  );
});

describe('themes', () => {
  it('are built once and never shared', () => {
    expect(lightAppStyle.theme).toBe(lightAppStyle.theme);
    expect(darkAppStyle.theme).not.toBe(lightAppStyle.theme);
  });

  it.each([
    { style: lightAppStyle, mode: 'light', primary: '#00619E', text: '#474B4B' },
    { style: darkAppStyle, mode: 'dark', primary: '#8CA5CD', text: '#FFFFFF' },
  ])('$mode: primary $primary, text $text', ({ style, mode, primary, text }) => {
    const { palette, typography } = style.theme;
    expect(palette.mode).toBe(mode);
    expect(palette.primary.main).toBe(primary);
    expect(palette.primary.dark).toBe('#74787B');
    expect(palette.primary.light).toBe('#BDBFC0');
    expect(palette.error.main).toBe('rgba(255, 0, 0, 0.8)');
    expect(palette.text.primary).toBe(text);
    for (const variant of ['h1', 'h6', 'body1', 'caption', 'button'] as const)
      expect(typography[variant].color).toBe(text);
  });

  it('the search page shows its query in white in both styles', () => {
    for (const style of [lightAppStyle, darkAppStyle]) {
      darkModeSetting.value = style === darkAppStyle;
      const theme = searchPageTheme();
      expect(theme).toBe(style.searchTheme);
      expect(theme.typography.h6.color).toBe('#FFFFFF');
      expect(theme.palette.mode).toBe(style.theme.palette.mode);
    }
  });
});

describe('factories', () => {
  it.each([
    [lightAppStyle, KorvaneButtonColor.KorvaneBlue],
    [darkAppStyle, KorvaneButtonColor.LightBlue],
  ])('buildButton with text and action only: margin 20, padded label, primary colour', (style, colour) => {
    const onPressed = () => {};
    const button = style.buildButton('Send', onPressed);
    expect(button.type).toBe(AppButton);
    expect(button.props).toEqual({
      text: 'Send',
      onPressed,
      colour,
      hasMargin: true,
      padLabel: true,
      margin: { left: 20, top: 20, right: 20, bottom: 20 },
    });
  });

  it('buildButton passes the given options on', () => {
    const margin = { left: 1, top: 2, right: 3, bottom: 4 };
    const button = lightAppStyle.buildButton('Send', () => {}, { hasMargin: false, padLabel: false, margin });
    expect(button.props).toMatchObject({ hasMargin: false, padLabel: false, margin });
  });

  it.each([
    [lightAppStyle, '#474B4B'],
    [darkAppStyle, '#FFFFFF'],
  ])('buildTextField writes in the style text colour', (style, colour) => {
    const field = style.buildTextField({ value: '', onChange: () => {} });
    expect(field.type).toBe(AppTextField);
    expect(field.props).toMatchObject({ textColour: colour });
  });
});
