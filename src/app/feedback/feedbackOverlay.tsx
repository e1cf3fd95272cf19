// The feedback layer's parts over the app frame: a picture of the screen to sketch on with four pens, a
// draggable sheet with the text, Clear and Submit; in navigate mode the app is usable and a small
// chip leads back to drawing.
import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { screenshotExcludedAttribute } from '../../platform/screenshot';
import { useScreenSize } from '../../ui/navigation/screenSize';
import { appColours } from '../../ui/styles/appColours';
import { useAppStyle } from '../../ui/styles/appStyles';
import { feedbackSession, type FeedbackMode } from './feedbackSession';
import { mergeSketch, paintStrokes, penColours } from './sketch';

const excluded = { [screenshotExcludedAttribute]: '' };
/** The grey around the picture. */
const surroundColour = '#9E9E9E';
/** The pen's line width as a share of the picture's width. */
const penWidth = 0.012;
const toolbarHeight = 56;

function SketchCanvas() {
  const session = useListenable(feedbackSession);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawing = useRef(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const { width, height } = canvas.getBoundingClientRect();
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    context.clearRect(0, 0, canvas.width, canvas.height);
    paintStrokes(context, session.strokes, canvas.width, canvas.height);
  }, [session.strokes]);

  const position = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return {
      x: Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)),
      y: Math.min(1, Math.max(0, (event.clientY - box.top) / box.height)),
    };
  };
  return (
    <Box
      component="canvas"
      ref={canvasRef}
      data-testid="feedback-sketch"
      onPointerDown={(event: ReactPointerEvent<HTMLCanvasElement>) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drawing.current = true;
        const { x, y } = position(event);
        session.beginStroke(x, y, penWidth);
      }}
      onPointerMove={(event: ReactPointerEvent<HTMLCanvasElement>) => {
        if (!drawing.current) return;
        const { x, y } = position(event);
        session.extendStroke(x, y);
      }}
      onPointerUp={() => (drawing.current = false)}
      onPointerCancel={() => (drawing.current = false)}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none' }}
    />
  );
}

/** The grey of the secondary texts (inactive mode, Clear): light enough to read on the dark sheet. */
const quietColour = (dark: boolean) => (dark ? appColours.paleGrey : appColours.midGrey);

function ModeButton({
  mode,
  label,
  accent,
  dark,
}: {
  mode: FeedbackMode;
  label: string;
  accent: string;
  dark: boolean;
}) {
  const session = useListenable(feedbackSession);
  const active = session.mode === mode;
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={() => session.setMode(mode)}
      sx={{
        px: 2,
        height: 36,
        borderRadius: '18px',
        fontWeight: 700,
        color: active ? appColours.white : quietColour(dark),
        backgroundColor: active ? accent : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function Toolbar({ accent, dark }: { accent: string; dark: boolean }) {
  const messages = useAppMessages();
  const session = useListenable(feedbackSession);
  return (
    <Box
      sx={{
        height: toolbarHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1,
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ModeButton mode="draw" label={messages.id_draw} accent={accent} dark={dark} />
        <ModeButton mode="navigate" label={messages.id_navigate} accent={accent} dark={dark} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }} role="radiogroup">
        {penColours.map((colour) => (
          <ButtonBase
            key={colour}
            role="radio"
            aria-checked={session.pen === colour}
            aria-label={colour}
            onClick={() => session.setPen(colour)}
            sx={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              backgroundColor: colour,
              outline: session.pen === colour ? `3px solid ${accent}` : 'none',
              outlineOffset: 2,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

function BottomSheet({ dark }: { dark: boolean }) {
  const messages = useAppMessages();
  const style = useAppStyle();
  const session = useListenable(feedbackSession);
  const { height: screenHeight } = useScreenSize();
  const [height, setHeight] = useState(() => 0.25 * screenHeight);
  const drag = useRef<{ startY: number; startHeight: number } | undefined>(undefined);
  const clamp = (value: number) => Math.min(0.9 * screenHeight, Math.max(72, value));
  return (
    <Box
      data-testid="feedback-sheet"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: clamp(height),
        bgcolor: 'background.paper',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxShadow: 8,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          drag.current = { startY: event.clientY, startHeight: clamp(height) };
        }}
        onPointerMove={(event) => {
          if (drag.current) setHeight(clamp(drag.current.startHeight + drag.current.startY - event.clientY));
        }}
        onPointerUp={() => (drag.current = undefined)}
        sx={{
          flex: 'none',
          height: 24,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          cursor: 'ns-resize',
          touchAction: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: appColours.mutedGrey }} />
      </Box>
      <Box
        sx={{ flex: '1 1 auto', overflowY: 'auto', px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Box component="label" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ color: dark ? appColours.white : appColours.darkGrey, fontWeight: 700 }}>
            {messages.id_whats_wrong}
          </Typography>
          {style.buildTextField({ value: session.text, onChange: (text) => session.setText(text) })}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1 }}>
          <ButtonBase
            onClick={() => session.clearStrokes()}
            sx={{ px: 2, height: 40, fontWeight: 700, color: quietColour(dark) }}
          >
            {messages.id_clear}
          </ButtonBase>
          {style.buildButton(messages.id_submit, () => void session.submit(mergeSketch), {
            hasMargin: false,
          })}
        </Box>
      </Box>
    </Box>
  );
}

export function DrawOverlay({ dark, accent }: { dark: boolean; accent: string }) {
  const session = useListenable(feedbackSession);
  const messages = useAppMessages();
  return (
    <Box
      {...excluded}
      role="dialog"
      aria-modal
      aria-label={messages.id_feedback}
      data-testid="feedback-layer"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: surroundColour,
      }}
    >
      <Toolbar accent={accent} dark={dark} />
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {session.picture && (
          <Box
            sx={{
              position: 'relative',
              height: '100%',
              aspectRatio: 'var(--feedback-aspect)',
              maxWidth: '100%',
            }}
          >
            <Box
              component="img"
              src={session.picture}
              alt=""
              draggable={false}
              data-testid="feedback-picture"
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
            />
            <SketchCanvas />
          </Box>
        )}
      </Box>
      <BottomSheet dark={dark} />
    </Box>
  );
}

/** The chip back to drawing, `tabBarHeight` above the bottom so that the tab bar stays usable. */
export function DrawChip({ tabBarHeight }: { tabBarHeight: number }) {
  const messages = useAppMessages();
  return (
    <Chip
      {...excluded}
      color="primary"
      label={messages.id_draw}
      onClick={() => feedbackSession.setMode('draw')}
      sx={{
        position: 'fixed',
        left: 8,
        // Above the tab bar, clear of the title bar's actions.
        bottom: `calc(${tabBarHeight + 8}px + env(safe-area-inset-bottom))`,
        zIndex: 2000,
        fontWeight: 700,
      }}
    />
  );
}
