// "Open data": the stored configurations of a product and its siblings; the chosen file is checked
// and its chosen categories are written.
import CheckIcon from '@mui/icons-material/Check';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { currentAppMessages, useAppMessages } from '../l10n/appMessages';
import { fileNameOf, fileService } from '../platform/fileSystem';
import { getPackageInfo } from '../platform/packageInfo';
import { showAppDialog } from '../ui/dialogs/showAppDialog';
import { KorvaneDialogType } from '../ui/dialogs/appDialog';
import { closeDialogs } from '../ui/navigation/appNavigator';
import { rootNavigator } from '../ui/navigation/rootNavigator';
import { useScreenSize, screenHeight } from '../ui/navigation/screenSize';
import { CategoryRows } from './categoryRows';
import { allCategoriesChosen, entriesInCategories, type CategoryChoice } from './configurationCategories';
import { ConfigurationImportReport } from './configurationImportReport';
import { showFileMessage } from './fileMessages';
import type { ApplyConfiguration } from './importDataDialog';
import { ImportReportDialog } from './importReportDialog';
import { parseConfigurationXml, type ConfigurableProduct } from './parseConfigurationXml';
import { findStoredConfigurations, type StoredConfigurationFile } from './storedConfigurations';
import { StyledDialog } from './styledDialog';

interface Selection {
  readonly selected: StoredConfigurationFile | undefined;
  readonly chosen: CategoryChoice;
}

export function StoredFileList({
  files,
  selection,
  onSelection,
}: {
  files: readonly StoredConfigurationFile[];
  selection: Selection;
  onSelection: (selection: Selection) => void;
}) {
  const messages = useAppMessages();
  if (files.length === 0) {
    return <Typography sx={{ fontWeight: 700, px: 2, pb: 2 }}>{messages.id_no_files}</Typography>;
  }
  return (
    <Box sx={{ px: 1, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {files.map((file) => {
        const isSelected = selection.selected === file;
        return (
          <Card key={file.file} variant="outlined" data-selected={isSelected}>
            <CardActionArea
              onClick={() => onSelection({ selected: file, chosen: allCategoriesChosen })}
              sx={{ p: 1.5 }}
            >
              <Typography>{`(${file.folder})`}</Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {fileNameOf(file.file)}
                </Typography>
                {isSelected && <CheckIcon color="primary" fontSize="small" />}
              </Box>
            </CardActionArea>
            {isSelected && (
              <CategoryRows
                chosen={selection.chosen}
                onChange={(chosen) => onSelection({ ...selection, chosen })}
              />
            )}
          </Card>
        );
      })}
    </Box>
  );
}

/** Reads the selected file into a report; "Cannot read file!" when it cannot be read. */
export async function readStoredConfiguration(
  product: ConfigurableProduct,
  file: StoredConfigurationFile,
): Promise<ConfigurationImportReport> {
  let text: string;
  try {
    text = await fileService.current.readText(file.file);
  } catch {
    const report = new ConfigurationImportReport();
    report.add(currentAppMessages().id_cannot_read_file, true);
    return report;
  }
  return parseConfigurationXml(product, text, (await getPackageInfo()).buildNumber);
}

export function SavedDataPage({
  apply,
  product,
  files,
}: {
  apply: ApplyConfiguration;
  product: ConfigurableProduct;
  files: readonly StoredConfigurationFile[];
}) {
  const messages = useAppMessages();
  const size = useScreenSize();
  const [selection, setSelection] = useState<Selection>({ selected: undefined, chosen: [] });
  const [report, setReport] = useState<ConfigurationImportReport | undefined>(undefined);
  const opening = useRef(false);
  const close = () => closeDialogs(rootNavigator);
  const writeChosen = (chosenReport: ConfigurationImportReport) => {
    apply(entriesInCategories(product.description, chosenReport, selection.chosen));
    close();
  };
  const openStoredConfiguration = () => {
    const { selected, chosen } = selection;
    if (!selected || chosen.length !== 4) {
      showFileMessage(messages.id_nothing_selected, true);
      return;
    }
    // A second tap while the file is read would start a second, independent step.
    if (opening.current) return;
    opening.current = true;
    void readStoredConfiguration(product, selected)
      .then((read) => {
        if (!read.hasError && !read.hasWarning) writeChosen(read);
        else setReport(read);
      })
      .finally(() => {
        opening.current = false;
      });
  };
  if (report) {
    return <ImportReportDialog report={report} onConfirm={() => writeChosen(report)} onClose={close} />;
  }
  return (
    <StyledDialog
      title={messages.id_open_data}
      content={[
        <Box key="files" sx={{ maxHeight: screenHeight(size) / 2, overflowY: 'auto' }}>
          <StoredFileList files={files} selection={selection} onSelection={setSelection} />
        </Box>,
      ]}
      onCancel={close}
      onConfirm={openStoredConfiguration}
      type={KorvaneDialogType.CancelConfirm}
    />
  );
}

/** The Open data action: lists the stored files and opens the page over the whole window. */
export async function listStoredConfigurations(
  product: ConfigurableProduct,
  apply: ApplyConfiguration,
  checkAccess: () => boolean,
  isBluetooth: boolean,
): Promise<void> {
  if (isBluetooth && !checkAccess()) return;
  const files = await findStoredConfigurations(product);
  if (!files) return;
  void showAppDialog(<SavedDataPage apply={apply} product={product} files={files} />, {
    navigator: rootNavigator,
  });
}
