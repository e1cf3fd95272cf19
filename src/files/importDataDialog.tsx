// The dialog that offers an imported file's values for writing, by category.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { useAppMessages } from '../l10n/appMessages';
import { KorvaneDialogType } from '../ui/dialogs/appDialog';
import { CategoryRows } from './categoryRows';
import {
  allCategoriesChosen,
  entriesInCategories,
  type ConfigurationApplyEntry,
} from './configurationCategories';
import type { ConfigurationImportReport } from './configurationImportReport';
import { ReportText } from './importReportDialog';
import type { ConfigurableProduct } from './parseConfigurationXml';
import { StyledDialog } from './styledDialog';

export type ApplyConfiguration = (entries: readonly ConfigurationApplyEntry[]) => void;

export function ImportWarningSection({ report }: { report: ConfigurationImportReport }) {
  const messages = useAppMessages();
  const [expanded, setExpanded] = useState(false);
  return (
    <Box sx={{ px: 1 }}>
      <Button
        onClick={() => setExpanded(!expanded)}
        endIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        aria-expanded={expanded}
      >
        {messages.id_show_warning}
      </Button>
      {expanded && <ReportText report={report} />}
    </Box>
  );
}

export function ImportDataDialog({
  report,
  apply,
  product,
  onClose,
}: {
  report: ConfigurationImportReport;
  apply: ApplyConfiguration;
  product: ConfigurableProduct;
  onClose: () => void;
}) {
  const messages = useAppMessages();
  const [chosen, setChosen] = useState(allCategoriesChosen);
  if (report.hasError) {
    return (
      <StyledDialog
        title={messages.id_open_data}
        content={[<ReportText key="report" report={report} />]}
        onCancel={onClose}
        onConfirm={onClose}
        type={KorvaneDialogType.OnlyOkay}
      />
    );
  }
  const confirm = () => {
    apply(entriesInCategories(product.description, report, chosen));
    onClose();
  };
  return (
    <StyledDialog
      title={messages.id_open_data}
      content={[
        <CategoryRows key="rows" chosen={chosen} onChange={setChosen} />,
        ...(report.hasWarning ? [<ImportWarningSection key="warning" report={report} />] : []),
      ]}
      onCancel={onClose}
      onConfirm={confirm}
      type={KorvaneDialogType.CancelConfirm}
    />
  );
}
