// The report of a file with errors or warnings: errors offer only Okay, warnings Cancel and Confirm.
import { Typography } from '@mui/material';
import { useAppMessages } from '../l10n/appMessages';
import { KorvaneDialogType } from '../ui/dialogs/appDialog';
import type { ConfigurationImportReport } from './configurationImportReport';
import { StyledDialog } from './styledDialog';

export function ReportText({ report }: { report: ConfigurationImportReport }) {
  return (
    <Typography sx={{ px: 2, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{report.text}</Typography>
  );
}

export function ImportReportDialog({
  report,
  onConfirm,
  onClose,
}: {
  report: ConfigurationImportReport;
  /** Chooses and writes the entries (warnings only). */
  onConfirm: () => void;
  onClose: () => void;
}) {
  const messages = useAppMessages();
  return (
    <StyledDialog
      title={report.hasError ? messages.id_error : messages.id_warning}
      content={[<ReportText key="report" report={report} />]}
      onCancel={onClose}
      onConfirm={report.hasError ? onClose : onConfirm}
      type={report.hasError ? KorvaneDialogType.OnlyOkay : KorvaneDialogType.CancelConfirm}
    />
  );
}
