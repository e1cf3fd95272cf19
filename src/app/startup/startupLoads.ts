// The moment the start-up reads (stored settings, their language's texts, the library) are in: work that
// only prepares for later (prefetching code, the simulator's panel) waits for it, so that on a slow
// network it does not share the line with what the first screens show.
let markDone: () => void = () => undefined;

export const startupLoadsDone = new Promise<void>((resolve) => (markDone = resolve));

export function markStartupLoadsDone(): void {
  markDone();
}
