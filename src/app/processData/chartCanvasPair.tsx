// The chart area of a process-data graph: the grid canvas under the curve canvas, both reaching the
// overhang above the area so captions just above the plot stay visible.
import { Box } from '@mui/material';
import type { CSSProperties, RefObject } from 'react';
import { canvasOverhang } from './chartCanvasLayer';

const canvasStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: -canvasOverhang,
  width: '100%',
  height: `calc(100% + ${canvasOverhang}px)`,
};

export function ChartCanvasPair(props: {
  areaRef: RefObject<HTMLDivElement | null>;
  gridRef: RefObject<HTMLCanvasElement | null>;
  curveRef: RefObject<HTMLCanvasElement | null>;
  /** Distance of the chart area from the graph's top, in logical pixels. */
  top: number;
  gridTestId: string;
  curveTestId: string;
}) {
  return (
    <Box ref={props.areaRef} sx={{ position: 'absolute', left: 0, right: 0, top: props.top, bottom: 0 }}>
      <canvas ref={props.gridRef} data-testid={props.gridTestId} style={canvasStyle} />
      <canvas ref={props.curveRef} data-testid={props.curveTestId} style={canvasStyle} />
    </Box>
  );
}
