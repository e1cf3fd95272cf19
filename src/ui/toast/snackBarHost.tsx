// Shows the snack bar of a messenger.
import { Snackbar, SnackbarContent } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../../platform/changeNotifier';
import type { ScaffoldMessenger } from './scaffoldMessenger';

const overlap = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The element that has the keyboard focus (the control just pressed), if any. */
function focusedControl(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Shows the snack bar of a messenger. `bottomInset` is the height of what the page's content ends
 * above (the home's tab bar), so that a snack bar never covers it. A floating snack bar that would
 * cover the control that has the focus (the one that opened it) floats at the top instead.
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
  const content = useRef<HTMLDivElement>(null);
  // The id of the snack bar that floats at the top.
  const [raised, setRaised] = useState<number | undefined>(undefined);
  const snackId = snack?.id;
  const floating = snack?.floating ?? false;
  useLayoutEffect(() => {
    const box = content.current?.parentElement;
    const control = focusedControl();
    if (snackId === undefined || !floating || !box || !control) return;
    if (overlap(box.getBoundingClientRect(), control.getBoundingClientRect())) setRaised(snackId);
  }, [snackId, floating]);
  if (!snack) return null;
  const atTop = floating && raised === snack.id;
  const floatingPlace = atTop
    ? { top: 'calc(20px + env(safe-area-inset-top)) !important', bottom: 'auto !important' }
    : {
        bottom: `calc(${20 + bottomInset}px + env(safe-area-inset-bottom)) !important`,
        top: 'auto !important',
      };
  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      anchorOrigin={{ vertical: atTop ? 'top' : 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => messenger.closed(snack.id) } }}
      sx={
        // The same place on every screen width: the component's own wide-screen centring is undone.
        floating
          ? {
              left: '20px !important',
              right: '20px !important',
              transform: 'none !important',
              ...floatingPlace,
            }
          : {
              left: '0 !important',
              right: '0 !important',
              transform: 'none !important',
              bottom: `calc(${bottomInset}px + env(safe-area-inset-bottom)) !important`,
            }
      }
    >
      <SnackbarContent
        ref={content}
        role="status"
        message={snack.content}
        action={snack.action}
        sx={{
          width: '100%',
          minWidth: '0 !important',
          flexGrow: 1,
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
