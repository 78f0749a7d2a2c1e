import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogOutput } from '../core/utils/debugLog';
import { KvStore } from '../core/session/KvStore';
import { EasyLoading } from '../kit/EasyLoading';
import { firstScreenShown } from './firstScreen';
import { NavigatorView, navigator, resetNavigatorForTests } from '../core/navigation';
import { RouteConfig } from './RouteConfig';
import { start } from './start';

let container: HTMLElement;

beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
  container = document.body.appendChild(document.createElement('div'));
});
afterEach(() => {
  container.remove();
  setDebugLogOutput();
});

describe('start', () => {
  it('draws nothing before the first screen is chosen, then shows it on "/InitPage" with the overlay look applied', async () => {
    await KvStore.setString('start', '"1"');
    navigator.setRoutes(RouteConfig.getPages);
    const started = start(<NavigatorView initialRoute={RouteConfig.initPage} />, container);
    expect(container).toBeEmptyDOMElement();
    await act(async () => {
      await started;
    });
    expect(await screen.findByText('个人信息保护指引')).toBeInTheDocument();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/InitPage', 'LoginRulePage']);
    expect(EasyLoading.instance.radius).toBe(14);
    await firstScreenShown;
  });
});
