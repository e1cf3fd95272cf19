// Export of a process-data recording as a CSV file: the progress dialog, the input collected from the
// description, the text built in the background, the file written to the temporary folder and shared.
import { createElement } from 'react';
import { Box, CircularProgress } from '@mui/material';
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import type { DeviceDescription } from '../description/deviceDescription';
import { AppMessages, currentAppMessages } from '../l10n/appMessages';
import { translateTextId } from '../l10n/textTables';
import { getPackageInfo } from '../platform/packageInfo';
import { roundHalfAwayFromZero } from '../parameters/numeric';
import { IndepIdAddress, IolAddress, ParameterAddress } from '../parameters/parameterAddress';
import { fileService } from '../platform/fileSystem';
import { shareSheet } from '../platform/shareSheet';
import { DecimalValueFormat, type Unit } from '../parameters/unit';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../ui/dialogs/appDialog';
import { showAppDialog } from '../ui/dialogs/showAppDialog';
import type { AppNavigator } from '../ui/navigation/appNavigator';
import { rootNavigator } from '../ui/navigation/rootNavigator';
import { rootFrameTheme } from '../ui/navigation/frameTheme';
import { appStyleOf, DarkAppStyle } from '../ui/styles/appStyles';
import { scaffoldMessenger } from '../ui/toast/scaffoldMessenger';
import { MessageTime, showToast } from '../ui/toast/showToast';
import { buildCsvInBackground } from './csvBuildRunner';
import type { CsvJob } from './csvJob';
import { isoLocalText, measurementLogFileName } from './csvText';
import type { McCsvInput, MeasurementCsvInput } from './measurementCsv';
import type { McHandler, McRecordColumns } from '../description/mcConfig';
import { noSampleState, type SampleColumns } from '../description/sampleRing';
import type { AddressKind } from '../parameters/parameterAddress';
import { processDataColours } from './processDataColours';
import { recordingWindow } from './recordingWindow';
import { unitDisplayName } from './unitName';

