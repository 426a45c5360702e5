// @vitest-environment node
/** The lint fences between the layers of src/ catch an import of each forbidden kind and let the allowed ones pass. */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is fixed to the folder above scripts/, so the lint configuration is looked
 * up from there wherever the tests start. One instance serves every case.
 */
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });

/** The fence rules that fire on `code` as if it were the file at `path`. */
async function fencesHit(path: string, code: string): Promise<string[]> {
  // The text is linted from memory, so no probe file has to exist on disk; its path still matters,
  // because it decides which configuration blocks apply and so which layer the code counts as. The
  // appended `export {};` keeps a probe a module even when it holds nothing but `void
  // import(...)`.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: resolve(import.meta.dirname, '..', path) });
  // Messages of other rules are dropped, so a style complaint about a probe cannot pass for a
  // fence. A parse error carries a null rule id and is dropped as well, so a probe must be valid
  // TypeScript for an empty list to mean that it passed. `no-restricted-imports` looks at static
  // imports and re-exports, not at `import()`, which is why the syntax rule counts too.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.ruleId ?? '');
}

describe('layer fences', () => {
  // Each row is a title, the path the code pretends to have, and the code. The specifier must be
  // written as seen from that path: from src/core/orders, `../../toolkit` is src/toolkit. The
  // `void` lines use the imported name. Between them the rows try plain, namespace, type-only,
  // re-exported and dynamic imports.
  it.each([
    ['a core .tsx file imports React', 'src/core/orders/probe.tsx', "import { useState } from 'react';\nvoid useState;"],
    ['core imports the native bridge', 'src/core/orders/probe.ts', "import { Capacitor } from '@capacitor/core';\nvoid Capacitor;"],
    ['core imports the map engine', 'src/core/orders/probe.ts', "import maplibre from 'maplibre-gl';\nvoid maplibre;"],
    ['core imports the toolkit as a bare folder', 'src/core/orders/probe.ts', "import { cssColor } from '../../toolkit';\nvoid cssColor;"],
    ['core imports a feature', 'src/core/orders/probe.ts', "import { MainShell } from '../../features/shell';\nvoid MainShell;"],
    ['core imports main', 'src/core/orders/probe.ts', "import { restartApp } from '../../main/root/app_restart';\nvoid restartApp;"],
    ['core imports a widget', 'src/core/orders/probe.ts', "import { PremiumIcon } from '../../widgets/premium_icon';\nvoid PremiumIcon;"],
    ['core imports a platform backend', 'src/core/orders/probe.ts', "import { createPushClient } from '../../platform/push_capacitor';\nvoid createPushClient;"],
    ['core imports the platform folder', 'src/core/orders/probe.ts', "import * as platform from '../../platform';\nvoid platform;"],
    ['platform imports core', 'src/platform/probe.ts', "import { debugLog } from '../core/utils/debug_log';\nvoid debugLog;"],
    ['platform imports a core type', 'src/platform/probe.ts', "import type { OrderData } from '../core/orders/order_models';\nexport type X = OrderData;"],
    ['platform imports the toolkit', 'src/platform/probe.ts', "import { cssColor } from '../toolkit/color';\nvoid cssColor;"],
    ['the toolkit imports main', 'src/toolkit/probe.ts', "import { appSolidRoute } from '../main/kit/page_route';\nvoid appSolidRoute;"],
    ['the toolkit loads a feature', 'src/toolkit/probe.ts', "void import('../features/map');"],
    ['a widget imports main', 'src/widgets/premium_icon/probe.ts', "import { PressableScale } from '../../main/kit/pressable_scale';\nvoid PressableScale;"],
    ['a widget imports a feature', 'src/widgets/premium_icon/probe.ts', "import { MainShell } from '../../features/shell';\nvoid MainShell;"],
    ['main below the entry imports a feature', 'src/main/account/probe.ts', "import { MainShell } from '../../features/shell';\nvoid MainShell;"],
    ['main below the entry loads a feature', 'src/main/kit/probe.ts', "void import('../../features/account');"],
    ['a feature imports inside another area', 'src/features/customer/probe.ts', "import { OrdersTabPlaceholder } from '../orders/orders_placeholders';\nvoid OrdersTabPlaceholder;"],
    ['a feature loads inside another area', 'src/features/shell/probe.ts', "void import('../onboarding/sign_in_gate');"],
    ['a feature re-exports inside another area', 'src/features/shell/probe.ts', "export { LanguageScreen } from '../onboarding/language_screen';"],
    ['a feature imports the root', 'src/features/shell/probe.ts', "import { RuveloApp } from '../../main/ruvelo_app';\nvoid RuveloApp;"],
  ])('%s', async (_kind, path, code) => {
    // Any hit is enough, since which of the two rules answers depends on the form of the import,
    // and one import may be reported more than once.
    expect(await fencesHit(path, code)).not.toEqual([]);
  });

  // These rows keep the fences from growing too wide, and several sit close to a forbidden one: a
  // feature may import `../customer`, the area's door, but not `../orders/orders_placeholders`
  // inside an area. A row with several imports fails as soon as one of them is caught.
  it.each([
    ['core reads the preferences interface', 'src/core/orders/probe.ts', "import { openPreferences } from '../../platform/preferences';\nvoid openPreferences;"],
    ['core imports another core folder', 'src/core/orders/probe.ts', "import { debugLog } from '../utils/debug_log';\nvoid debugLog;"],
    ['platform imports platform', 'src/platform/probe.ts', "import { httpClient } from './http';\nvoid httpClient;"],
    ['a widget imports the toolkit', 'src/widgets/premium_icon/probe.ts', "import { cssColor } from '../../toolkit/color';\nvoid cssColor;"],
    ['main below the entry imports core and its kit', 'src/main/account/probe.ts', "import { debugLog } from '../../core/utils/debug_log';\nimport { CircularProgress } from '../kit/circular_progress';\nvoid debugLog;\nvoid CircularProgress;"],
    ['the root imports a feature door', 'src/main/probe.ts', "import { MainShell } from '../features/shell';\nvoid MainShell;\nvoid import('../features/account');"],
    ['a feature uses another area door and main below the root', 'src/features/shell/probe.ts', "import { PartnerDetailPlaceholder } from '../customer';\nimport { restartApp } from '../../main/root/app_restart';\nvoid PartnerDetailPlaceholder;\nvoid restartApp;\nvoid import('../map');"],
  ])('lets pass: %s', async (_kind, path, code) => {
    expect(await fencesHit(path, code)).toEqual([]);
  });
});
