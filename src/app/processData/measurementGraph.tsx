// The full-screen graph of a Bluetooth product's measured value: the grid and curve canvases under the
// value card. A 20 ms clock marks the curve for the next animation frame; the grid repaints only when
// the shown range, the size, the style or the texts change. No React render follows the samples.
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
import { shellWindow } from '../../platform/shellWindow';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { ChartSurface, useChartSurface } from './chartSurface';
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
  const texts = useRef<ChartTexts>({ unitCaption: '', gestureText: '', secondsText: '' });
  const darkRef = useRef(dark);
  const [autoZoomHint, setAutoZoomHint] = useState(model.zoom.autoZoomEnabled);

  texts.current = {
    unitCaption: unitDisplayName(model.unitAtStart),
    gestureText: autoZoomHint ? m.id_autozoom_active_text : m.id_autozoom_inactive_text,
    secondsText: m.id_seconds,
  };

  const surface = useChartSurface((paint) => {
    const frame = model.frame();
    if (paint.gridDirty || model.zoom.takeAutoZoomChanged()) {
      const ctx = paint.gridContext();
      if (ctx) paintMeasurementGrid(ctx, paint.size, frame, texts.current, darkRef.current);
    }
    if (paint.curveDirty) {
      const ctx = paint.curveContext();
      if (ctx)
        paintMeasurementCurve(
          ctx,
          paint.size,
          frame,
          darkRef.current,
          model.config.liveSamples,
          Math.floor(Date.now()),
        );
    }
  }, model.gestures);
  const { requestPaint } = surface;

  useEffect(() => {
    const refresh = setInterval(() => {
      model.refreshValueText();
      requestPaint();
    }, refreshIntervalMs);
    const autoZoom = setInterval(() => model.autoZoomStep(), autoZoomIntervalMs);
    const onZoom = () => setAutoZoomHint(model.zoom.autoZoomEnabled);
    model.zoom.addListener(onZoom);
    return () => {
      clearInterval(refresh);
      clearInterval(autoZoom);
      model.zoom.removeListener(onZoom);
    };
  }, [model, requestPaint]);

  // A new style or new texts repaint the grid with them.
  useEffect(() => {
    darkRef.current = dark;
    requestPaint(true);
  }, [dark, autoZoomHint, m, requestPaint]);

  const plotLeft = model.frame().plotLeft;
  return (
    <ChartSurface
      surface={surface}
      top={graphTopOffset}
      onTopChange={(top) => (model.gestures.topOffset = top)}
      dark={dark}
      testIds={{ root: 'measurement-graph', grid: 'graph-grid', curve: 'graph-curve' }}
    >
      <MeasurementValueCard
        model={model}
        plotLeft={plotLeft}
        autoZoomEnabled={autoZoomHint}
        onThresholdToggled={() => requestPaint()}
        onToggleAutoZoom={() => model.zoom.toggleAutoZoom()}
        onSwitchView={onSwitchView}
      />
    </ChartSurface>
  );
}
