// The two dialog frames: a title band, the caller's content and one of five button sets.
import { Box, Card, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { appIcons } from '../icons/appIcons';
import { AppButton, KorvaneButtonColor, insetsSymmetric } from '../buttons/appButton';
import {
  isLandscape,
  isTabletLayout,
  screenHeight,
  screenWidth,
  shortestScreenSide,
} from '../navigation/screenSize';
import type { ScreenSize } from '../navigation/screenSize';
import { useScreenSize } from '../navigation/screenSize';
import { useRoute } from '../navigation/navigatorView';
import { appColours, surfaceColours } from '../styles/appColours';

export enum KorvaneDialogType {
  OnlyOkay = 'OnlyOkay',
  CancelConfirm = 'CancelConfirm',
  OnlyCancel = 'OnlyCancel',
  BackFeedback = 'BackFeedback',
  None = 'None',
}

export interface AppDialogProps {
  title: string;
  content: ReactNode[];
  /** Run by "Cancel", "Back" and the close symbol. */
  onCancel: () => void;
  /** Run by "Okay", "Confirm" and "Feedback". */
  onConfirm: () => void;
  type: KorvaneDialogType;
}

/** The width of a dialog card on a screen of the given size. */
export function dialogCardWidth(size: ScreenSize): number {
  if (isTabletLayout(size)) return 0.6 * shortestScreenSide(size);
  if (isLandscape(size)) return screenHeight(size);
  return screenWidth(size);
}

/** The colour schemes of the buttons of one frame. */
interface FrameButtons {
  okay: KorvaneButtonColor;
  confirm: KorvaneButtonColor;
  cancel: KorvaneButtonColor;
  onlyCancel: KorvaneButtonColor;
}

const lightButtons: FrameButtons = {
  okay: KorvaneButtonColor.KorvaneBlue,
  confirm: KorvaneButtonColor.KorvaneBlue,
  cancel: KorvaneButtonColor.LightBlue,
  onlyCancel: KorvaneButtonColor.White,
};

const darkButtons: FrameButtons = {
  okay: KorvaneButtonColor.Dark,
  confirm: KorvaneButtonColor.Dark,
  cancel: KorvaneButtonColor.DarkLight,
  onlyCancel: KorvaneButtonColor.DarkLight,
};

const buttonMargin = insetsSymmetric(20, 10);

function Share({ grow, children }: { grow: number; children?: ReactNode }) {
  return <Box sx={{ flexGrow: grow, flexShrink: 1, flexBasis: 0, minWidth: 0 }}>{children}</Box>;
}

function FrameButton({
  text,
  colour,
  onPressed,
}: {
  text: string;
  colour: KorvaneButtonColor;
  onPressed: () => void;
}) {
  return (
    <AppButton
      text={text}
      colour={colour}
      onPressed={onPressed}
      hasMargin
      padLabel={false}
      margin={buttonMargin}
      fullWidth
      fitLabel
    />
  );
}

function ButtonRow({ props, buttons }: { props: AppDialogProps; buttons: FrameButtons }) {
  const messages = useAppMessages();
  const { onCancel, onConfirm } = props;
  switch (props.type) {
    case KorvaneDialogType.OnlyOkay:
      return (
        <>
          <Share grow={1} />
          <Share grow={1}>
            <FrameButton text={messages.id_okay} colour={buttons.okay} onPressed={onConfirm} />
          </Share>
        </>
      );
    case KorvaneDialogType.CancelConfirm:
      return (
        <>
          <Share grow={1}>
            <FrameButton text={messages.id_cancel} colour={buttons.cancel} onPressed={onCancel} />
          </Share>
          <Share grow={1}>
            <FrameButton text={messages.id_confirm} colour={buttons.confirm} onPressed={onConfirm} />
          </Share>
        </>
      );
    case KorvaneDialogType.OnlyCancel:
      return (
        <>
          <Share grow={1} />
          <Share grow={2}>
            <FrameButton text={messages.id_cancel} colour={buttons.onlyCancel} onPressed={onCancel} />
          </Share>
          <Share grow={1} />
        </>
      );
    case KorvaneDialogType.BackFeedback:
      return (
        <>
          <Share grow={1}>
            <FrameButton text={messages.id_back} colour={buttons.cancel} onPressed={onCancel} />
          </Share>
          <Share grow={1}>
            <FrameButton text={messages.id_feedback} colour={buttons.confirm} onPressed={onConfirm} />
          </Share>
        </>
      );
    case KorvaneDialogType.None:
      return null;
  }
}

const CloseSymbol = appIcons.close.icon;

/** The id of the title of the dialog shown by a route, which names the dialog for screen readers. */
export function dialogTitleId(routeId: number): string {
  return `dialog-title-${routeId}`;
}

/** Out of sight but read by screen readers. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The name of a dialog that shows no title of its own, for screen readers only. */
export function HiddenDialogTitle({ title }: { title: string }) {
  const route = useRoute();
  if (!route) return null;
  return (
    <Box component="span" id={dialogTitleId(route.id)} sx={visuallyHidden}>
      {title}
    </Box>
  );
}

function AppDialogFrame({ props, dark }: { props: AppDialogProps; dark: boolean }) {
  const size = useScreenSize();
  const messages = useAppMessages();
  const route = useRoute();
  const buttons = dark ? darkButtons : lightButtons;
  const hasButtons = props.type !== KorvaneDialogType.None;
  return (
    <Card
      data-dialog-frame={dark ? 'dark' : 'light'}
      elevation={24}
      sx={{
        position: 'relative',
        width: dialogCardWidth(size),
        maxWidth: '100%',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: dark ? surfaceColours.dark.screen : surfaceColours.light.card,
        backgroundImage: 'none',
      }}
    >
      <Box
        sx={{
          flex: 'none',
          borderRadius: '4px',
          backgroundColor: dark ? appColours.darkGrey : appColours.lightGrey,
          padding: '15px 36px',
        }}
      >
        <Typography
          component="h2"
          id={route ? dialogTitleId(route.id) : undefined}
          sx={{
            fontSize: 17,
            fontWeight: 700,
            textAlign: 'center',
            color: dark ? appColours.white : appColours.darkGrey,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </Typography>
      </Box>
      {/* Focusable, so that a keyboard can scroll a long text. */}
      <Box tabIndex={0} sx={{ flex: '0 1 auto', overflowY: 'auto', minHeight: 0, paddingTop: '15px' }}>
        {props.content.map((view, index) => (
          <Box key={index}>{view}</Box>
        ))}
      </Box>
      {hasButtons && (
        <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
          <ButtonRow props={props} buttons={buttons} />
        </Box>
      )}
      <IconButton
        aria-label={messages.id_close}
        data-close-symbol
        onClick={props.onCancel}
        sx={{
          position: 'absolute',
          top: '-5px',
          right: '-5px',
          padding: '8px',
          color: dark ? appColours.white : appColours.midGrey,
        }}
      >
        <CloseSymbol sx={{ fontSize: 30 }} />
      </IconButton>
    </Card>
  );
}

/** The dialog frame of the light style. */
export function AppDialogLight(props: AppDialogProps) {
  return <AppDialogFrame props={props} dark={false} />;
}

/** The dialog frame of the dark style. */
export function AppDialogDark(props: AppDialogProps) {
  return <AppDialogFrame props={props} dark />;
}
