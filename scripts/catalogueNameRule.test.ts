// The lint rule that takes accessible names and picture texts from the message catalogue, run on
// small files that exist only in memory.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function ruleIdsFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const view = (jsx: string) =>
  `declare const m: { id_close: string };\nexport const probe = (n: number) => ${jsx};\n`;

// The first lint of a run sets the parser up, which takes seconds on a busy machine.
describe('accessible names from the catalogue', { timeout: 30_000 }, () => {
  it.each([
    ['a literal aria-label', '<button aria-label="Close" />'],
    ['a literal alt in braces', "<img alt={'korvane'} />"],
    ['a title from a template', '<div title={`signal ${n} of 4`} />'],
    ['an aria-label in the props of a control part', "<input {...{ 'aria-label': 'Search' }} />"],
  ])('refuse %s', async (_, jsx) => {
    expect(await ruleIdsFor('src/ui/probe.tsx', view(jsx))).toContain('no-restricted-syntax');
  });

  it.each([
    ['a catalogue text', '<button aria-label={m.id_close} />'],
    ['the empty alt of a decoration', '<img alt="" />'],
    ['a literal in a test', '<button aria-label="Close" />', 'src/ui/probe.test.tsx'],
    ['the simulator panel, which plays the phone', '<button aria-label="Hold tag" />', 'src/sim/probe.tsx'],
  ])('allow %s', async (_, jsx, filePath = 'src/ui/probe.tsx') => {
    expect(await ruleIdsFor(filePath, view(jsx))).not.toContain('no-restricted-syntax');
  });
});
