import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleProduct } from '../ble/bleProduct';
import { currentNfcSession, openNfcSession } from '../nfc/nfcLink';
import { NfcProduct } from '../nfc/nfcProduct';
import { deviceInformation, type DeviceInformation } from '../platform/deviceInformation';
import { fileService, type FileService } from '../platform/fileSystem';
import { mailComposer, useRecordingMailComposer, type RecordingMailComposer } from '../platform/mailComposer';
import { exampleNfcDescription, richBleDescription } from '../testing/configurationFixtures';
import { bleRootJson, readBle } from '../testing/testDescriptions';
import { feedbackInfoXml, interfaceCommunicationXml, sendFeedbackMail, xmlElementName } from './feedbackMail';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted as well.
 */
const shown = vi.hoisted(() => [] as [string, boolean][]);
vi.mock('./fileMessages', () => ({
  showFileMessage: (text: string, isError: boolean) => shown.push([text, isError]),
}));

/**
 * The many empty texts and the undefined previewSdkInt are deliberate input for the test of
 * missing phone details.
 */
const phone: DeviceInformation = {
  model: 'Pixel',
  brand: 'Maker',
  device: '',
  product: '',
  board: '',
  hardware: '',
  manufacturer: 'Maker',
  isPhysicalDevice: true,
  baseOs: '',
  sdkInt: 34,
  release: '14',
  codename: '',
  incremental: '',
  previewSdkInt: undefined,
  securityPatch: '',
  systemFeatures: [],
  supportedAbis: [],
};

let composer: RecordingMailComposer;
/**
 * Read while the module loads, before any hook swaps the services, so that afterEach can restore
 * them.
 */
const realInfo = deviceInformation.current;
const realComposer = mailComposer.current;
/**
 * Compared only byte by byte, so it need not be a complete image.
 */
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

beforeEach(() => {
  composer = useRecordingMailComposer();
  deviceInformation.current = { read: async () => phone };
  // An open session would add the interface file to the mail, so each test starts without one.
  currentNfcSession()?.close();
});

afterEach(() => {
  mailComposer.current = realComposer;
  deviceInformation.current = realInfo;
  currentNfcSession()?.close();
  // Emptied in place because the mocked function keeps pushing to this same array.
  shown.length = 0;
});

function nfcProduct() {
  const product = new NfcProduct('Demo');
  product.attachDescription(exampleNfcDescription());
  product.memoryImage.bytes = Uint8Array.of(0, 17, 255);
  return product;
}

const decoder = new TextDecoder();
/**
 * Keeps the part after the last slash. Without a slash lastIndexOf gives -1, the slice starts at 0
 * and the whole path stays.
 */
const names = (paths: readonly { path: string }[]) =>
  paths.map(({ path }) => path.slice(path.lastIndexOf('/') + 1));

