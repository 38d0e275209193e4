/*
 * Lints one planted text under several file paths with the project's own ESLint setup, to prove
 * that the ban on big.js holds in each listed place and spares the money module.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const planted = "import Big from 'big.js';\nexport const one = new Big(1);\n";

async function restrictedImports(filePath: string): Promise<string[]> {
  // The path only selects which configuration applies; the text linted is the planted one.
  const [result] = await new ESLint().lintText(planted, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the decimal library is imported by the money module only', () => {
  it.each(['src/pages/home.tsx', 'src/state/checkOutSteps.ts', 'src/util/numberText.ts', 'src/widget/FigureCard.tsx', 'e2e/rooms.test.ts'])(
    'lint refuses big.js in %s',
    async (filePath) => {
      // Exactly one message is expected, and it must name the module to use instead.
      expect(await restrictedImports(filePath)).toEqual([expect.stringContaining('src/util/money.ts')]);
    },
  );

  it('lint lets the money module import it', async () => {
    expect(await restrictedImports('src/util/money.ts')).toEqual([]);
  });
});
