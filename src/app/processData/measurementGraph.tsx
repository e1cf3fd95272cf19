// The full-screen graph of a Bluetooth product's measured value: the grid and curve canvases under the
// value card. A 20 ms clock marks the curve for the next animation frame; the grid repaints only when
// the shown range, the size, the style or the texts change. No React render follows the samples.
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { BleDeviceDescription } from '../../description/bleDeviceDescription';
import { useAppMessages } from '../../l10n/appMessages';
import {
  paintMeasurementCurve,
  paintMeasurementGrid,
  type ChartTexts,
} from '../../process_data/measurementChart';
import { graphTopOffset } from '../../process_data/measurementGestures';
import { MeasurementGraphModel } from '../../process_data/measurementGraphModel';
import { unitDisplayName } from '../../process_data/unitName';
import { ScaleGestureDetector } from '../../ui/gestures/scaleGestureDetector';
import { shellWindow } from '../../platform/shellWindow';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { surfaceColours } from '../../ui/styles/appColours';
import { prepareCanvas } from './chartCanvasLayer';
import { ChartCanvasPair } from './chartCanvasPair';
import { MeasurementValueCard } from './measurementValueCard';

export const refreshIntervalMs = 20;
export const autoZoomIntervalMs = 250;

export function MeasurementGraph({
  description,
  onSwitchView,
}: {
  description: BleDeviceDescription;
  onSwitchView: () => void;
}) {
  const [model] = useState(
    () => new MeasurementGraphModel(description, () => shellWindow().screenSize().height),
  );
  const m = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const rootRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLCanvasElement>(null);
  const curveRef = useRef<HTMLCanvasElement>(null);
  const painter = useRef({ gridDirty: true, curveDirty: true, frame: 0, width: 0, height: 0 });
  const texts = useRef<ChartTexts>({ unitCaption: '', gestureText: '', secondsText: '' });
  const darkRef = useRef(dark);
  const [autoZoomHint, setAutoZoomHint] = useState(model.zoom.autoZoomEnabled);

  texts.current = {
    unitCaption: unitDisplayName(model.unitAtStart),
    gestureText: autoZoomHint ? m.id_autozoom_active_text : m.id_autozoom_inactive_text,
    secondsText: m.id_seconds,
  };

  const schedulePaint = useRef(() => {});
  useEffect(() => {
    const state = painter.current;
    const paint = () => {
      state.frame = 0;
      const size = { width: state.width, height: state.height };
      const frame = model.frame();
      if (state.gridDirty || model.zoom.takeAutoZoomChanged()) {
        state.gridDirty = false;
        const ctx = prepareCanvas(gridRef.current, size);
        if (ctx) paintMeasurementGrid(ctx, size, frame, texts.current, darkRef.current);
      }
      if (state.curveDirty) {
        state.curveDirty = false;
        const ctx = prepareCanvas(curveRef.current, size);
        if (ctx)
          paintMeasurementCurve(
            ctx,
            size,
            frame,
            darkRef.current,
            model.config.liveSamples,
            Math.floor(Date.now()),
          );
      }
    };
    schedulePaint.current = () => {
      if (state.frame === 0) state.frame = requestAnimationFrame(paint);
    };
    const refresh = setInterval(() => {
      state.curveDirty = true;
      model.refreshValueText();
      schedulePaint.current();
    }, refreshIntervalMs);
    const autoZoom = setInterval(() => model.autoZoomStep(), autoZoomIntervalMs);
    const onZoom = () => setAutoZoomHint(model.zoom.autoZoomEnabled);
    model.zoom.addListener(onZoom);
    const area = areaRef.current;
    const observer = new ResizeObserver(() => {
      if (!area) return;
      state.width = area.clientWidth;
      state.height = area.clientHeight;
      state.gridDirty = true;
      state.curveDirty = true;
      schedulePaint.current();
    });
    if (area) observer.observe(area);
    const detector = new ScaleGestureDetector({
      onScaleStart: (d) => model.gestures.onScaleStart(d),
      onScaleUpdate: (d) => {
        if (model.gestures.onScaleUpdate(d)) {
          state.curveDirty = true;
          schedulePaint.current();
        }
      },
      onScaleEnd: (d) => model.gestures.onScaleEnd(d),
    });
    const detach = rootRef.current ? detector.attach(rootRef.current) : () => {};
    return () => {
      clearInterval(refresh);
      clearInterval(autoZoom);
      if (state.frame !== 0) cancelAnimationFrame(state.frame);
      state.frame = 0;
      observer.disconnect();
      detach();
      model.zoom.removeListener(onZoom);
      schedulePaint.current = () => {};
    };
  }, [model]);

  // A new style or new texts repaint the grid with them.
  useEffect(() => {
    darkRef.current = dark;
    painter.current.gridDirty = true;
    painter.current.curveDirty = true;
    schedulePaint.current();
  }, [dark, autoZoomHint, m]);

  const redrawCurve = () => {
    painter.current.curveDirty = true;
    schedulePaint.current();
  };

  const plotLeft = model.frame().plotLeft;
  return (
    <Box
      ref={rootRef}
      data-testid="measurement-graph"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'none',
        userSelect: 'none',
        backgroundColor: surfaceColours[dark ? 'dark' : 'light'].screen,
      }}
    >
      <ChartCanvasPair
        areaRef={areaRef}
        gridRef={gridRef}
        curveRef={curveRef}
        top={graphTopOffset}
        gridTestId="graph-grid"
        curveTestId="graph-curve"
      />
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: 10 }}>
        <MeasurementValueCard
          model={model}
          plotLeft={plotLeft}
          autoZoomEnabled={autoZoomHint}
          onThresholdToggled={redrawCurve}
          onToggleAutoZoom={() => model.zoom.toggleAutoZoom()}
          onSwitchView={onSwitchView}
        />
      </Box>
    </Box>
  );
}
