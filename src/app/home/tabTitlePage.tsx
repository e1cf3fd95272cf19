// The page a tab shows until its own page is built: the tab's title in an app bar.
import { AppBar, Toolbar, Typography } from '@mui/material';
import { useAppMessages } from '../../l10n/appMessages';

/** The message ids of the four tab titles. */
export type TabTitleId = 'id_bluetooth' | 'id_nfc' | 'id_library' | 'id_settings';

export function TabTitlePage({ titleId }: { titleId: TabTitleId }) {
  const title = useAppMessages()[titleId];
  return (
    <AppBar position="sticky">
      <Toolbar variant="dense">
        <Typography variant="h6" component="h1" sx={{ color: 'inherit' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
