// Shows the snack bar of a messenger.
import { Snackbar, SnackbarContent } from '@mui/material';
import { useLayoutEffect } from 'react';
import { useListenable } from '../../platform/changeNotifier';
import type { ScaffoldMessenger } from './scaffoldMessenger';

/**
 * Shows the snack bar of a messenger. `bottomInset` is the height of what the page's content ends
 * above (the home's tab bar), so that a snack bar never covers it.
 */
export function SnackBarHost({
  messenger,
  bottomInset = 0,
}: {
  messenger: ScaffoldMessenger;
  bottomInset?: number;
}) {
  useListenable(messenger);
  useLayoutEffect(() => {
    messenger.mounted = true;
    return () => {
      messenger.mounted = false;
    };
  }, [messenger]);
  const snack = messenger.current;
  if (!snack) return null;
  const floating = snack.floating ?? false;
  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => messenger.closed(snack.id) } }}
      sx={
        floating
          ? {
              left: '20px !important',
              right: '20px !important',
              bottom: `calc(${20 + bottomInset}px + env(safe-area-inset-bottom)) !important`,
              transform: 'none',
            }
          : {
              left: '0 !important',
              right: '0 !important',
              bottom: `calc(${bottomInset}px + env(safe-area-inset-bottom)) !important`,
            }
      }
    >
      <SnackbarContent
        role="status"
        message={snack.content}
        action={snack.action}
        sx={{
          width: '100%',
          minWidth: 0,
          justifyContent: 'center',
          borderRadius: floating ? '4px' : 0,
          overflow: 'hidden',
          '& .MuiSnackbarContent-message': { width: snack.action ? undefined : '100%' },
          ...(snack.background ? { backgroundColor: snack.background } : {}),
        }}
      />
    </Snackbar>
  );
}
