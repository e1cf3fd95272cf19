// The one table of the app's glyph symbols: each code point of the design's icon fonts, mapped by
// meaning to an icon of MUI's icon set.
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import BuildIcon from '@mui/icons-material/Build';
import CloseIcon from '@mui/icons-material/Close';
import LocalLibraryOutlinedIcon from '@mui/icons-material/LocalLibraryOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import type { SvgIconComponent } from '@mui/icons-material';

export type IconFont = 'material' | 'ionicons' | 'cupertino';

export interface AppGlyph {
  font: IconFont;
  codePoint: number;
  icon: SvgIconComponent;
}

export const appIcons = {
  /** Home tab: Bluetooth devices. */
  bluetoothTab: { font: 'material', codePoint: 0xf5c4, icon: BluetoothIcon },
  /** Home tab: product library. */
  libraryTab: { font: 'ionicons', codePoint: 0xf18e, icon: LocalLibraryOutlinedIcon },
  /** Home tab: settings. */
  settingsTab: { font: 'ionicons', codePoint: 0xf512, icon: SettingsOutlinedIcon },
  /** Status indicator: the device is in functional check. */
  functionalCheck: { font: 'cupertino', codePoint: 0xf655, icon: BuildIcon },
  /** An asset picture that cannot be loaded. */
  missingImage: { font: 'cupertino', codePoint: 0xf78e, icon: BrokenImageOutlinedIcon },
  /** The close symbol of the dialog frames. */
  close: { font: 'material', codePoint: 0xe16a, icon: CloseIcon },
} as const satisfies Record<string, AppGlyph>;

/** The icon for a code point of one of the design's fonts, or undefined when the table has none. */
export function iconForGlyph(font: IconFont, codePoint: number): SvgIconComponent | undefined {
  return Object.values(appIcons).find((glyph) => glyph.font === font && glyph.codePoint === codePoint)?.icon;
}
