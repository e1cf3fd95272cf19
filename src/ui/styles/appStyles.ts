// The app's two visual styles: the theme of the app frame and the factories for buttons and text fields.
import { createTheme, useTheme } from '@mui/material';
import type { Theme, ThemeOptions } from '@mui/material';
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { AppButton, KorvaneButtonColor, insetsAll } from '../buttons/appButton';
import type { Insets } from '../buttons/appButton';
import { AppTextField } from './appTextField';
import type { TextFieldBinding } from './appTextField';
import { appColours, surfaceColours } from './appColours';
import { darkModeSetting } from './darkModeSetting';
import type { Brightness } from '../../platform/deviceLocale';
import type { SystemBarStyle } from '../../platform/systemUi';

export interface BuildButtonOptions {
  hasMargin?: boolean;
  padLabel?: boolean;
  margin?: Insets;
}

/** The colours of the home tab bar. */
export interface TabBarColours {
  background: string;
  active: string;
  inactive: string;
}

type TypographyVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'overline'
  | 'button';

const typographyVariants: TypographyVariant[] = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'overline',
  'button',
];

interface StyleColours {
  mode: 'light' | 'dark';
  primary: string;
  text: string;
  appBar: string;
  focusedBorder: string;
  textButton: string;
  hover?: string;
}

function themeOptions(colours: StyleColours): ThemeOptions {
  const surfaces = surfaceColours[colours.mode];
  const typography: Record<string, { color: string }> = {};
  for (const variant of typographyVariants) typography[variant] = { color: colours.text };
  return {
    palette: {
      mode: colours.mode,
      primary: {
        main: colours.primary,
        dark: appColours.midGrey,
        light: appColours.paleGrey,
        contrastText: colours.mode === 'light' ? appColours.white : appColours.black,
      },
      secondary: { main: '#03DAC6', contrastText: appColours.black },
      error: { main: appColours.errorRed, contrastText: colours.mode === 'light' ? '#FFFFFF' : '#000000' },
      background: { default: surfaces.screen, paper: surfaces.card },
      text: { primary: colours.text },
      ...(colours.hover ? { action: { hover: colours.hover, focus: colours.hover } } : {}),
    },
    typography,
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '::selection': { backgroundColor: appColours.selection },
          'input, textarea': { caretColor: appColours.lightBlue },
          '.MuiTouchRipple-child': { backgroundColor: `${appColours.mutedGrey} !important` },
        },
      },
      MuiAppBar: {
        defaultProps: { color: 'primary', elevation: 4 },
        styleOverrides: {
          root: { backgroundColor: colours.appBar, backgroundImage: 'none', color: appColours.white },
        },
      },
      // Keyboard focus shows as an outline, not only as a change of fill.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: `2px solid ${colours.focusedBorder}`, outlineOffset: '2px' },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          text: { fontWeight: 700, color: colours.textButton, textTransform: 'none' },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          root: {
            color: appColours.mutedGrey,
            '&.Mui-checked:not(.Mui-disabled)': { color: colours.primary },
          },
        },
      },
      MuiRadio: { styleOverrides: { root: { color: appColours.mutedGrey } } },
      MuiSwitch: {
        styleOverrides: {
          switchBase: { color: appColours.lightGrey },
          track: { backgroundColor: appColours.mutedGrey },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'small' } },
      MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: appColours.midGrey, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: appColours.midGrey },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: colours.focusedBorder,
              borderWidth: 2,
            },
          },
        },
      },
    },
  };
}

/** A visual style of the app; screens pick their colours by whether the current style is dark. */
export abstract class AppStyle {
  private builtTheme: Theme | undefined;
  private builtSearchTheme: Theme | undefined;

  protected abstract colours(): StyleColours;

  /** The colours of the home tab bar: selected symbol, others, background. */
  abstract readonly tabBar: TabBarColours;

  /** The primary button colour of this style. */
  abstract readonly primaryButtonColour: KorvaneButtonColor;

  /** The look of the system bars under this style. */
  abstract readonly systemBars: SystemBarStyle;

  /** The theme of the app frame, built on first use and then kept. */
  get theme(): Theme {
    this.builtTheme ??= createTheme(themeOptions(this.colours()));
    return this.builtTheme;
  }

