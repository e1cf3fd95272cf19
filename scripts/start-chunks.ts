// How the build serves the code that runs at start: the page lists the chunks that its script imports
// at once as module preloads, so that they are fetched beside the script, and every chunk that runs at
// start is marked for eager compilation.
import type { Plugin, Rolldown } from 'vite';

type Bundle = Record<string, { type: 'chunk' | 'asset' }>;
type Chunks = ReadonlyMap<string, Rolldown.OutputChunk>;

/** The bundle's chunks by file name. */
function chunksOf(bundle: Bundle): Map<string, Rolldown.OutputChunk> {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk') as Rolldown.OutputChunk[];
  return new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
}

/** The files `files` and every chunk they import, directly or through another, less those in `known`. */
function withImports(chunks: Chunks, files: readonly string[], known: ReadonlySet<string> = new Set()) {
  const found = new Set<string>();
  const visit = (name: string) => {
    if (known.has(name) || found.has(name)) return;
    found.add(name);
    for (const imported of chunks.get(name)?.imports ?? []) visit(imported);
  };
  files.forEach(visit);
  return found;
}

/** The file of the chunk that holds the dynamically imported module `entry` (its id's ending). */
function chunkFileOf(chunks: Chunks, entry: string): string {
  const chunk = [...chunks.values()].find(
    (output) => !output.isEntry && output.moduleIds.some((id) => id.endsWith(entry)),
  );
  if (!chunk) throw new Error(`no chunk holds ${entry}`);
  return chunk.fileName;
}

/**
 * Lists the chunks of `entries` (dynamically imported modules) in the page as module preloads, with the
 * chunks they import, so that the browser fetches them beside the page's script instead of one round
 * trip after it.
 */
function preloadChunksOf(entries: readonly string[]): Plugin {
  return {
    name: 'preload-chunks-of',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path, chunk: page }) {
        if (path !== '/index.html' || !bundle) return [];
        const chunks = chunksOf(bundle);
        // What the page's own script loads anyway (the browser tests' build has a second page whose
        // script imports the simulated plug-ins itself: that one does not count).
        const loaded = page ? withImports(chunks, [page.fileName]) : new Set<string>();
        const files = withImports(
          chunks,
          entries.map((entry) => chunkFileOf(chunks, entry)),
          loaded,
        );
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Marks the chunks that run at start (the pages' scripts, the chunks they import and those of
 * `entries`) for eager compilation: the engine then compiles their functions while it fetches them, off
 * the main thread, rather than one by one on the main thread when the first frame first calls them.
 */
function compileEagerly(entries: readonly string[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const pages = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
        const started = withImports(chunks, [
          ...pages,
          ...entries.map((entry) => chunkFileOf(chunks, entry)),
        ]);
        for (const file of started) {
          const chunk = chunks.get(file)!;
          chunk.code = hint + chunk.code;
          // The hint is a line of its own above the code that the source map describes.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
  };
}

/**
 * The start's chunks: `modules` are those that the page's script imports at once, without waiting for
 * them (each named by the ending of its module id).
 */
export function startChunks(modules: readonly string[]) {
  return [preloadChunksOf(modules), compileEagerly(modules)];
}
