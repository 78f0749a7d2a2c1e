import { act, fireEvent, render, screen } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel, platformError } from '../../core/channels/testing';
import { KvStore } from '../../core/session/KvStore';
import { UserInfo } from '../../core/session/UserInfo';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { RouteConfig } from '../RouteConfig';

// The browser build of the app plugin has no exitApp: the phone's is stood in for.
const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor/app', async (original) => {
  const mod = await original<typeof import('@capacitor/app')>();
  const App = new Proxy(mod.App, {
    get: (target, key) => (key === 'exitApp' ? exitApp : Reflect.get(target, key)),
  });
  return { ...mod, App };
});

const names = () => navigator.stack.map((r) => r.name);
const Stub = ({ label }: { label: string }) => <div>{label}</div>;

async function launchSplash(): Promise<void> {
  navigator.setRoutes({
    ...RouteConfig.getPages,
    '/Tabs': () => <Stub label="tabs" />,
    '/SnsCodeLoginPage': () => <Stub label="sms-login" />,
    '/MinimalWebViewPage': () => <Stub label="web" />,
  });
  render(<NavigatorView initialRoute="/SplashPage" />);
}

beforeAll(async () => {
  // Loaded ahead: the login check imports it on first use.
  await import('../../pages/login/LoginUtils');
});

beforeEach(() => {
  resetNavigatorForTests();
  // No carrier login in these tests: the SMS login screen stays.
  mockChannel('one_key_login', { login: '' });
  setDebugLogOutput(null);
  setPlatform('android');
  new AppConfig({ channel: Channels.velden.PRO, child: null });
});
afterEach(() => setDebugLogOutput());

describe('SplashPage', () => {
  it('shows the agreement card in a pop-up that back and the barrier do not close', async () => {
    await launchSplash();
    expect(await screen.findByText('个人信息保护指引')).toBeInTheDocument();
    expect(names()).toEqual(['/SplashPage', 'LoginRulePage']);
    act(() => void navigator.handleBack());
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(names()).toEqual(['/SplashPage', 'LoginRulePage']);
    expect(screen.getByTestId('overlay-barrier')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.498)' });
  });

  it.each([
    ['android', 'with the native start', { init_sdk: null }, 1],
    ['ios', 'without a native start', { init_sdk: null }, 0],
    // No native handler must not strand the user on the blank page.
    ['android', 'when the native side has no handler', {}, 1],
    ['android', 'after a platform error', { init_sdk: platformError('-1', 'failed') }, 1],
  ] as const)(
    'accepting on %s %s stores the flag, closes the pop-up and runs the login check',
    async (os, _, answers, calls) => {
      setPlatform(os);
      const init = mockChannel('init', answers);
      await launchSplash();
      fireEvent.click(await screen.findByRole('button', { name: '同意' }));
      expect(await screen.findByText('sms-login')).toBeInTheDocument();
      expect(names()).toEqual(['/SnsCodeLoginPage']);
      expect(await UserInfo.getAgreeRuleState()).toBe('1');
      expect(init.calls).toHaveLength(calls);
    },
  );

  it('"退出APP" ends the app on a phone once per tap, and stores no acceptance', async () => {
    mockChannel('init', { init_sdk: null });
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const exit = exitApp;
    exit.mockClear();
    try {
      await launchSplash();
      fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
      fireEvent.click(screen.getByRole('button', { name: '退出APP' }));
      expect(exit).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['/SplashPage', 'LoginRulePage']);
      expect(await UserInfo.getAgreeRuleState()).toBeNull();
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('"不同意" shows the reminder card, whose "同意" accepts the same way', async () => {
    mockChannel('init', { init_sdk: null });
    await launchSplash();
    fireEvent.click(await screen.findByRole('button', { name: '不同意' }));
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(screen.getByText('您只有同意上述隐私协议才能继续享受汐城泊行线上服务')).toBeInTheDocument();
    expect(screen.queryByText('个人信息保护指引')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退出APP' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('sms-login')).toBeInTheDocument();
    expect(await UserInfo.getAgreeRuleState()).toBe('1');
  });

  it.each([
    ['《用户隐私保护协议》', '#/vdmu/PrivacyProtocol'],
    ['《用户服务及充值协议》', '#/vdmu/RegisterProtocol'],
  ])('the link %s opens the agreement page above the card', async (title, fragment) => {
    await launchSplash();
    fireEvent.click(await screen.findByText(title));
    expect(names()).toEqual(['/SplashPage', 'LoginRulePage', '/MinimalWebViewPage']);
    expect(navigator.stack[2].arguments).toEqual({
      url: `${Channels.velden.PRO.agreementAddress}${fragment}`,
      title,
    });
    act(() => navigator.pop());
    expect(screen.getByText('个人信息保护指引')).toBeInTheDocument();
  });

  it('with the flag already stored it goes straight to the login check, without the pop-up', async () => {
    await KvStore.setString('agree', '"1"');
    await UserInfo.login({ id: '10086', userId: '10086' });
    const init = mockChannel('init', { init_sdk: null });
    await launchSplash();
    expect(await screen.findByText('tabs')).toBeInTheDocument();
    expect(names()).toEqual(['/Tabs']);
    expect(init.calls).toHaveLength(0);
  });
});
