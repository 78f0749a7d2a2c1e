import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_USER_ID } from '../../standin/areas/core';
import { verifyArea, type VerifyState } from '../../standin/areas/verify';
import { setDebugLogOutput } from '../core/utils/debugLog';
import { KvStore } from '../core/session/KvStore';
import { UserInfo } from '../core/session/UserInfo';
import { eventBus } from '../core/session/appBus';
import { MsgRefreshEvent } from '../core/session/events';
import { EasyLoading } from '../kit/EasyLoading';
import { fakeMapSdk } from '../kit/map/testing';
import { withHttpStandin } from '../test/withHttpStandin';
import { buildRootView } from './App';
import { firstScreenShown } from './firstScreen';
import { navigator, resetNavigatorForTests } from '../core/navigation';
import { start } from './start';

const ts = withHttpStandin();
let container: HTMLElement;
/**
 * Collects what start returns so that afterEach can unmount it.
 */
const roots: Root[] = [];
const names = () => navigator.stack.map((r) => r.name);

beforeEach(async () => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
  fakeMapSdk({ check_permission: true });
  container = document.body.appendChild(document.createElement('div'));
  // The flag is JSON text, quotes included. Without it every case would begin on the guide.
  await KvStore.setString('start', '"1"');
});
afterEach(() => {
  // splice(0) empties the list while handing its roots over, so no root is unmounted again after
  // the next case.
  act(() => roots.splice(0).forEach((r) => r.unmount()));
  container.remove();
  setDebugLogOutput();
});

async function started(): Promise<void> {
  // The async act waits for start and flushes the render it ends with, so callers can inspect the
  // page at once.
  await act(async () => {
    roots.push(await start(buildRootView(), container));
  });
}

describe('start', () => {
  it('draws nothing before the first screen is chosen, then shows it on "/InitPage" with the overlay look applied', async () => {
    // Called outside act and not awaited: start runs only as far as its first pending store read,
    // so the container must still be empty on the next line.
    const begun = start(buildRootView(), container);
    expect(container).toBeEmptyDOMElement();
    await act(async () => {
      roots.push(await begun);
    });
    expect(await screen.findByText('个人信息保护指引')).toBeInTheDocument();
    expect(names()).toEqual(['/InitPage', 'LoginRulePage']);
    expect(EasyLoading.instance.radius).toBe(14);
    await firstScreenShown;
  });
});

describe('the shell is "/Tabs" on every road into it', () => {
  // Runs after the outer beforeEach, so both flags are set and only the stored user decides
  // between shell and login.
  beforeEach(async () => {
    await KvStore.setString('agree', '"1"');
  });

  it('a returning user starts on "/Tabs", drawn in the first frame', async () => {
    await UserInfo.setToken(ts().issueToken());
    await UserInfo.login(ts().ctx.users.get(SEED_USER_ID));
    await started();
    expect(names()).toEqual(['/Tabs']);
    // Checked without waiting. It holds because start loads the first screen's code before it
    // renders.
    expect(container.querySelector('[data-route="/Tabs"]')?.childElementCount).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a fresh login ends with "/Tabs" alone', async () => {
    const phone = '13812345678';
    await started();
    await waitFor(() => expect(names()).toEqual(['/SnsCodeLoginPage']));
    fireEvent.change(await screen.findByPlaceholderText('请输入手机号码'), { target: { value: phone } });
    ts()
      .ctx.state<VerifyState>(verifyArea.name)
      .sent.push({ mobileNum: phone, msgType: '1', code: '123456', time: Date.now() });
    act(() => eventBus.fire(new MsgRefreshEvent()));
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    // A typed code counts from the count-down's first tick.
    await screen.findByText('(58)重新发送');
    fireEvent.click(screen.getByRole('button', { name: '登 录' }));
    // The comparison covers the whole stack, so a login page left below the shell fails it.
    await waitFor(() => expect(names()).toEqual(['/Tabs']));
    // prepare looks for this same record, so the next launch would begin on the shell.
    expect(await UserInfo.getUserInfo()).not.toBeNull();
  });
});
