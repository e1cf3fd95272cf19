// The calibration protocol of a Bluetooth sensor: built as a PDF when the page opens, shown, kept in
// the temporary folder and offered for sharing.
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { DeviceDescription } from '../../description/deviceDescription';
import { PageFrame } from '../../menus/pageFrame';
import { currentAppMessages, useAppMessages } from '../../l10n/appMessages';
import { fileService, safeFileNamePart } from '../../platform/fileSystem';
import { shareSheet } from '../../platform/shareSheet';
import { CalibrationProtocolParameter } from '../../parameters/calibrationProtocol';
import type { Parameter } from '../../parameters/parameter';
import { indepIdAddress } from '../../parameters/parameterAddress';
import { KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs, type AppNavigator } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { PdfViewer } from '../../ui/pdf/pdfViewer';
import { showFileMessage } from '../fileMessages';
import { StyledDialog } from '../styledDialog';
import { isDrawable, type CalibrationChartData } from './calibrationChart';
import type { CalibrationProtocolData } from './calibrationProtocolPdf';

/** The file of the protocol: order and serial number as safe file-name parts. */
export function calibrationProtocolFileName(orderNumber: string, serialNumber: string): string {
  return `${safeFileNamePart(orderNumber)}_${safeFileNamePart(serialNumber)}_Calibration_Protocol.pdf`;
}

/** What the protocol needs of the record and the description; undefined when it cannot be shown. */
export function calibrationProtocolData(
  parameter: Parameter,
  description: DeviceDescription,
  date = new Date(),
): CalibrationProtocolData | undefined {
  if (
    parameter.function !== 'TarnCalibrationProtocol' ||
    !(parameter instanceof CalibrationProtocolParameter)
  ) {
    return undefined;
  }
  const text = (index: number) => description.findParameter(indepIdAddress(index))?.valueText();
  const [orderNumber, serialNumber, supplier] = [text(19), text(21), text(16)];
  const curve = parameter.curve;
  if (orderNumber === undefined || serialNumber === undefined || supplier === undefined || !curve)
    return undefined;
  let chart: CalibrationChartData;
  try {
    chart = {
      workingRangeMin: parameter.workingRangeMin,
      workingRangeMax: parameter.workingRangeMax,
      workingRangeSymbol: parameter.workingRangeUnit.symbol,
      linearityDeviation: parameter.linearityDeviation,
      linearityDeviationSymbol: parameter.linearityDeviationUnit.symbol,
      yAxisMaxDeviation: parameter.yAxisMaxDeviation,
      xAxis: parameter.xAxis.map(Number),
      step: curve.step,
      points: curve.points,
    };
  } catch {
    // a unit whose symbol the table lacks
    return undefined;
  }
  if (!isDrawable(chart)) return undefined;
  return { orderNumber, serialNumber, supplier, chart, date };
}

function showFailedToShow(): void {
  const messages = currentAppMessages();
  const close = () => closeDialogs(rootNavigator);
  void showAppDialog(
    <StyledDialog
      title={messages.id_failed_to_show__title}
      content={[
        <Typography key="text" sx={{ px: 2 }}>
          {messages.id_failed_to_show__content}
        </Typography>,
      ]}
      onCancel={close}
      onConfirm={close}
      type={KorvaneDialogType.OnlyOkay}
    />,
  );
}

/** The "Show" action of a calibration row: the protocol page, or "Failed to show". */
export function openCalibrationProtocol(
  parameter: Parameter,
  description: DeviceDescription,
  navigator: AppNavigator | undefined,
): void {
  if (
    parameter.function !== 'TarnCalibrationProtocol' ||
    !(parameter instanceof CalibrationProtocolParameter)
  )
    return;
  const data = calibrationProtocolData(parameter, description);
  if (!data) {
    showFailedToShow();
    return;
  }
  // The PDF writer is loaded with the first protocol, so the app's start does not wait for it.
  const pdf = import('./calibrationProtocolPdf').then((writer) => writer.buildCalibrationProtocolPdf(data));
  void (navigator ?? rootNavigator).push(
    <CalibrationProtocolPage parameter={parameter} pdf={pdf} data={data} />,
  );
}

/** Writes the bytes to the temporary folder, replacing an earlier file; gives the path. */
export async function saveCalibrationProtocolPdf(
  bytes: Uint8Array,
  data: CalibrationProtocolData,
): Promise<string> {
  const folder = await fileService.current.temporaryFolder();
  if (folder === undefined) throw new Error('No temporary folder');
  const path = `${folder}/${calibrationProtocolFileName(data.orderNumber, data.serialNumber)}`;
  await fileService.current.writeBytes(path, bytes);
  return path;
}

export function shareCalibrationProtocol(path: string | undefined): void {
  if (!path) return;
  void shareSheet.current
    .share({ paths: [path], subject: currentAppMessages().id_cali_protocol_share })
    .catch(() => showFileMessage(currentAppMessages().id_cali_protocol_file_error, true));
}

type PageState = { kind: 'loading' } | { kind: 'loaded'; url: string } | { kind: 'fileError' };

export function CalibrationProtocolPage({
  parameter,
  pdf,
  data,
}: {
  parameter: Parameter;
  pdf: Promise<Uint8Array | undefined>;
  data: CalibrationProtocolData;
}) {
  const messages = useAppMessages();
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  const [file, setFile] = useState<string | undefined>(undefined);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    let url: string | undefined;
    pdf.then(
      (bytes) => {
        if (!bytes) {
          if (shown.current) setState({ kind: 'fileError' });
          return;
        }
        // The file is written also when the page has been left meanwhile.
        saveCalibrationProtocolPdf(bytes, data).then(
          (path) => shown.current && setFile(path),
          () => showFileMessage(currentAppMessages().id_cali_protocol_file_error, true),
        );
        if (!shown.current) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
        setState({ kind: 'loaded', url });
      },
      () => shown.current && setState({ kind: 'fileError' }),
    );
    return () => {
      shown.current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [pdf, data]);

  const fileError = (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      <InsertDriveFileOutlinedIcon sx={{ fontSize: 60 }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>
        <b>{messages.id_cali_protocol_file_error}</b>
        <br />
        {messages.id_please_try_again}
      </Typography>
    </Box>
  );

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PageFrame
        title={parameter.displayName}
        actions={
          state.kind === 'loaded' &&
          file && (
            <IconButton
              color="inherit"
              aria-label={messages.id_share}
              onClick={() => shareCalibrationProtocol(file)}
            >
              <ShareIcon />
            </IconButton>
          )
        }
      >
        <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          {state.kind === 'loading' && (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label={messages.id_loading} />
            </Box>
          )}
          {state.kind === 'fileError' && fileError}
          {state.kind === 'loaded' && <PdfViewer url={state.url} errorView={fileError} />}
        </Box>
      </PageFrame>
    </Box>
  );
}