/** Where the screen's share sheet is anchored, in window coordinates. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The laid-out box of an element on the screen, to anchor the share sheet on; none without one. */
export function shareOriginOf(element: HTMLElement | null): ShareOrigin | undefined {
  if (!element) return undefined;
  const box = element.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/** What the export needs of the platform's files and share sheet. */
export interface LogFileServices {
  temporaryFolder(): Promise<string | undefined>;
  /** Writes the text's UTF-8 chunks as they come, replacing the file. */
  writeChunks(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
  shareFile(path: string, subject: string, origin: ShareOrigin): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export const shareSubject = 'Share your measurement log';

/** The platform's file service and share sheet, as they are in use when called. */
export const platformLogFileServices: LogFileServices = {
  temporaryFolder: () => fileService.current.temporaryFolder(),
  writeChunks: (path, chunks) => fileService.current.writeChunks(path, chunks),
  shareFile: (path, subject, origin) => shareSheet.current.share({ paths: [path], subject, origin }),
  deleteFile: (path) => fileService.current.deleteFile(path),
};

export class NoTemporaryFolderError extends Error {
  constructor() {
    super('The platform has no temporary folder');
    this.name = 'NoTemporaryFolderError';
  }
}

/**
 * Writes the log's chunks to the temporary folder as they come and shares the file; the file is
 * deleted once the share sheet has returned or failed, or when a chunk fails. Without an origin
 * nothing is shared and the file stays.
 */
export async function writeAndShareMeasurementLog(
  chunks: AsyncIterable<Uint8Array>,
  product: string,
  serialNumber: string,
  firstTime: number,
  services: LogFileServices,
  origin: ShareOrigin | undefined,
): Promise<string> {
  const folder = await services.temporaryFolder();
  if (folder === undefined) throw new NoTemporaryFolderError();
  const path = `${folder}/${measurementLogFileName(product, serialNumber, firstTime)}`;
  try {
    await services.writeChunks(path, chunks);
  } catch (error) {
    // A text that failed on its way leaves no part of itself behind.
    await services.deleteFile(path).catch(() => {});
    throw error;
  }
  if (!origin) return path;
  try {
    await services.shareFile(path, shareSubject, origin);
  } finally {
    await services.deleteFile(path).catch(() => {});
  }
  return path;
}

/** The shown text of the current value of the parameter at an IO-Link index (subindex 0); empty when there is none. */
export function deviceText(description: DeviceDescription, ioLinkIndex: number): string {
  return description.findParameterByIoLinkAddress(new IolAddress(ioLinkIndex))?.valueText(null) ?? '';
}

export async function appVersionText(): Promise<string> {
  const info = await getPackageInfo();
  return `${info.version}+${info.buildNumber}`;
}

/** The plain input of the single-value log, from copied samples, the description and the display unit. */
export async function collectMeasurementCsvInput(
  samples: SampleColumns,
  dropped: number,
  description: BleDeviceDescription,
  unit: Unit,
): Promise<MeasurementCsvInput> {
  const text = (index: number) => deviceText(description, index);
  const indep = (index: number) =>
    description
      .findParameter(new ParameterAddress('IndepID', { indepId: new IndepIdAddress(index) }))
      ?.valueText(null) ?? '';
  const format = unit.format;
  return {
    samples,
    dropped,
    firstTime: samples.times[0],
    appVersion: await appVersionText(),
    product: text(18),
    serialNumber: text(21),
    unitSymbol: unit.symbol,
    unitName: unitDisplayName(unit),
    hasDecimals: format instanceof DecimalValueFormat,
    decimals: format instanceof DecimalValueFormat ? format.dp : 0,
    applicationTag: text(24),
    functionTag: text(25),
    locationTag: text(26),
    hardwareRevision: text(22),
    firmwareRevision: text(23),
    bleFirmware: [5130, 5121, 5131].map(indep).join(','),
    lowMemory: recordingWindow.lowMemoryFlag,
  };
}

function ExportProgressDialog() {
  const dark = appStyleOf(rootFrameTheme.value) instanceof DarkAppStyle;
  const Frame = dark ? AppDialogDark : AppDialogLight;
  const spinner = createElement(
    Box,
    { key: 'spinner', sx: { display: 'flex', justifyContent: 'center', padding: '10px 0' } },
    createElement(CircularProgress, { sx: { color: processDataColours(dark).primary } }),
  );
  return createElement(Frame, {
    title: currentAppMessages().id_export,
    content: [spinner],
    onCancel: () => {},
    onConfirm: () => {},
    type: KorvaneDialogType.None,
  });
}

function toast(text: string, isError: boolean): void {
  const messenger = scaffoldMessenger();
  if (messenger && rootNavigator.mounted) void showToast(text, MessageTime.MEDIUM, isError, messenger);
}

/** Waits until the next frame has been drawn (a timer turn where nothing draws frames). */
const nextFrame = () =>
  new Promise<void>((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 0),
  );

export interface ExportRequest {
  /** Copies the recording (after trimming it) into columns; an empty copy exports nothing. */
  readonly copyRecords: () => { columns: SampleColumns; dropped: number };
  /** Makes the job and names the file from the copy. */
  readonly prepare: (
    columns: SampleColumns,
    dropped: number,
  ) => Promise<{ job: CsvJob; product: string; serialNumber: string; firstTime: number }>;
  readonly services: LogFileServices;
  readonly origin: ShareOrigin | undefined;
  readonly navigator?: AppNavigator;
}

/**
 * The export flow of both logs: the progress dialog (no buttons, not closed by back) while the input is
 * collected, built, written and shared; "No value" when there is nothing to export, the error toast when
 * any step fails.
 */
export async function runExportFlow(request: ExportRequest): Promise<void> {
  const navigator = request.navigator ?? rootNavigator;
  void showAppDialog(createElement(ExportProgressDialog), { barrierDismissible: false, navigator });
  const dialogRoute = navigator.top;
  if (dialogRoute) dialogRoute.popGuard = () => false;
  try {
    await nextFrame();
    const { columns, dropped } = request.copyRecords();
    if (columns.count === 0) {
      toast(translateTextId('id_no_value'), false);
      return;
    }
    const { job, product, serialNumber, firstTime } = await request.prepare(columns, dropped);
    isoLocalText(firstTime);
    await writeAndShareMeasurementLog(
      buildCsvInBackground(job),
      product,
      serialNumber,
      firstTime,
      request.services,
      request.origin,
    );
  } catch {
    toast(new AppMessages().id_bug_please_report, true);
  } finally {
    if (dialogRoute) {
      dialogRoute.popGuard = undefined;
      navigator.removeRoute(dialogRoute);
    }
  }
}

/** The single-value export: the trimmed recording of the description's measured value. */
export function exportSingleValueLog(
  description: BleDeviceDescription,
  origin: ShareOrigin | undefined,
  services: LogFileServices = platformLogFileServices,
): Promise<void> {
  const config = description.measurementConfig;
  const unit = config.currentUnit;
  return runExportFlow({
    copyRecords: () => {
      config.history.trim();
      return { columns: config.history.copyColumns(), dropped: config.history.dropped };
    },
    prepare: async (columns, dropped) => {
      const input = await collectMeasurementCsvInput(columns, dropped, description, unit);
      return {
        job: { kind: 'single', input },
        product: input.product,
        serialNumber: input.serialNumber,
        firstTime: input.firstTime,
      };
    },
    services,
    origin,
  });
}

/** The interface a log names in its notes. */
export function mcInterfaceName(kind: AddressKind | undefined): string {
  if (kind === 'IndepID') return 'Bluetooth';
  if (kind === 'NFC') return 'NFC';
  return 'communication interface';
}

/**
 * The texts of the status values among the records that have a status, by the device-status
 * parameter; none without one.
 */
function collectStatusTexts(records: McRecordColumns, handler: McHandler): Map<number, string> {
  const texts = new Map<number, string>();
  const parameter = handler.deviceStatusParameter;
  if (!parameter) return texts;
  const { count, width, values, states } = records;
  for (let i = 0, p = width - 1; i < count; i++, p += width) {
    if (states[p] === noSampleState || Number.isNaN(values[p])) continue;
    const n = roundHalfAwayFromZero(values[p]);
    if (!texts.has(n)) texts.set(n, parameter.valueText(null, String(n)));
  }
  return texts;
}

/** The plain input of the multi-channel log, from copied records, the handler and the description. */
export async function collectMcCsvInput(
  records: McRecordColumns,
  dropped: number,
  handler: McHandler,
  description: DeviceDescription,
  kind: AddressKind | undefined,
): Promise<McCsvInput> {
  const text = (index: number) => deviceText(description, index);
  const channels = records.width - 1;
  const hasStatus = records.states[channels] !== noSampleState;
  const columns = handler.channels.map((c) => {
    const format = c.measurementUnit.format;
    return {
      name: c.identifier,
      unitSymbol: c.measurementUnit.symbol,
      unitName: unitDisplayName(c.measurementUnit),
      hasDecimals: format instanceof DecimalValueFormat,
      decimals: format instanceof DecimalValueFormat ? format.dp : 0,
    };
  });
  return {
    records,
    dropped,
    firstTime: records.times[0],
    appVersion: await appVersionText(),
    product: text(18),
    serialNumber: text(21),
    columns,
    hasStatus,
    statusTexts: hasStatus ? collectStatusTexts(records, handler) : new Map(),
    applicationTag: text(24),
    functionTag: text(25),
    locationTag: text(26),
    hardwareRevision: text(22),
    firmwareRevision: text(23),
    interfaceName: mcInterfaceName(kind),
    lowMemory: recordingWindow.lowMemoryFlag,
    columnCount: Math.max(4, 4 * channels + (hasStatus ? 1 : 0) + 1),
  };
}

/** The multi-channel export: a copy of the handler's records. */
export function exportMcLog(
  description: DeviceDescription,
  handler: McHandler,
  kind: AddressKind | undefined,
  origin: ShareOrigin | undefined,
  services: LogFileServices = platformLogFileServices,
): Promise<void> {
  return runExportFlow({
    copyRecords: () => ({ columns: handler.buffer.copyColumns(), dropped: handler.buffer.dropped }),
    prepare: async (columns, dropped) => {
      const input = await collectMcCsvInput(columns, dropped, handler, description, kind);
      return {
        job: { kind: 'mc', input },
        product: input.product,
        serialNumber: input.serialNumber,
        firstTime: input.firstTime,
      };
    },
    services,
    origin,
  });
}
