import { Capacitor } from '@capacitor/core';
import { afterEach, expect, it, vi } from 'vitest';
import { ApplicationStatistics } from './ApplicationStatistics';

// What the Device and Network plugins answer on a phone.
const answers = vi.hoisted(() => ({
  info: { platform: 'android', model: '', manufacturer: '', osVersion: '' },
  status: { connected: true, connectionType: 'wifi' },
}));
vi.mock('@capacitor/core', async (original) => {
  const mod = await original<typeof import('@capacitor/core')>();
  const fakes: Record<string, unknown> = {
    Device: { getInfo: async () => answers.info },
    Network: { getStatus: async () => answers.status },
  };
  return { ...mod, registerPlugin: (name: string) => fakes[name] ?? mod.registerPlugin(name) };
});

afterEach(() => {
  ApplicationStatistics.setReaderForTests(null);
  vi.restoreAllMocks();
});

function onPhone(): ApplicationStatistics {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  ApplicationStatistics.setReaderForTests(null);
  return ApplicationStatistics.instance;
}

it.each([
  [
    { platform: 'android', model: 'PGT-AN10', manufacturer: 'HUAWEI', osVersion: '12' },
    ['PGT-AN10', 'HUAWEI', 'Android 12'],
  ],
  [
    { platform: 'ios', model: 'iPhone14,2', manufacturer: 'Apple', osVersion: '17.4' },
    ['iPhone14,2', 'iPhone', 'iOS 17.4'],
  ],
  [{ platform: 'web', model: 'Macintosh', manufacturer: 'Apple', osVersion: '14' }, ['', '', '']],
])('maps the device plugin’s %o to model, brand and system', async (info, expected) => {
  answers.info = info;
  const stats = onPhone();
  expect([await stats.model(), await stats.brand(), await stats.system()]).toEqual(expected);
});

it.each([
  [true, 'wifi', 'wifi'],
  [true, 'cellular', 'mobile'],
  [false, 'none', 'none'],
  [true, 'unknown', 'unknown'],
  [false, 'unknown', 'none'],
])('maps a connection (connected %s, type %s) to %s', async (connected, connectionType, expected) => {
  answers.status = { connected, connectionType };
  expect(await onPhone().network()).toBe(expected);
});
