/*
 * Tests the layer rule in two steps: first `layerOf` alone on sample paths, then the whole rule
 * through ESLint's `RuleTester` on one-line sources. `at` places a source at a path below a
 * made-up `src/`, and `climbs` adds the one error expected there. The rule works on path text
 * alone, so none of the named files has to exist.
 */
import { RuleTester } from 'eslint';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { importLayers, layerOf } from './import_layers.js';

// Hands the tester Vitest's functions, so each case is reported as a test of its own. This must be
// done before `tester.run`.
RuleTester.describe = describe;
RuleTester.it = it;

const srcRoot = resolve('/project/src');
/**
 * The TypeScript parser is needed for cases such as `import type`.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Passing `srcRoot` as the rule's option keeps the result independent of the folder the tests run
 * in.
 */
const at = (file: string, code: string) => ({ code, filename: resolve(srcRoot, file), options: [{ srcRoot }] });
const climbs = (file: string, code: string) => ({ ...at(file, code), errors: [{ messageId: 'climbs' as const }] });

describe('the layers of src/', () => {
  it.each([
    ['locator.ts', 0],
    ['util/date_util.ts', 0],
    ['logic/models/custom_params.ts', 0],
    ['ui/base/ui_services.tsx', 1],
    ['ui/widgets/lists/live_pages.ts', 1],
    ['ui/main/main_page.tsx', 2],
    ['ui/custom_view/custom_view_page.tsx', 2],
    ['ui/routes/route_table.ts', 3],
    ['setup.ts', 4],
    ['service_keys.ts', 4],
    ['../bench/fixture.ts', null],
  ])('%s is in layer %s', (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });
});

// An import is resolved against its file's folder and the two layers are compared.
// `../../../service_keys` from `logic/services/backup_restore/` becomes `service_keys`, layer 4,
// above the importer's 0, so it is reported. `../locator` from `database/` is layer 0 and passes,
// as do package names, which don't start with a dot. The invalid cases cover static and dynamic
// imports and both forms of re-export.
tester.run('import-layers', importLayers, {
  valid: [
    at('ui/custom_view/custom_view_page.tsx', "import { x } from '../../logic/models/custom_params';"),
    at('ui/custom_view/custom_view_page.tsx', "import { y } from '../analysis/period_core';"),
    at('ui/widgets/lists/live_pages.ts', "import { z } from '../../base/timer_source';"),
    at('ui/routes/route_table.ts', "const page = () => import('../settings/settings_page');"),
    at('database/database.ts', "import { ServiceKey } from '../locator';"),
    at('app.tsx', "import { isTableRoute } from './ui/routes/route_table';"),
    at('logic/services/export/pdf_export_service.ts', "import { categoryColor } from '../../../util/category_colors';"),
    at('ui/home/home_page_model.test.ts', "import { setUp } from '../../setup';"),
    at('ui/analysis/tab_test_support.ts', "import { harness } from '../../testing/model_harness';"),
    at('ui/base/ui_services.tsx', "import { createContext } from 'react';"),
  ],
  invalid: [
    climbs('util/navigation_util.ts', "import { CustomParams } from '../ui/custom_view/custom_params';"),
    climbs(
      'logic/services/export/pdf_report.ts',
      "import { glyphs } from '../../../ui/widgets/icons/category_icon_glyphs';",
    ),
    climbs('logic/services/backup_restore/backup_services.ts', "import { ServiceKeys } from '../../../service_keys';"),
    climbs('ui/base/ui_services.tsx', "import type { HomePageModel } from '../home/home_page_model';"),
    climbs('ui/base/navigation/router_navigator.tsx', "import { isTableRoute } from '../../routes/route_table';"),
    climbs(
      'ui/widgets/export_helper/attachments_response.tsx',
      "const page = () => import('../../batch_export/batch_export_page');",
    ),
    climbs('ui/widgets/index.ts', "export { CustomViewPage } from '../custom_view/custom_view_page';"),
    climbs('ui/widgets/index.ts', "export * from '../custom_view/custom_view_page';"),
    climbs('ui/main/main_page.tsx', "import { routedPageViews } from '../routes/route_views';"),
    climbs('database/dao/reminders_dao.ts', "import { setUp } from '../../setup';"),
  ],
});
