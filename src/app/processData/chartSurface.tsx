// The drawing surface of a process-data graph: the grid canvas under the curve canvas (both reaching
// the overhang above the chart area, so captions just above the plot stay visible) and an overlay at the
// top. One animation frame paints whatever was marked; a resize marks both layers; pan and pinch on the
// surface go to the graph's gesture handler and mark the curve when they move it. Everything it starts
// is stopped on unmount. When the overlay grows (its rows wrap in a narrow, upright window) the chart
// area moves down below it.
import { Box } from '@mui/material';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ChartContext, ChartSize } from '../../process_data/chartCanvas';
import {
  ScaleGestureDetector,
  type ScaleEnd,
  type ScaleStart,
  type ScaleUpdate,
} from '../../ui/gestures/scaleGestureDetector';
import { surfaceColours } from '../../ui/styles/appColours';
import { canvasOverhang, prepareCanvas } from './chartCanvasLayer';

/** One animation frame of the surface: what was marked, and the two layers, sized and cleared. */
export interface ChartPaint {
  readonly size: ChartSize;
  readonly gridDirty: boolean;
  readonly curveDirty: boolean;
  gridContext(): ChartContext | undefined;
  curveContext(): ChartContext | undefined;
}

export interface ChartGestureHandler {
  onScaleStart(details: ScaleStart): void;
  /** Whether the shown window moved. */
  onScaleUpdate(details: ScaleUpdate): boolean;
  onScaleEnd(details: ScaleEnd): void;
}

export interface ChartSurfaceHandle {
  readonly rootRef: RefObject<HTMLDivElement | null>;
  readonly areaRef: RefObject<HTMLDivElement | null>;
  readonly gridRef: RefObject<HTMLCanvasElement | null>;
  readonly curveRef: RefObject<HTMLCanvasElement | null>;
  /** Marks the curve (and the grid if asked) for the next animation frame. */
  requestPaint(grid?: boolean): void;
}

/**
 * The surface's refs and paint scheduling. `paint` and `gestures` are read when used, so the latest
 * ones given apply without restarting anything.
 */
export function useChartSurface(
  paint: (frame: ChartPaint) => void,
  gestures: ChartGestureHandler,
): ChartSurfaceHandle {
  const rootRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLCanvasElement>(null);
  const curveRef = useRef<HTMLCanvasElement>(null);
  const state = useRef({ gridDirty: true, curveDirty: true, frame: 0, width: 0, height: 0 });
  const painter = useRef(paint);
  painter.current = paint;
  const handler = useRef(gestures);
  handler.current = gestures;
  const schedule = useRef(() => {});

  useEffect(() => {
    const s = state.current;
    const paintFrame = () => {
      s.frame = 0;
      const size = { width: s.width, height: s.height };
      const frame: ChartPaint = {
        size,
        gridDirty: s.gridDirty,
        curveDirty: s.curveDirty,
        gridContext: () => prepareCanvas(gridRef.current, size),
        curveContext: () => prepareCanvas(curveRef.current, size),
      };
      s.gridDirty = false;
      s.curveDirty = false;
      painter.current(frame);
    };
    schedule.current = () => {
      if (s.frame === 0) s.frame = requestAnimationFrame(paintFrame);
    };
    const area = areaRef.current;
    const observer = new ResizeObserver(() => {
      if (!area) return;
      s.width = area.clientWidth;
      s.height = area.clientHeight;
      s.gridDirty = true;
      s.curveDirty = true;
      schedule.current();
    });
    if (area) observer.observe(area);
    const detector = new ScaleGestureDetector({
      onScaleStart: (d) => handler.current.onScaleStart(d),
      onScaleUpdate: (d) => {
        if (!handler.current.onScaleUpdate(d)) return;
        s.curveDirty = true;
        schedule.current();
      },
      onScaleEnd: (d) => handler.current.onScaleEnd(d),
    });
    const detach = rootRef.current ? detector.attach(rootRef.current) : () => {};
    return () => {
      if (s.frame !== 0) cancelAnimationFrame(s.frame);
      s.frame = 0;
      observer.disconnect();
      detach();
      schedule.current = () => {};
    };
  }, []);

  const requestPaint = useCallback((grid = false) => {
    state.current.curveDirty = true;
    if (grid) state.current.gridDirty = true;
    schedule.current();
  }, []);
  return { rootRef, areaRef, gridRef, curveRef, requestPaint };
}

const canvasStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: -canvasOverhang,
  width: '100%',
  height: `calc(100% + ${canvasOverhang}px)`,
};

/** The overlay's distance from the graph's top, and the least space between it and the chart area. */
const overlayTop = 10;
const overlayGap = 10;

/** The chart area's distance from the top: at least `minimum`, else below the overlay's height. */
function useChartTop(
  overlayRef: RefObject<HTMLDivElement | null>,
  minimum: number,
  onTopChange: ((top: number) => void) | undefined,
): number {
  const [top, setTop] = useState(minimum);
  const changed = useRef(onTopChange);
  changed.current = onTopChange;
  useEffect(() => {
    const overlay = overlayRef.current;
    if (!overlay) return;
    const measure = () => {
      const next = Math.max(minimum, overlayTop + overlay.offsetHeight + overlayGap);
      setTop(next);
      changed.current?.(next);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(overlay);
    return () => observer.disconnect();
  }, [overlayRef, minimum]);
  return top;
}

export function ChartSurface(props: {
  surface: ChartSurfaceHandle;
  /** Least distance of the chart area from the graph's top, in logical pixels. */
  top: number;
  /** Told the chart area's distance from the top whenever it changes. */
  onTopChange?: (top: number) => void;
  dark: boolean;
  testIds: { readonly root: string; readonly grid: string; readonly curve: string };
  /** What stands over the chart, 10 pixels from the top. */
  children: ReactNode;
}) {
  const { surface, testIds } = props;
  const overlayRef = useRef<HTMLDivElement>(null);
  const top = useChartTop(overlayRef, props.top, props.onTopChange);
  return (
    <Box
      ref={surface.rootRef}
      data-testid={testIds.root}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        backgroundColor: surfaceColours[props.dark ? 'dark' : 'light'].screen,
      }}
    >
      <Box ref={surface.areaRef} sx={{ position: 'absolute', left: 0, right: 0, top, bottom: 0 }}>
        <canvas ref={surface.gridRef} data-testid={testIds.grid} style={canvasStyle} />
        <canvas ref={surface.curveRef} data-testid={testIds.curve} style={canvasStyle} />
      </Box>
      <Box ref={overlayRef} sx={{ position: 'absolute', left: 0, right: 0, top: overlayTop }}>
        {props.children}
      </Box>
    </Box>
  );
}
