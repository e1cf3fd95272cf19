// The multi-channel graph view: grid and curve canvases under the value bar. A 50 ms clock marks the
// curve for the next animation frame; the grid repaints only when an axis changed, the size, the style
// or the texts. Pause freezes the window at the newest record.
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
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { ChartSurface, useChartSurface } from './chartSurface';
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
  const bar = useRef('');
  const texts = useRef<McChartTexts>({ secondsText: '', hiddenText: '' });
  texts.current = { secondsText: m.id_seconds, hiddenText: m.id_mc_graph_hidden_axis };
  const darkRef = useRef(dark);
  const [, rebuildBar] = useReducer((n: number) => n + 1, 0);

  const surface = useChartSurface((paint) => {
    if (paint.gridDirty || takeMcGraphChanged()) {
      const ctx = paint.gridContext();
      if (ctx) paintMcGrid(ctx, paint.size, model.layout, viewSettings.graph, texts.current, darkRef.current);
    }
    const ctx = paint.curveContext();
    if (ctx)
      paintMcCurves(
        ctx,
        paint.size,
        model.layout,
        handler.buffer,
        viewSettings.graph,
        model.currentTimeMs(),
        model.hasStatus,
        darkRef.current,
      );
  }, model);
  const { requestPaint } = surface;

  useEffect(() => {
    model.start(false);
    const refresh = setInterval(() => {
      requestPaint();
      const key = barKey(model, connection.connected);
      if (key !== bar.current) {
        bar.current = key;
        rebuildBar();
      }
    }, mcRefreshIntervalMs);
    return () => {
      clearInterval(refresh);
      model.stop();
    };
  }, [model, connection, requestPaint]);

  useEffect(() => {
    darkRef.current = dark;
    mcGraphChanged.value = true;
    requestPaint(true);
  }, [dark, m, requestPaint]);

  const toggleRun = () => {
    model.toggleRun();
    bar.current = '';
  };

  return (
    <ChartSurface
      surface={surface}
      top={mcTopBand}
      onTopChange={(top) => (model.topBand = top)}
      dark={dark}
      testIds={{ root: 'mc-graph', grid: 'mc-grid', curve: 'mc-curve' }}
    >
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
    </ChartSurface>
  );
}
