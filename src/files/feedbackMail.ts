// The feedback mail: two diagnostic XML files and the sketched screenshot, handed to the phone's
// mail app, addressed to the support mailbox of the app's language.
import { BleDeviceManager } from '../ble/bleDeviceManager';
import type { BleProduct } from '../ble/bleProduct';
import { productDisplayName } from '../description/productDisplayName';
import { currentAppMessages } from '../l10n/appMessages';
import { supportMailAddress } from '../l10n/makerConfig';
import { currentNfcSession } from '../nfc/nfcLink';
import type { NfcProduct } from '../nfc/nfcProduct';
import { deviceInformation } from '../platform/deviceInformation';
import { fileService } from '../platform/fileSystem';
import { mailComposer } from '../platform/mailComposer';
import { getPackageInfo } from '../platform/packageInfo';
import { logDebug } from '../platform/debugLog';
import { appInfoElement } from './configurationElements';
import { ConfigurationDocument, ConfigurationFilter } from './configurationDocument';
import { showFileMessage } from './fileMessages';
import { writeXmlDocument, xmlElement, type XmlElement } from './xmlElement';

/** What the feedback overlay hands over on submit. */
export interface FeedbackResult {
  readonly text: string;
  /** The screenshot with the sketches, as PNG bytes. */
  readonly png: Uint8Array;
}

export const feedbackSubject = 'Feedback for the app';
export const feedbackInfoFileName = 'feedback_info.xml';
export const interfaceFileName = 'interface_communication_data.xml';
export const screenshotFileName = 'screenshot.png';

const nameStart =
  /[:A-Z_a-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02FF\u0370-\u037D\u037F-\u1FFF\u200C-\u200D\u2070-\u218F\u2C00-\u2FEF\u3001-\uD7FF\uF900-\uFDCF\uFDF0-\uFFFD\u{10000}-\u{EFFFF}]/u;
function isNameChar(c: string): boolean {
  const code = c.codePointAt(0)!;
  return /[-.0-9\u00B7]/.test(c) || (code >= 0x300 && code <= 0x36f) || (code >= 0x203f && code <= 0x2040);
}

/** A text as an XML element name: invalid characters become "_", and "_" leads a name that cannot start so. */
export function xmlElementName(text: string): string {
  const chars = [...text].map((c) => (nameStart.test(c) || isNameChar(c) ? c : '_'));
  const name = chars.join('');
  return name !== '' && nameStart.test(chars[0]) ? name : `_${name}`;
}

/** The product of the current Bluetooth connection, or none. */
export function currentBleProduct(): BleProduct | undefined {
  return BleDeviceManager.instance.currentConnection?.product;
}

/** The product of the open NFC device screen, or none. */
function openNfcProduct(): NfcProduct | undefined {
  return currentNfcSession()?.product;
}

async function temporaryPath(name: string): Promise<string> {
  const folder = await fileService.current.temporaryFolder();
  if (folder === undefined) throw new Error('No temporary folder');
  return `${folder}/${name}`;
}

export async function feedbackInfoXml(): Promise<string> {
  const info = await deviceInformation.current.read();
  const root = xmlElement(
    'Feedback_info',
    [],
    [
      xmlElement('DeviceInfo', [
        ['model', info.model],
        ['brand', info.brand],
        ['device', info.device],
        ['product', info.product],
        ['board', info.board],
        ['hardware', info.hardware],
        ['manufacturer', info.manufacturer],
        ['isPhysicalDevice', String(info.isPhysicalDevice)],
      ]),
      xmlElement('Operating_system', [
        ['base', info.baseOs],
        ['sdkInt', String(info.sdkInt)],
        ['release', info.release],
        ['codename', info.codename],
        ['incremental', info.incremental],
        ['previewSdkInt', info.previewSdkInt === undefined ? '' : String(info.previewSdkInt)],
        ['SecurityPatch', info.securityPatch],
      ]),
      xmlElement(
        'SystemFeature',
        [],
        info.systemFeatures.map((feature) => xmlElement(xmlElementName(feature))),
      ),
      xmlElement(
        'supportedAbis',
        [],
        info.supportedAbis.map((abi) => xmlElement(xmlElementName(abi))),
      ),
      appInfoElement(await getPackageInfo()),
    ],
  );
  return writeXmlDocument(root);
}

/** Writes "feedback_info.xml" and gives its path. */
export async function writeFeedbackInfo(): Promise<string> {
  const text = await feedbackInfoXml();
  const path = await temporaryPath(feedbackInfoFileName);
  await fileService.current.writeText(path, text);
  return path;
}

function bleElement(product: BleProduct): XmlElement {
  const description = product.description;
  const parameters = [
    ...description.systemList,
    ...description.parameterList.filter((parameter) => parameter.readable && parameter.writeable),
  ];
  const document = ConfigurationDocument.init(
    productDisplayName(product),
    parameters,
    description,
    ConfigurationFilter.ReportFile,
  );
  return xmlElement('BLE', [], document.paramElements(false));
}

function nfcElement(product: NfcProduct): XmlElement {
  return xmlElement(
    'NFC',
    [],
    [
      xmlElement('Product', [], [productDisplayName(product)]),
      xmlElement('Data', [], [`[${[...product.memoryImage.bytes].join(', ')}]`]),
    ],
  );
}

/** The interface file's text, or undefined when there is no device. */
export function interfaceCommunicationXml(
  nfc: NfcProduct | undefined,
  ble: BleProduct | undefined,
): string | undefined {
  const children: XmlElement[] = [];
  if (nfc) children.push(nfcElement(nfc));
  if (ble) children.push(bleElement(ble));
  if (children.length === 0) return undefined;
  return writeXmlDocument(xmlElement('Interface_communication_data', [], children));
}

/** Writes "interface_communication_data.xml" and gives its path; none when there is no device. */
export async function writeInterfaceCommunicationData(
  nfc: NfcProduct | undefined,
  ble: BleProduct | undefined,
): Promise<string | undefined> {
  const text = interfaceCommunicationXml(nfc, ble);
  if (text === undefined) return undefined;
  const path = await temporaryPath(interfaceFileName);
  await fileService.current.writeText(path, text);
  return path;
}

function deleteAll(paths: readonly string[]): void {
  for (const path of paths) fileService.current.deleteFile(path).catch(logDebug);
}

/**
 * Writes the attachments, hands the mail to the composer and deletes the attachments once it returns.
 * A failing step deletes what was written and shows the error toast.
 */
export async function sendFeedbackMail(feedback: FeedbackResult): Promise<void> {
  const written: string[] = [];
  try {
    await temporaryPath(screenshotFileName);
    const infoPath = await writeFeedbackInfo();
    written.push(infoPath);
    const interfacePath = await writeInterfaceCommunicationData(openNfcProduct(), currentBleProduct());
    if (interfacePath) written.push(interfacePath);
    const screenshotPath = await temporaryPath(screenshotFileName);
    await fileService.current.writeBytes(screenshotPath, feedback.png);
    written.push(screenshotPath);
    await mailComposer.current.send({
      subject: feedbackSubject,
      body: feedback.text,
      recipients: [supportMailAddress()],
      cc: [],
      bcc: [],
      attachmentPaths: [...written],
      isHtml: false,
    });
  } catch (error) {
    logDebug(error);
    showFileMessage(currentAppMessages().id_bug_please_report, true);
  } finally {
    deleteAll(written);
  }
}
