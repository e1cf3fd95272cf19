// A pushed page with an app bar: back arrow, title and optional actions, and the page's content.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppMessages } from '../l10n/appMessages';
import { useNavigator } from '../ui/navigation/navigatorView';
import { scrollRootProps } from '../ui/visibility/onScreen';

export interface PageFrameProps {
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
  /** The part fixed below the content (the editor pages' bar). */
  bottom?: ReactNode;
  onBack?: () => void;
}

export function PageFrame({ title, actions, children, bottom, onBack }: PageFrameProps) {
  const navigator = useNavigator();
  const messages = useAppMessages();
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar variant="dense">
          <IconButton
            edge="start"
            color="inherit"
            aria-label={messages.id_back}
            onClick={() => (onBack ? onBack() : navigator?.pop())}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            sx={{
              color: 'inherit',
              flex: '1 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }} {...scrollRootProps}>
        {children}
      </Box>
      {bottom}
    </Box>
  );
}
