// Code fetched when it is first needed: one fetch shared by every caller, and after a failed fetch the
// next call fetches again (a network that came back, a request that was blocked).

export interface CodeOnDemand<T> {
  /** The code, fetched on the first call. */
  get(): Promise<T>;
  /** The code once it has arrived, without waiting. */
  readonly loaded: T | undefined;
  /** Starts the fetch in the background; a failure is left for the next `get` to report. */
  prefetch(): Promise<void>;
}

/** The address of the module file whose fetch failed, where the browser names it in the error. */
export function failedModuleAddress(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  return /\bhttps?:\/\/[^\s'"]+?\.m?js\b/.exec(error.message)?.[0];
}

/**
 * `load` imports a module and `pick` takes what the caller needs from it. A browser keeps a module
 * whose fetch failed as failed for the page's life, so a retry asks for the same file under an address
 * of its own (the file's address with an attempt number).
 */
export function codeOnDemand<M, T = M>(
  load: () => Promise<M>,
  pick: (module: M) => T = (module) => module as unknown as T,
): CodeOnDemand<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  let failure: unknown;
  let attempts = 0;
  const fetchModule = (): Promise<M> => {
    const failedAt = failedModuleAddress(failure);
    attempts++;
    if (!failedAt) return load();
    return import(/* @vite-ignore */ `${failedAt}?attempt=${attempts}`) as Promise<M>;
  };
  const get = (): Promise<T> => {
    pending ??= fetchModule().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        failure = error;
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    get,
    get loaded() {
      return loaded;
    },
    prefetch: () =>
      get().then(
        () => undefined,
        () => undefined,
      ),
  };
}
