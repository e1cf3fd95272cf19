// The one table of the app's glyph symbols: each code point of the design's icon fonts, mapped by
// meaning to an icon of MUI's icon set.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import LockOpenOutlinedIcon from '@mui/icons-material/LockOpenOutlined';
import RemoveModeratorIcon from '@mui/icons-material/RemoveModerator';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import IosShareIcon from '@mui/icons-material/IosShare';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RestoreIcon from '@mui/icons-material/Restore';
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import UploadIcon from '@mui/icons-material/Upload';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CheckCircleOutlineOutlinedIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import GavelOutlinedIcon from '@mui/icons-material/GavelOutlined';
import LanguageOutlinedIcon from '@mui/icons-material/LanguageOutlined';
import MailOutlinedIcon from '@mui/icons-material/MailOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SettingsApplicationsOutlinedIcon from '@mui/icons-material/SettingsApplicationsOutlined';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import BuildIcon from '@mui/icons-material/Build';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlinedIcon from '@mui/icons-material/FileUploadOutlined';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import SearchIcon from '@mui/icons-material/Search';
import CancelIcon from '@mui/icons-material/Cancel';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocalLibraryOutlinedIcon from '@mui/icons-material/LocalLibraryOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import NearbyErrorIcon from '@mui/icons-material/NearbyError';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import SystemSecurityUpdateWarningIcon from '@mui/icons-material/SystemSecurityUpdateWarning';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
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
  /** Editor bar: from the stored value to the new one. */
  valueChangeArrow: { font: 'material', codePoint: 63195, icon: ArrowForwardIcon },
  /** Selection lists: the chosen row. */
  selectedRow: { font: 'material', codePoint: 63030, icon: CheckCircleIcon },
  /** Number field: the typed value will be rounded. */
  roundingHint: { font: 'cupertino', codePoint: 63061, icon: InfoOutlinedIcon },
  /** Configuration view: the arrow of a submenu header. */
  submenuArrow: { font: 'material', codePoint: 0xe5e1, icon: KeyboardArrowRightIcon },
  /** Parameter search: leave the search without a result. */
  searchClose: { font: 'material', codePoint: 0xf647, icon: CloseIcon },
  /** Device screens: the button of the device actions menu. */
  deviceActions: { font: 'material', codePoint: 0xf8dc, icon: MoreVertIcon },
  /** Device actions: store the configuration. */
  saveData: { font: 'ionicons', codePoint: 0xf4fa, icon: SaveOutlinedIcon },
  /** Device actions: open a stored configuration. */
  openData: { font: 'ionicons', codePoint: 0xf2f0, icon: FolderOpenOutlinedIcon },
  /** Device actions: feedback. */
  feedback: { font: 'cupertino', codePoint: 0xf655, icon: FeedbackOutlinedIcon },
  /** Device actions: share the configuration. */
  share: { font: 'cupertino', codePoint: 0xf4ca, icon: IosShareIcon },
  /** Device actions: export the configuration. */
  exportData: { font: 'ionicons', codePoint: 0xf518, icon: UploadIcon },
  /** Device actions: import a configuration. */
  importData: { font: 'ionicons', codePoint: 0xf28a, icon: DownloadIcon },
  /** Device actions: factory restore. */
  factoryRestore: { font: 'material', codePoint: 0xf0207, icon: RestoreIcon },
  /** Device actions: the display firmware update. */
  displayUpdate: { font: 'material', codePoint: 0xf0268, icon: SystemUpdateIcon },
  /** A task that ended well (circled check mark). */
  taskDone: { font: 'cupertino', codePoint: 0xf3fe, icon: CheckCircleOutlineIcon },
  /** A task that failed (circled cross). */
  taskFailed: { font: 'cupertino', codePoint: 0xf405, icon: HighlightOffIcon },
  /** Search fields and the parameter search button. */
  search: { font: 'ionicons', codePoint: 0xf509, icon: SearchIcon },
  /** Search fields: clear the text. */
  clearText: { font: 'cupertino', codePoint: 0xf36e, icon: CancelIcon },
  /** Product rows: opens the product. */
  productRowArrow: { font: 'material', codePoint: 0xf579, icon: ChevronRightIcon },
  /** Read the tag memory. */
  nfcRead: { font: 'material', codePoint: 0xf090, icon: FileDownloadOutlinedIcon },
  /** Write the tag memory. */
  nfcWrite: { font: 'material', codePoint: 0xf09b, icon: FileUploadOutlinedIcon },
  /** Settings menu: the app settings tile. */
  appSettings: { font: 'ionicons', codePoint: 0xf260, icon: SettingsApplicationsOutlinedIcon },
  /** Settings menu: the terms-of-use tile. */
  termsOfUse: { font: 'ionicons', codePoint: 0xf4b5, icon: DescriptionOutlinedIcon },
  /** Settings menu: the licences tile. */
  licenses: { font: 'ionicons', codePoint: 0xf4ee, icon: GavelOutlinedIcon },
  /** An e-mail address. */
  mail: { font: 'material', codePoint: 0xf89b, icon: MailOutlinedIcon },
  /** A telephone number. */
  phone: { font: 'ionicons', codePoint: 0xf1b8, icon: PhoneOutlinedIcon },
  /** A web site. */
  website: { font: 'ionicons', codePoint: 0xf314, icon: LanguageOutlinedIcon },
  /** The forward arrow of list rows; turned, the open/close arrow of the language list. */
  chevron: { font: 'material', codePoint: 0xf579, icon: ArrowForwardIosIcon },
  /** The marker of the chosen entry of a list. */
  chosenMarker: { font: 'material', codePoint: 0xf636, icon: CheckCircleOutlineOutlinedIcon },
  /** Bluetooth state screens: Bluetooth off, not supported or faulty. */
  bluetoothDisabled: { font: 'material', codePoint: 0xf5c2, icon: BluetoothDisabledIcon },
  /** Bluetooth state screens: location off or not permitted. */
  locationOff: { font: 'material', codePoint: 0xf192, icon: LocationOffIcon },
  /** Bluetooth state screens: no permission for nearby devices. */
  nearbyDevices: { font: 'material', codePoint: 0xf8fa, icon: NearbyErrorIcon },
  /** Bluetooth list: too many active connections. */
  warning: { font: 'ionicons', codePoint: 0xf35a, icon: WarningAmberIcon },
  /** Product tiles: switch the product's find-me signal. */
  findMe: { font: 'cupertino', codePoint: 0xf63c, icon: NotificationsActiveOutlinedIcon },
  /** Product tiles: the product has no find-me signal. */
  findMeUnavailable: { font: 'cupertino', codePoint: 0xf727, icon: NotificationsOffOutlinedIcon },
  /** Status card access cell: the device has no password protection. */
  accessNotSupported: { font: 'material', codePoint: 0xf0140, icon: RemoveModeratorIcon },
  /** Status card access cell: the protection is being found out or worked on. */
  accessPending: { font: 'cupertino', codePoint: 0xf6fd, icon: HourglassEmptyIcon },
  /** Status card access cell: no password is active. */
  accessOpen: { font: 'cupertino', codePoint: 0xf701, icon: LockOpenOutlinedIcon },
  /** Status card access cell: locked. */
  accessLocked: { font: 'cupertino', codePoint: 0xf4c9, icon: LockIcon },
  /** Status card access cell: logged in. */
  accessUnlocked: { font: 'cupertino', codePoint: 0xf6fb, icon: LockOpenIcon },
  /** Device error pages: the product needs a newer app or firmware the app does not carry. */
  appUpdateRequired: { font: 'material', codePoint: 0xf0140, icon: SystemSecurityUpdateWarningIcon },
  /** Password fields: the characters are shown (tap hides them). */
  passwordShown: { font: 'cupertino', codePoint: 62501, icon: VisibilityIcon },
  /** Password fields: the characters are hidden (tap shows them). */
  passwordHidden: { font: 'cupertino', codePoint: 63074, icon: VisibilityOffIcon },
} as const satisfies Record<string, AppGlyph>;
