// The lint rules that keep the folders in their import order, keep browser globals in the lower
// layers and refuse import cycles, run on small files that exist only in memory.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function ruleIdsFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the import rules', () => {
  it.each([
    ['an upward import', 'src/platform/probe.ts', "import { AppButton } from '../ui/buttons/appButton';"],
    ['a sideways import between nfc and ble', 'src/nfc/probe.ts', "import '../ble/bleProduct';"],
    ['app code importing the simulator', 'src/app/probe.ts', "import '../sim/installSimulatedPlugins';"],
    ['source importing test helpers', 'src/description/probe.ts', "import '../testing/descriptionBuilders';"],
    ['a test importing a higher folder', 'src/l10n/probe.test.ts', "import '../app/shellValues';"],
    ['source importing scripts', 'src/testing/probe.ts', "import '../../scripts/generate-devices';"],
    ['Capacitor outside platform', 'src/ui/probe.ts', "import '@capacitor/core';"],
  ])('refuse %s', async (_, filePath, code) => {
    expect(await ruleIdsFor(filePath, code)).toContain('no-restricted-imports');
  });

  it.each([
    ['a downward import', 'src/ui/probe.ts', "import '../l10n/language';"],
    [
      'a test importing the test helpers and the simulator',
      'src/ui/probe.test.ts',
      "import '../testing/unitSetup';\nimport '../sim/installSimulatedPlugins';",
    ],
    [
      'the generator importing the builders',
      'scripts/probe.ts',
      "import '../src/testing/descriptionBuilders';",
    ],
  ])('allow %s', async (_, filePath, code) => {
    expect(await ruleIdsFor(filePath, code)).toEqual([]);
  });

  it.each([
    ['src/app/probe.ts', 'window.scrollTo(0, 0);', ['no-restricted-globals']],
    ['src/menus/probe.ts', 'document.title = "";', ['no-restricted-globals']],
    ['src/ui/probe.ts', 'navigator.vibrate(1);', ['no-restricted-globals']],
    ['src/ui/probe.ts', 'window.scrollTo(0, 0);\ndocument.title = "";', []],
    ['src/platform/probe.ts', 'navigator.vibrate(1);\nwindow.scrollTo(0, 0);', []],
  ])('browser globals in %s: %s', async (filePath, code, expected) => {
    expect(await ruleIdsFor(filePath, code)).toEqual(expected);
  });

  it('refuses an import cycle between two files of one folder', async () => {
    // jsonFields imports json, so json importing jsonFields closes a loop.
    const code = "import { readString } from './jsonFields';\nexport const probe = readString;";
    expect(await ruleIdsFor('src/platform/json.ts', code)).toContain('import-x/no-cycle');
  });
});
