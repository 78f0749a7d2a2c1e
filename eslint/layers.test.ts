// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The URL of '..' ends in a slash and so does this path, which lets rulesHit join it to 'src/…'
 * without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The rule reads this cwd as context.cwd and makes file names relative to it, so a probe's layer
 * is counted from the project root.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the text as if it were stored at filePath; that path alone decides its layer. A parse
 * error has a null ruleId, so its message is returned instead and shows up in a failed comparison.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${filePath}` });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the lint configuration', () => {
  it.each([
    [
      'core importing the kit',
      'src/core/http/Probe.ts',
      "import { EasyLoading } from '../../kit/EasyLoading';",
    ],
    ['config importing core', 'src/config/Probe.ts', "import { debugLog } from '../core/utils/debugLog';"],
    [
      'the kit loading a screen lazily',
      'src/kit/Probe.ts',
      "export const load = () => import('../pages/mine/MinePage');",
    ],
    ['a screen re-exporting the app', 'src/pages/mine/Probe.ts', "export { App } from '../../app/App';"],
    ['a kit test mocking the app', 'src/kit/Probe.test.tsx', "vi.mock('../app/App');"],
    [
      'app code importing the stand-in',
      'src/pages/mine/Probe.ts',
      "import { createStandin } from '../../../standin/app';",
    ],
    ['app code importing a flow', 'src/app/Probe.ts', "import { test } from '../../e2e/fixtures';"],
  ])('refuses %s', async (_, file, code) => {
    expect(await rulesHit(file, code)).toContain('layers/import-downward');
  });

  it.each([
    [
      'the app importing screens and core',
      'src/app/Probe.ts',
      "import '../pages/mine/MinePage';\nimport '../core/navigation';",
    ],
    [
      'a screen importing the kit, core, config and its own area',
      'src/pages/mine/Probe.ts',
      "import '../../kit/EasyLoading';\nimport '../../core/navigation';\nimport '../../config/RouteNames';\nimport './MinePage';",
    ],
    ['a test importing the stand-in', 'src/pages/mine/Probe.test.ts', "import '../../../standin/testing';"],
    ['packages', 'src/core/Probe.ts', "import 'react';"],
    ['a test helper using the stand-in', 'src/pages/mine/testing.ts', "import '../../../standin/testing';"],
    [
      'app code naming a stand-in type',
      'src/pages/mine/Probe.ts',
      "import type { Area } from '../../../standin/types';\nexport type A = Area;",
    ],
  ])('allows %s', async (_, file, code) => {
    expect(await rulesHit(file, code)).toEqual([]);
  });

  it.each([
    ['a plate', "debugLog('车辆', car.plateNumber);"],
    ['a car number', "debugLog('车辆', carNo);"],
    ['a position', "debugLog('定位', fix.latitude, fix.longitude);"],
    ['a whole reply', "debugLog('回复', envelope.raw);"],
    ['a reply record', "debugLog('回复', envelope.returnObject);"],
    ['a token', "debugLog('登录', token);"],
    ['a whole reply object', "debugLog('回复', reply);"],
  ])('refuses debug output of %s', async (_, line) => {
    // The probe sits in src/core/http, so '../utils/debugLog' stays within core and the import
    // itself breaks no layer.
    const code = `import { debugLog } from '../utils/debugLog';\ndeclare const car: { plateNumber: string }, carNo: string, token: string, reply: unknown;\ndeclare const fix: { latitude: number; longitude: number };\ndeclare const envelope: { raw: string; returnObject: unknown };\n${line}\n`;
    expect(await rulesHit('src/core/http/Probe.ts', code)).toContain('no-restricted-syntax');
  });

  it('allows the code of a reply', async () => {
    const code = `import { debugLog } from '../utils/debugLog';\ndeclare const reply: { code: number };\ndebugLog('回复', reply.code);\n`;
    // The counterpart of 'a whole reply object' above: the same name is refused when passed whole,
    // while its code member must pass.
    expect(await rulesHit('src/core/http/Probe.ts', code)).toEqual([]);
  });

  it('refuses console output in src', async () => {
    expect(await rulesHit('src/kit/Probe.ts', "console.log('x');")).toContain('no-console');
  });
});