/**
 * Gives file deletions that may still be running after the mail call returns 20 ms to finish
 * before the tests look for the files.
 */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('the feedback mail', () => {
  it('without a device sends the info file and the screenshot, then deletes both', async () => {
    await sendFeedbackMail({ text: 'The value is wrong', png });
    const [mail] = composer.mails;
    expect([mail.subject, mail.body, mail.recipients, mail.cc, mail.bcc, mail.isHtml]).toEqual([
      'Feedback for the app',
      'The value is wrong',
      ['support-en@korvane.example'],
      [],
      [],
      false,
    ]);
    expect(names(mail.attachments)).toEqual(['feedback_info.xml', 'screenshot.png']);
    expect(decoder.decode(mail.attachments[0].bytes)).toMatch(
      /^<Feedback_info>\n {2}<DeviceInfo model="Pixel"/,
    );
    expect(mail.attachments[1].bytes).toEqual(png);
    await settle();
    for (const path of mail.attachmentPaths) expect(await fileService.current.fileExists(path)).toBe(false);
  });

  it('with an open NFC screen adds the interface file with only its NFC part', async () => {
    // The open session alone makes the product part of the mail; nothing about it is passed to
    // sendFeedbackMail.
    openNfcSession(nfcProduct());
    await sendFeedbackMail({ text: '', png });
    const [mail] = composer.mails;
    expect(names(mail.attachments)).toEqual([
      'feedback_info.xml',
      'interface_communication_data.xml',
      'screenshot.png',
    ]);
    // The memory bytes appear as a decimal list, and there is no BLE element because no such
    // product is given.
    expect(decoder.decode(mail.attachments[1].bytes)).toBe(
      '<Interface_communication_data>\n  <NFC>\n    <Product>Demo</Product>\n    <Data>[0, 17, 255]</Data>\n  </NFC>\n</Interface_communication_data>',
    );
  });

  it('puts NFC before BLE, and a BLE product without writable values gives an empty element', () => {
    const empty = {
      productName: 'Bare',
      description: readBle({ ...bleRootJson(), systemList: [], parameterList: [] }),
    };
    // Plain objects with a name and a description stand in for BLE products, hence the casts.
    const text = interfaceCommunicationXml(nfcProduct(), empty as unknown as BleProduct)!;
    expect(text.indexOf('<NFC>')).toBeLessThan(text.indexOf('<BLE/>'));
    const full = { productName: 'Full', description: richBleDescription() };
    const withValues = interfaceCommunicationXml(undefined, full as unknown as BleProduct)!;
    expect(withValues).toContain('<param name="Mode" value="0">');
    // The mail carries raw values only: Mode appears as 0 without its shown text.
    expect(withValues).not.toContain('valueDef');
    // With neither product there is no text at all, which is why the first mail has no interface
    // file.
    expect(interfaceCommunicationXml(undefined, undefined)).toBeUndefined();
  });

  it('writes empty texts for what the phone does not tell, and names features by their text', async () => {
    const bare = await feedbackInfoXml();
    expect(bare).toContain(
      '<Operating_system base="" sdkInt="34" release="14" codename="" incremental="" previewSdkInt="" SecurityPatch=""/>',
    );
    // Empty lists still leave their elements in place, as self-closing tags.
    expect(bare).toContain('<SystemFeature/>\n  <supportedAbis/>\n  <AppInfo>');
    deviceInformation.current = {
      read: async () => ({
        ...phone,
        systemFeatures: ['android.hardware.nfc', '1 bad'],
        supportedAbis: ['arm64-v8a'],
      }),
    };
    // The text "1 bad" breaks two naming rules at once: the space becomes an underscore and the
    // leading digit gets one in front.
    expect(await feedbackInfoXml()).toContain(
      '<SystemFeature>\n    <android.hardware.nfc/>\n    <_1_bad/>\n  </SystemFeature>\n  <supportedAbis>\n    <arm64-v8a/>',
    );
  });

  // Letters, digits, dots, hyphens and underscores survive, and other characters become
  // underscores. A leading digit is kept behind an added underscore, and an empty text becomes a
  // single one because an element needs a name.
  it.each([
    ['arm64-v8a', 'arm64-v8a'],
    ['x86_64', 'x86_64'],
    ['1abc', '_1abc'],
    ['a b', 'a_b'],
    ['', '_'],
    ['<x>', '_x_'],
  ])('names an element %j as %j', (text, name) => {
    expect(xmlElementName(text)).toBe(name);
  });

  it('deletes what was written and shows the error toast when a step fails', async () => {
    const real = fileService.current;
    const written: string[] = [];
    // The real service is the prototype, so every method not replaced here still works, including
    // the deletion that the test checks.
    fileService.current = Object.assign(Object.create(real) as FileService, {
      writeText: async (path: string, text: string) => {
        written.push(path);
        await real.writeText(path, text);
      },
      // Text files are written but the screenshot fails, so at least one file already exists when
      // the error occurs.
      writeBytes: () => Promise.reject(new Error('disk full')),
    });
    try {
      await sendFeedbackMail({ text: 'x', png });
    } finally {
      // The shared hooks do not restore the file service, so it must happen here even when the
      // call throws.
      fileService.current = real;
    }
    expect(composer.mails).toEqual([]);
    expect(shown).toEqual([['A bug occurs. Try again or contact the support.', true]]);
    await settle();
    // The path recorded by the replaced writeText shows that the file written before the failure
    // was removed again.
    expect(await real.fileExists(written[0])).toBe(false);
  });
});
