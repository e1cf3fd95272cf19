// The plain page a tab shows until its own page is built: the tab's title, and a way to try the
// navigation (a page on the tab's stack, a dialog over the app, a toast).
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useAppMessages } from '../../l10n/appMessages';
import { AppButton, KorvaneButtonColor, insetsSymmetric } from '../../ui/buttons/appButton';
import { AppDialogDark, AppDialogLight, KorvaneDialogType } from '../../ui/dialogs/appDialog';
import { showAppDialog } from '../../ui/dialogs/showAppDialog';
import { closeDialogs } from '../../ui/navigation/appNavigator';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import type { AppStyle } from '../../ui/styles/appStyles';
import { MessageTime, showToast } from '../../ui/toast/showToast';
import { scaffoldMessenger } from '../../ui/toast/scaffoldMessenger';

let toastCount = 0;

/** The message ids of the four tab titles. */
export type TabTitleId = 'id_bluetooth' | 'id_nfc' | 'id_library' | 'id_settings';

function openDialog(style: AppStyle, title: string, depth: number): void {
  const Frame = style instanceof DarkAppStyle ? AppDialogDark : AppDialogLight;
  const close = () => closeDialogs(rootNavigator);
  void showAppDialog(
    <Frame
      title={depth === 1 ? title : `${title} (${depth})`}
      type={KorvaneDialogType.CancelConfirm}
      onCancel={close}
      onConfirm={close}
      content={[
        <Typography key="text" sx={{ px: 3, pb: 1 }}>
          Dialog {depth}
        </Typography>,
        <AppButton
          key="more"
          text="Open another dialog"
          colour={style.primaryButtonColour}
          margin={insetsSymmetric(20, 10)}
          onPressed={() => openDialog(style, title, depth + 1)}
        />,
      ]}
    />,
  );
}

function Tryouts({
  titleId,
  title,
  navigator,
  depth,
}: {
  titleId: TabTitleId;
  title: string;
  navigator: AppNavigator;
  depth: number;
}) {
  const style = useAppStyle();
  const secondary = style instanceof DarkAppStyle ? KorvaneButtonColor.DarkLight : KorvaneButtonColor.White;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pt: 1 }}>
      <AppButton
        text="Open a page"
        colour={style.primaryButtonColour}
        onPressed={() => void navigator.push(<PlaceholderPage titleId={titleId} depth={depth + 1} />)}
      />
      <AppButton text="Open a dialog" colour={secondary} onPressed={() => openDialog(style, title, 1)} />
      <AppButton
        text="Show a toast"
        colour={secondary}
        onPressed={() => {
          const messenger = scaffoldMessenger();
          if (!messenger) return;
          toastCount += 1;
          void showToast(`${title}: toast ${toastCount}`, MessageTime.SHORT, false, messenger);
        }}
      />
    </Box>
  );
}

function PlaceholderPage({ titleId, depth }: { titleId: TabTitleId; depth: number }) {
  const navigator = useNavigator();
  const title = useAppMessages()[titleId];
  return (
    <Box data-testid="placeholder-page" data-depth={depth}>
      <AppBar position="sticky">
        <Toolbar variant="dense">
          {depth > 0 && (
            <IconButton edge="start" color="inherit" aria-label="back" onClick={() => navigator?.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ color: 'inherit' }}>
            {depth > 0 ? `${title} ${depth}` : title}
          </Typography>
        </Toolbar>
      </AppBar>
      {navigator && <Tryouts titleId={titleId} title={title} navigator={navigator} depth={depth} />}
    </Box>
  );
}

/** The first page of a tab whose own page is not built yet. */
export function PlaceholderTabPage({ titleId }: { titleId: TabTitleId }) {
  return <PlaceholderPage titleId={titleId} depth={0} />;
}