  /** The theme of the parameter search page: white query and hint text, no field border. */
  get searchTheme(): Theme {
    if (!this.builtSearchTheme) {
      const colours = this.colours();
      this.builtSearchTheme = createTheme(themeOptions(colours), {
        typography: { h6: { color: appColours.white } },
        components: {
          MuiTextField: { defaultProps: { variant: 'outlined', size: 'medium' } },
          MuiInputBase: {
            styleOverrides: {
              root: { color: appColours.white },
              input: { '&::placeholder': { color: appColours.white, opacity: 1 } },
            },
          },
          MuiOutlinedInput: {
            styleOverrides: {
              root: {
                '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline':
                  { border: 'none' },
              },
            },
          },
        },
      });
    }
    return this.builtSearchTheme;
  }

  /** A push button in the style's primary colour; left-out options: margin 20 all round, padded label. */
  buildButton(text: string, onPressed: () => void, options: BuildButtonOptions = {}): ReactElement {
    return createElement(AppButton, {
      text,
      onPressed,
      colour: this.primaryButtonColour,
      hasMargin: options.hasMargin ?? true,
      padLabel: options.padLabel ?? true,
      margin: options.margin ?? insetsAll(20),
    });
  }

  /** A two-line text field bound to the given value, in the style's text colour. */
  buildTextField(binding: TextFieldBinding): ReactElement {
    return createElement(AppTextField, { binding, textColour: this.colours().text });
  }
}

export class LightAppStyle extends AppStyle {
  readonly tabBar: TabBarColours = {
    background: appColours.lightGrey,
    active: appColours.brandBlue,
    inactive: appColours.midGrey,
  };
  readonly primaryButtonColour = KorvaneButtonColor.KorvaneBlue;
  readonly systemBars: SystemBarStyle = {
    appBarColour: appColours.brandBlue,
    statusBarIcons: 'dark',
    navigationBarColour: appColours.black,
    navigationBarIcons: 'light',
  };

  protected colours(): StyleColours {
    return {
      mode: 'light',
      primary: appColours.brandBlue,
      text: appColours.darkGrey,
      appBar: this.systemBars.appBarColour,
      focusedBorder: appColours.brandBlue,
      textButton: appColours.darkGrey,
    };
  }
}

export class DarkAppStyle extends AppStyle {
  readonly tabBar: TabBarColours = {
    background: appColours.darkGrey,
    active: appColours.white,
    inactive: appColours.midGrey,
  };
  readonly primaryButtonColour = KorvaneButtonColor.LightBlue;
  readonly systemBars: SystemBarStyle = {
    appBarColour: appColours.darkGrey,
    statusBarIcons: 'light',
    navigationBarColour: appColours.black,
    navigationBarIcons: 'light',
  };

  protected colours(): StyleColours {
    return {
      mode: 'dark',
      primary: appColours.lightBlue,
      text: appColours.white,
      appBar: this.systemBars.appBarColour,
      focusedBorder: appColours.lightBlue,
      textButton: appColours.white,
      hover: appColours.lightBlue,
    };
  }
}

export const lightAppStyle = new LightAppStyle();
export const darkAppStyle = new DarkAppStyle();

/** The app frame's style: the dark-mode setting when it holds a value, else the platform's brightness. */
export function frameStyleFor(brightness: Brightness): AppStyle {
  return (darkModeSetting.value ?? brightness === 'dark') ? darkAppStyle : lightAppStyle;
}

/**
 * The current style: the dark-mode setting when it holds a value, else the brightness of the given
 * theme (the app frame's theme follows the platform). Without a theme, the light style.
 */
export function appStyleOf(theme?: Theme): AppStyle {
  const setting = darkModeSetting.value;
  if (setting !== undefined) return setting ? darkAppStyle : lightAppStyle;
  return theme?.palette.mode === 'dark' ? darkAppStyle : lightAppStyle;
}

/** The current style for the calling view. */
export function useAppStyle(): AppStyle {
  return appStyleOf(useTheme());
}

/** The theme of the parameter search page for the current style. */
export function searchPageTheme(theme?: Theme): Theme {
  return appStyleOf(theme).searchTheme;
}
