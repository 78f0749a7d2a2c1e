import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A phone: Capacitor is native Android, and the App plugin's back key is ours to press.
const phone = vi.hoisted(() => ({
  backListeners: [] as Array<() => void>,
  minimizeApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
  };
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') phone.backListeners.push(listener);
      return Promise.resolve({
        remove: () => {
          phone.backListeners = phone.backListeners.filter((l) => l !== listener);
          return Promise.resolve();
        },
      });
    },
    minimizeApp: phone.minimizeApp,
  },
}));

const { navigator, NavigatorView, resetNavigatorForTests } = await import('.');
const { testRoutes } = await import('./testScreens');
const { setDebugLogOutput } = await import('../utils/debugLog');

const pressBack = () => act(() => phone.backListeners.forEach((l) => l()));

beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
  phone.minimizeApp.mockClear();
});

describe('the Android back key', () => {
  it('pops routes, then sends the app to the background instead of closing the last one', async () => {
    navigator.setRoutes(testRoutes());
    const view = render(<NavigatorView initialRoute="/a" />);
    await act(async () => {});
    expect(phone.backListeners).toHaveLength(1);
    act(() => {
      void navigator.pushNamed('/b');
    });
    pressBack();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
    expect(phone.minimizeApp).not.toHaveBeenCalled();
    pressBack();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
    expect(phone.minimizeApp).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => {});
    expect(phone.backListeners).toHaveLength(0);
  });
});
