import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layering from './layering.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

// [importing file, source text, expected error ids (none: valid)]
const cases: [string, string, string[]][] = [
  // The layers, in every import form.
  ['src/core/a.ts', "import { x } from '../platform/clock/clock';", []],
  ['src/core/a.ts', "import { x } from '../l10n/l10n';", []],
  ['src/core/a.ts', "import { x } from '../features/map/domain/y';", ['layer']],
  ['src/core/net/a.ts', "import type { X } from '../../app/app';", ['layer']],
  ['src/core/a.ts', "export { x } from '../features/map/index';", ['layer']],
  ['src/core/a.ts', "export * from '../app/routes';", ['layer']],
  ['src/core/a.ts', "const m = import('../features/map/domain/y');", ['layer']],
  ['src/core/a.ts', 'const m = import(`../app/routes`);', ['layer']],
  ['src/core/a.ts', 'const m = import(name);', []],
  ['src/core/a.ts', "export const x = 1; export { y } from './y';", []],
  ['src/l10n/texts/a.ts', "import type { TextPair } from '../l10n';", []],
  ['src/l10n/a.ts', "import { x } from '../platform/log/log';", []],
  ['src/l10n/a.ts', "import { x } from '../core/text/y';", ['layer']],
  ['src/l10n/a.ts', "const m = import('../features/map/index');", ['layer']],
  ['src/platform/a.ts', "import { x } from '../l10n/l10n';", ['layer']],
  ['src/features/map/a.ts', "import { x } from '../../app/app';", ['layer']],
  ['src/app/a.ts', "import { x } from '../features/map';", []],
  ['src/main.tsx', "import { App } from './app/app';", []],
  ['src/core/a.test.ts', "import { x } from '../features/map/domain/y';", ['layer']],
  ['src/core/a.ts', "import React from 'react';", []],
  // A feature is reached only through its entry modules (index, state, pure), from
  // other features, app/ and main.tsx alike; tests may reach further.
  ['src/features/home/a.ts', "import { x } from '../map';", []],
  ['src/features/home/a.ts', "import { x } from '../map/index';", []],
  ['src/features/home/domain/a.ts', "import { x } from '../../map/index.ts';", []],
  ['src/features/home/domain/a.ts', "import { x } from '../../home/presentation/b';", []],
  ['src/features/home/domain/a.ts', "import { x } from '../../map/domain/y';", ['feature']],
  ['src/features/home/domain/a.ts', "const m = import('../../map/domain/y');", ['feature']],
  ['src/features/home/domain/a.ts', "export * from '../../map/domain/y';", ['feature']],
  ['src/features/home/domain/a.test.ts', "import { x } from '../../map/domain/y';", []],
  ['src/features/home/domain/a.ts', "import type { X } from '../../map/pure';", []],
  ['src/features/home/application/a.ts', "import { x } from '../../map/state';", []],
  ['src/features/home/presentation/deeper/a.tsx', "import { x } from '../../../map/domain/threat_color';", ['feature']],
  ['src/features/home/presentation/a.tsx', "import { x } from '../../map/pure/y';", ['feature']],
  ['src/app/a.ts', "import { x } from '../features/map/domain/y';", ['feature']],
  ['src/app/theme/a.ts', "const m = import('../../features/home/presentation/home_page');", ['feature']],
  ['src/main.tsx', "import { x } from './features/push/application/push_bootstrap';", ['feature']],
  ['src/main.tsx', "import { x } from './features/push';", []],
  ['src/app/a.test.ts', "import { x } from '../features/map/domain/y';", []],
  // Production code never imports test support; tests, browser tests, benchmarks and the support itself may.
  ['src/features/map/domain/a.ts', "import { x } from './fixtures/threat_events';", ['testSupport']],
  ['src/features/map/domain/a.ts', "import { x } from '../../threats/integration/fake_clock';", ['testSupport', 'feature']],
  ['src/core/a.ts', "const m = import('./focus/testing/remote');", ['testSupport']],
  // ... except loaded on demand behind the test-build check, which a user's build drops.
  ['src/core/a.ts', "if (import.meta.env.VITE_TEST_HOOKS === '1') await import('./focus/testing/remote');", []],
  ['src/core/a.ts', "const m = import.meta.env.VITE_TEST_HOOKS === '1' ? import('./testing/remote') : null;", []],
  ['src/core/a.ts', "const m = import.meta.env.VITE_TEST_HOOKS === '1' && import('./testing/remote');", []],
  ['src/core/a.ts', "const m = import.meta.env.VITE_TEST_HOOKS === '1' ? null : import('./testing/remote');", ['testSupport']],
  ['src/core/a.ts', "if (import.meta.env.VITE_TEST_HOOKS !== '1') await import('./testing/remote');", ['testSupport']],
  ['src/core/a.ts', "if (import.meta.env.VITE_OTHER === '1') await import('./testing/remote');", ['testSupport']],
  ['src/core/a.ts', "if (import.meta.env.VITE_TEST_HOOKS === '1') { const m = await import('../app/testing/x'); }", ['layer']],
  ['backend-sim/server.ts', "import { x } from './fixtures/sim_client';", ['testSupport']],
  ['src/features/map/domain/a.test.ts', "import { x } from './fixtures/threat_events';", []],
  ['src/features/map/domain/fixtures/a.ts', "import { x } from '../../../threats/integration/fake_clock';", []],
  ['src/app/integration/alerting_app.ts', "import { x } from '../../features/threats/integration/fake_clock';", []],
  ['e2e/home.spec.ts', "import { x } from './fixtures';", []],
  ['e2e/support.ts', "import { x } from '../backend-sim/fixtures/sim_client';", []],
  ['bench/map.ts', "import { x } from '../src/features/map/domain/fixtures/threat_events';", []],
  ['src/core/a.ts', "import { x } from './integrations/y';", []],
];

tester.run('layering', layering, {
  valid: cases.filter(([, , errors]) => errors.length === 0).map(([filename, code]) => ({ name: `${filename}: ${code}`, filename, code })),
  invalid: cases
    .filter(([, , errors]) => errors.length > 0)
    .map(([filename, code, errors]) => ({ name: `${filename}: ${code}`, filename, code, errors: errors.map((messageId) => ({ messageId })) })),
});
