// A page whose code is fetched when it is first shown: its own frame with a progress mark while the code
// arrives, and "Please try again." with a retry when the fetch fails.
import { Box, CircularProgress, Typography } from '@mui/material';
import { Suspense, createElement, use, useState, type ComponentType, type ReactNode } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { useAppStyle } from '../../ui/styles/appStyles';
import { FailureBoundary } from '../../ui/widgets/failureBoundary';
import { codeOnDemand } from '../../platform/codeOnDemand';

/** Wraps what the page shows before its code is in (progress or failure) in the page's own frame. */
export type PageFrameOf<P> = (props: P, content: ReactNode) => ReactNode;

export interface PageOnDemand<P> {
  (props: P): ReactNode;
  /** Fetches the page's code in the background, so that opening it later waits on nothing. */
  prefetch(): Promise<void>;
}

function LoadingMark() {
  const messages = useAppMessages();
  return (
    <Box data-testid="page-loading" sx={{ display: 'flex', justifyContent: 'center', pt: '40px' }}>
      <CircularProgress aria-label={messages.id_please_wait_ellipsis} />
    </Box>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const messages = useAppMessages();
  const style = useAppStyle();
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px', p: '40px 20px' }}
    >
      <Typography>{messages.id_please_try_again}</Typography>
      {style.buildButton(messages.id_retry, onRetry)}
    </Box>
  );
}

/** `load` imports the page's module, `pick` takes the page from it, `frame` is its look while it waits. */
export function pageOnDemand<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  frame: PageFrameOf<P>,
): PageOnDemand<P> {
  const code = codeOnDemand(load, pick);
  function Arrived({ request, props }: { request: Promise<ComponentType<P>>; props: P }) {
    return createElement(use(request), props);
  }
  function Page(props: P) {
    // Chosen once: a page whose code was in at its first frame never passes through the boundary,
    // and one that waited keeps the same tree (and so its state) after the code has come.
    const [present] = useState(() => code.loaded);
    // One fetch per attempt: a failed one stays failed, showing the retry, until the next attempt.
    const [attempt, setAttempt] = useState(() => ({ count: 0, request: code.get() }));
    if (present) return createElement(present, props);
    return (
      <FailureBoundary
        key={attempt.count}
        fallback={frame(
          props,
          <LoadFailure onRetry={() => setAttempt({ count: attempt.count + 1, request: code.get() })} />,
        )}
      >
        <Suspense fallback={frame(props, <LoadingMark />)}>
          <Arrived request={attempt.request} props={props} />
        </Suspense>
      </FailureBoundary>
    );
  }
  return Object.assign(Page, { prefetch: code.prefetch });
}
