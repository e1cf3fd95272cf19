// A page of the settings and library tabs: a title bar (with a back arrow above the tab's first page)
// and a scrolling body inside the screen's safe area.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppMessages, type AppMessages } from '../../l10n/appMessages';
import { isFirstRoute } from '../../ui/navigation/appNavigator';
import { useNavigator, useRoute } from '../../ui/navigation/navigatorView';

export function TitledPage({ title, children }: { title: string; children?: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const messages = useAppMessages();
  const canGoBack = route !== undefined && !isFirstRoute(route);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar variant="dense">
          {canGoBack && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label={messages.id_back}
              onClick={() => navigator?.pop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ color: 'inherit', minWidth: 0, flex: '1 1 auto' }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        tabIndex={0}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          paddingTop: 'env(safe-area-inset-top)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

function TitledFrame({ title, children }: { title: (messages: AppMessages) => string; children: ReactNode }) {
  return <TitledPage title={title(useAppMessages())}>{children}</TitledPage>;
}

/** The look of a titled page whose code is on its way: its title bar above `content`. */
export const titled = (title: (messages: AppMessages) => string) => (_props: object, content: ReactNode) => (
  <TitledFrame title={title}>{content}</TitledFrame>
);
