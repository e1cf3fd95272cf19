// The multi-channel graph view: grid and curve canvases under the value bar. A 50 ms clock marks the
// curve for the next animation frame; the grid repaints only when an axis changed, the size, the style
// or the texts. Pause freezes the window at the newest record.
import { Box } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { McConfig, McHandler } from '../../description/mcConfig';
import { useAppMessages } from '../../l10n/appMessages';
import type { ChangeNotifier } from '../../platform/changeNotifier';
import { shellWindow } from '../../platform/shellWindow';
import { mcGraphChanged, takeMcGraphChanged } from '../../process_data/graphRedraw';
import { paintMcCurves, paintMcGrid, type McChartTexts } from '../../process_data/mcChart';
import { McGraphModel, mcTopBand } from '../../process_data/mcGraphModel';
import type { McGraphView, McViewSettings } from '../../process_data/mcViewSettings';
import { ScaleGestureDetector } from '../../ui/gestures/scaleGestureDetector';
import { surfaceColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { prepareCanvas } from './chartCanvasLayer';
import { ChartCanvasPair } from './chartCanvasPair';
import { McValueBar } from './mcValueBar';

export const mcRefreshIntervalMs = 50;

export interface McGraphProps {
  handler: McHandler;
  config: McConfig;
  description: DeviceDescription;
  viewSettings: McViewSettings;
  connection: ChangeNotifier & { readonly connected: boolean };
  timeSpanSeconds: number;
  onShowView: (view: McGraphView) => void;
}

/** A key of what the value bar shows, so that it re-renders only when that changes. */
function barKey(model: McGraphModel, connected: boolean): string {
  const last = model.handler.buffer.last;
  return `${last?.time}|${model.handler.buffer.length > 0}|${model.runType}|${connected}`;
}

export function McGraph({
  handler,
  config,
  description,
  viewSettings,
  connection,
  timeSpanSeconds,
  onShowView,
}: McGraphProps) {
  const [model] = useState(
    () => new McGraphModel(handler, config, viewSettings, timeSpanSeconds, () => shellWindow().screenSize()),
  );
  const m = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const rootRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLCanvasElement>(null);
  const curveRef = useRef<HTMLCanvasElement>(null);
  const painter = useRef({ gridDirty: true, frame: 0, width: 0, height: 0, dark, bar: '' });
  const texts = useRef<McChartTexts>({ secondsText: '', hiddenText: '' });
  texts.current = { secondsText: m.id_seconds, hiddenText: m.id_mc_graph_hidden_axis };
  const [, rebuildBar] = useReducer((n: number) => n + 1, 0);
  const schedule = useRef(() => {});

  useEffect(() => {
    const state = painter.current;
    const paint = () => {
      state.frame = 0;
      const size = { width: state.width, height: state.height };
      if (state.gridDirty || takeMcGraphChanged()) {
        state.gridDirty = false;
        const ctx = prepareCanvas(gridRef.current, size);
        if (ctx) paintMcGrid(ctx, size, model.layout, viewSettings.graph, texts.current, state.dark);
      }
      const ctx = prepareCanvas(curveRef.current, size);
      if (ctx)
        paintMcCurves(
          ctx,
          size,
          model.layout,
          handler.buffer,
          viewSettings.graph,
          model.currentTimeMs(),
          model.hasStatus,
          state.dark,
        );
    };
    schedule.current = () => {
      if (state.frame === 0) state.frame = requestAnimationFrame(paint);
    };
    model.start(false);
    const refresh = setInterval(() => {
      schedule.current();
      const key = barKey(model, connection.connected);
      if (key !== state.bar) {
        state.bar = key;
        rebuildBar();
      }
    }, mcRefreshIntervalMs);
    const area = areaRef.current;
    const observer = new ResizeObserver(() => {
      if (!area) return;
      state.width = area.clientWidth;
      state.height = area.clientHeight;
      state.gridDirty = true;
      schedule.current();
    });
    if (area) observer.observe(area);
    const detector = new ScaleGestureDetector({
      onScaleStart: (d) => model.onScaleStart(d),
      onScaleUpdate: (d) => {
        if (model.onScaleUpdate(d)) schedule.current();
      },
      onScaleEnd: (d) => model.onScaleEnd(d),
    });
    const detach = rootRef.current ? detector.attach(rootRef.current) : () => {};
    return () => {
      clearInterval(refresh);
      if (state.frame !== 0) cancelAnimationFrame(state.frame);
      state.frame = 0;
      observer.disconnect();
      detach();
      model.stop();
      schedule.current = () => {};
    };
  }, [model, handler, viewSettings, connection]);

  useEffect(() => {
    painter.current.dark = dark;
    painter.current.gridDirty = true;
    mcGraphChanged.value = true;
    schedule.current();
  }, [dark, m]);

  const toggleRun = () => {
    model.toggleRun();
    painter.current.bar = '';
  };

  return (
    <Box
      ref={rootRef}
      data-testid="mc-graph"
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        backgroundColor: surfaceColours[dark ? 'dark' : 'light'].screen,
      }}
    >
      <ChartCanvasPair
        areaRef={areaRef}
        gridRef={gridRef}
        curveRef={curveRef}
        top={mcTopBand}
        gridTestId="mc-grid"
        curveTestId="mc-curve"
      />
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: 10 }}>
        <McValueBar
          handler={handler}
          description={description}
          viewSettings={viewSettings}
          runType={model.runType}
          connected={connection.connected}
          axisCount={model.axes.length}
          toggleRun={toggleRun}
          onShowView={onShowView}
        />
      </Box>
    </Box>
  );
}
