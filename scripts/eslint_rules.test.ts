/*
 * Lints short in-memory sources with the project's ESLint configuration and compares what is
 * reported with the expected rules. The sources cover leading underscores, unused variables and
 * imports between the folders of src/. Each source is written to break one rule or none, because
 * the tests compare the whole list of messages.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint rules, run on small sources as if they stood at the given paths.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Gives one string per message, such as `1: no-restricted-imports`. Severity is left out, so a
 * warning counts as much as an error.
 */
async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.line}: ${m.ruleId}`);
}

describe('lint rules', () => {
  it.each([
    ['an exported function', 'export function _helper(): number {\n  return 1;\n}\n'],
    ['an exported constant', 'export const _value = 2;\n'],
    ['a name exported under an underscore', 'const value = 2;\nexport { value as _value };\n'],
    ['a class member other files may use', 'export class Probe {\n  _open(): void {}\n}\n'],
  ])('refuses a leading underscore on %s', async (_what, code) => {
    expect(await messages('src/common/probe.ts', code)).toEqual([expect.stringMatching(/: no-restricted-syntax$/)]);
  });

  it('keeps an underscore for a private member, an unused parameter and a rest sibling', async () => {
    const code = [
      'export class Probe {',
      '  private _close(): void {}',
      '  run(_reason: string): void {',
      '    this._close();',
      '  }',
      '}',
      'export function rest(o: { a: number; b: number }): { b: number } {',
      '  const { a: _a, ...others } = o;',
      '  return others;',
      '}',
      '',
    ].join('\n');
    // `_close` is called and the class and function are exported, so nothing else here counts as
    // unused.
    expect(await messages('src/common/probe.ts', code)).toEqual([]);
  });

  it('refuses an unused variable under an underscore', async () => {
    expect(await messages('src/common/probe.ts', 'const _unused = 3;\nexport const used = 4;\n')).toEqual(['1: @typescript-eslint/no-unused-vars']);
  });

  it.each([
    ['src/model/probe.ts', "import { paths } from '../navigation/paths';"],
    ['src/render/probe.ts', "import { ScreenHeader } from '../common/screen_header';"],
    ['src/navigation/probe.ts', "import { loadDetails } from '../create/editor_state';"],
    ['src/create/probe.ts', "import { UnsplashPage } from '../unsplash/main_page';"],
  ])('refuses an import against the layers in %s', async (filePath, line) => {
    // The imported name is taken from the braces and used in an export, `[paths]` for the first
    // case; otherwise the unused import would add a second message.
    expect(await messages(filePath, `${line}\nexport const probe = [${line.match(/\{ (\w+) \}/)![1]}];\n`)).toEqual(['1: no-restricted-imports']);
  });
});
