import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lines are linted in files that need not exist, so without the type-aware rules, which
// read the project's files.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});

/** The import rules' messages for one line of code placed in the given file. */
async function importErrors(filePath: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\nexport const used = value;\n`, { filePath });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const REGISTRY = /never from the registry/;
const DAO = /never the data-access objects/;
const ROOT_ONLY = /Only the composition root/;

describe('the import rules of screens and page models', () => {
  it.each([
    { file: 'src/ui/home/home_page.tsx', line: "import { locator as value } from '../../locator';", error: REGISTRY },
    {
      file: 'src/ui/home/home_page_model.ts',
      line: "import { locator as value } from '../../locator.ts';",
      error: REGISTRY,
    },
    {
      file: 'src/ui/base/widgets/chart.tsx',
      line: "import { locator as value } from '../../../locator';",
      error: REGISTRY,
    },
    {
      file: 'src/ui/home/home_page.test.ts',
      line: "import { locator as value } from '../../locator';",
      error: REGISTRY,
    },
    {
      file: 'src/ui/home/home_page_model.ts',
      line: "import { CategoriesDao as value } from '../../database/dao/categories_dao';",
      error: DAO,
    },
    {
      file: 'src/ui/budgets/budgets_model.ts',
      line: "import { budgetSummary as value } from '../../database/dao/budgets/budget_summary';",
      error: DAO,
    },
    {
      file: 'src/ui/base/page_helpers.ts',
      line: "import { CategoriesDao as value } from '../../database/dao/categories_dao';",
      error: DAO,
    },
    {
      file: 'src/logic/services/export/pdf_export_service.ts',
      line: "import { locator as value } from '../../../locator';",
      error: ROOT_ONLY,
    },
    {
      file: 'src/database/dao/reminders_dao.ts',
      line: "import { locator as value } from '../../locator';",
      error: ROOT_ONLY,
    },
  ])('refuses in $file: $line', async ({ file, line, error }) => {
    const errors = await importErrors(file, line);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(error);
  });

  it.each([
    {
      file: 'src/ui/home/home_page_model.ts',
      line: "import { CategoriesRepository as value } from '../../database/repository/categories_repository';",
    },
    {
      file: 'src/ui/home/home_page_model.ts',
      line: "import { CustomCondition as value } from '../../database/models/custom_condition';",
    },
    {
      file: 'src/ui/home/home_page.test.ts',
      line: "import { fixtureDatabase as value } from '../../database/dao/transactions/analysis_fixture';",
    },
    { file: 'src/app.tsx', line: "import { locator as value } from './locator';" },
    { file: 'src/setup.ts', line: "import { locator as value } from './locator';" },
    { file: 'src/backup_services.ts', line: "import { locator as value } from './locator';" },
    {
      file: 'src/logic/services/export/pdf_export_service.test.ts',
      line: "import { locator as value } from '../../../locator';",
    },
  ])('allows in $file: $line', async ({ file, line }) => {
    expect(await importErrors(file, line)).toEqual([]);
  });
});
