// The start's chunks in a small bundle held in memory: which are preloaded by the page and which are
// marked for eager compilation.
import { describe, expect, it } from 'vitest';
import { startChunks } from './start-chunks';

interface FakeChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
  code: string;
  map: { mappings: string } | null;
}

function chunk(fileName: string, modules: string[], imports: string[] = [], kind?: 'entry'): FakeChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: kind === 'entry',
    moduleIds: modules,
    imports,
    code: `// ${fileName}\n`,
    map: { mappings: 'AAAA' },
  };
}

/** The page's script and its imports, the simulated plug-ins with a chunk they share, and a later page. */
function bundle() {
  const files = [
    chunk('static/index.js', ['/src/main.tsx'], ['static/vendor.js'], 'entry'),
    chunk('static/vendor.js', ['/node_modules/react/index.js']),
    chunk(
      'static/installSimulatedPlugins.js',
      ['/src/sim/installSimulatedPlugins.ts'],
      ['static/shared.js', 'static/vendor.js'],
    ),
    chunk('static/shared.js', ['/src/platform/nfcPluginContract.ts']),
    chunk('static/devicePage.js', ['/src/app/device/devicePage.tsx'], ['static/shared.js']),
  ];
  return Object.fromEntries(files.map((file) => [file.fileName, file]));
}

const [preload, compile] = startChunks(['/src/sim/installSimulatedPlugins.ts']);

describe('the start chunks', () => {
  it('preloads the chunks of the modules imported at start and what they import, less what the page loads anyway', () => {
    const files = bundle();
    const hook = preload.transformIndexHtml as unknown as {
      handler: (html: string, context: object) => { attrs: { href: string } }[];
    };
    const tags = hook.handler('', { bundle: files, path: '/index.html', chunk: files['static/index.js'] });
    expect(tags.map((tag) => tag.attrs.href).sort()).toEqual([
      '/static/installSimulatedPlugins.js',
      '/static/shared.js',
    ]);
    expect(hook.handler('', { bundle: files, path: '/e2e/fixture/index.html' })).toEqual([]);
  });

  it('marks every chunk that runs at start for eager compilation, on a line of its own above the mapped code', () => {
    const files = bundle();
    const hook = compile.generateBundle as unknown as { handler: (options: object, bundle: object) => void };
    hook.handler({}, files);
    const marked = Object.values(files).filter((file) =>
      file.code.startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    expect(marked.map((file) => file.fileName).sort()).toEqual([
      'static/index.js',
      'static/installSimulatedPlugins.js',
      'static/shared.js',
      'static/vendor.js',
    ]);
    expect(files['static/index.js'].map?.mappings).toBe(';AAAA');
    expect(files['static/devicePage.js'].code).toBe('// static/devicePage.js\n');
    expect(files['static/devicePage.js'].map?.mappings).toBe('AAAA');
  });

  it('names a module that no chunk holds', () => {
    const [, compileMissing] = startChunks(['/src/sim/notThere.ts']);
    const hook = compileMissing.generateBundle as unknown as {
      handler: (options: object, bundle: object) => void;
    };
    expect(() => hook.handler({}, bundle())).toThrow('no chunk holds /src/sim/notThere.ts');
  });
});
