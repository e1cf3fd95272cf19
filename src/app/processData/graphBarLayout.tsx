// The layout of the bars over both process-data graphs: the values at the start and the actions at the
// end of one row; where the window is too narrow (upright), the actions take a row of their own.
import { Box } from '@mui/material';
import type { ReactNode, Ref } from 'react';

const rowGap = '10px';

export function GraphBar({
  barRef,
  testId,
  children,
}: {
  barRef: Ref<HTMLDivElement>;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      ref={barRef}
      data-testid={testId}
      sx={{ minHeight: 40, display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap }}
    >
      {children}
    </Box>
  );
}

/** The values and status at the bar's start, kept on one line. */
export function GraphBarValues({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>{children}</Box>;
}

/** The actions at the bar's end; they wrap among themselves when even their own row is too narrow. */
export function GraphBarActions({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        rowGap,
        marginLeft: 'auto',
        paddingLeft: '10px',
      }}
    >
      {children}
    </Box>
  );
}
