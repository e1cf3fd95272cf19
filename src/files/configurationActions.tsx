// The file actions of a device screen's menu: Save data, Open data, Export, Import and Share.
import type { BleProduct } from '../ble/bleProduct';
import { productDisplayName } from '../description/productDisplayName';
import type { NfcProduct } from '../nfc/nfcProduct';
import { fileService, safeFileNamePart } from '../platform/fileSystem';
import { getPackageInfo } from '../platform/packageInfo';
import { shareSheet, type ShareOrigin } from '../platform/shareSheet';
import { showAppDialog } from '../ui/dialogs/showAppDialog';
import { closeDialogs, type AppNavigator } from '../ui/navigation/appNavigator';
import { rootNavigator } from '../ui/navigation/rootNavigator';
import { ConfigurationDocument, ConfigurationFilter } from './configurationDocument';
import {
  checkOpenFileResult,
  exportMessage,
  openXmlFile,
  saveXmlFile,
  showFileServiceFailure,
  statusCodeOf,
} from './fileChannel';
import { showFileMessage } from './fileMessages';
import { ImportDataDialog, type ApplyConfiguration } from './importDataDialog';
import { parseConfigurationXml } from './parseConfigurationXml';
import { SaveDataDialog } from './saveDataDialog';
import { listStoredConfigurations } from './savedDataPage';

/** What the file actions need of the device screen's actions menu. */
export interface DeviceConfigurationHost {
  readonly product: BleProduct | NfcProduct;
  readonly isBluetooth: boolean;
  /** False (after reacting to it) while the device refuses access. */
  checkAccess(): boolean;
  /** The device's `applyConfiguration`. */
  readonly applyConfiguration: ApplyConfiguration;
  /** The page stack of the current tab, on which the file dialogs open. */
  readonly tabNavigator: AppNavigator | undefined;
  /** The menu's box in window coordinates, when it is laid out. */
  origin(): ShareOrigin | undefined;
}

/** The text the share sheet carries with a configuration. */
export const shareConfigurationText = 'Share your product configuration';

/** The advertised name of a Bluetooth product when it has one, else the description name. */
export function shownDeviceName(product: BleProduct | NfcProduct): string {
  const advertised = 'peripheral' in product ? product.peripheral.name : undefined;
  return advertised ?? productDisplayName(product);
}

/** The configuration XML of the product, with the description name as its device. */
async function configurationXml(product: BleProduct | NfcProduct): Promise<string> {
  const description = product.description;
  const document = ConfigurationDocument.init(
    productDisplayName(product),
    description.parameterList,
    description,
    ConfigurationFilter.ConfigurationFile,
  );
  return document.toXml(await getPackageInfo());
}

export async function exportConfiguration(host: DeviceConfigurationHost): Promise<void> {
  const xml = await configurationXml(host.product);
  const result = await saveXmlFile(safeFileNamePart(shownDeviceName(host.product)), xml);
  if (!result) {
    showFileServiceFailure();
    return;
  }
  const message = exportMessage(statusCodeOf(result.statusCode));
  if (message) showFileMessage(message.text, message.isError);
}

export async function importConfiguration(host: DeviceConfigurationHost): Promise<void> {
  if (host.isBluetooth && !host.checkAccess()) return;
  const result = await openXmlFile();
  if (!result) {
    showFileServiceFailure();
    return;
  }
  if (!checkOpenFileResult(result)) return;
  const report = parseConfigurationXml(
    host.product,
    result.content ?? '',
    (await getPackageInfo()).buildNumber,
  );
  const navigator = dialogNavigator(host);
  void showAppDialog(
    <ImportDataDialog
      report={report}
      apply={host.applyConfiguration}
      product={host.product}
      onClose={() => closeDialogs(navigator)}
    />,
    { navigator },
  );
}

/** Writes the XML to the temporary folder and opens the share sheet with it; the file stays. */
export async function shareConfiguration(host: DeviceConfigurationHost): Promise<void> {
  try {
    const folder = await fileService.current.temporaryFolder();
    if (folder === undefined) return;
    const path = `${folder}/${safeFileNamePart(shownDeviceName(host.product))}.xml`;
    await fileService.current.writeText(path, await configurationXml(host.product));
    const origin = host.origin();
    if (!origin) return;
    await shareSheet.current.share({ paths: [path], text: shareConfigurationText, origin });
  } catch {
    // a temporary file that cannot be written ends Share without a message
  }
}

/**
 * The stack the file dialogs open on. A tab's stack shows each route as a whole page, and device
 * screens lie on the root stack, so the dialogs open there, over the whole window.
 */
function dialogNavigator(_host: DeviceConfigurationHost): AppNavigator {
  return rootNavigator;
}

export function openSaveDataDialog(host: DeviceConfigurationHost): void {
  const navigator = dialogNavigator(host);
  void showAppDialog(<SaveDataDialog product={host.product} navigator={navigator} />, { navigator });
}

export function openStoredConfigurations(host: DeviceConfigurationHost): Promise<void> {
  return listStoredConfigurations(
    host.product,
    host.applyConfiguration,
    () => host.checkAccess(),
    host.isBluetooth,
  );
}
