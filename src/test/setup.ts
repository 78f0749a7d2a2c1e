import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import axios from 'axios';
import { afterEach, beforeEach } from 'vitest';
import { standinAxiosAdapter, standinTransport } from '../../standin/testing';
import { setHttpTransport } from '../core/http/transport';

// No test reaches the network: the app's HTTP client (and axios, for tests that use it) answers
// from the latest createTestStandin(), or fails like an unreachable server when a test made none.
axios.defaults.adapter = standinAxiosAdapter;
setHttpTransport(standinTransport);

// Lazily imported modules are compiled on first use; on a busy machine that can pass the
// default one second of findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out, so antd's picker wheels cannot measure their rows and say so on
// every render; that says nothing about the app.
// eslint-disable-next-line no-console -- the filter wraps the console itself
const consoleError = console.error.bind(console);
// eslint-disable-next-line no-console -- the filter wraps the console itself
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('calculating CSS length')) return;
  consoleError(...args);
};

const hasStorage = typeof localStorage !== 'undefined';

beforeEach(() => {
  if (hasStorage) localStorage.clear();
});

afterEach(async () => {
  cleanup();
  if (hasStorage) localStorage.clear();
  // A toast keeps its time even over a new loading box: none may outlive its test. Imported here,
  // not above, so that a test file's module mocks (Capacitor's) reach the overlay's imports too.
  const { EasyLoading } = await import('../kit/EasyLoading');
  await EasyLoading.clear();
  const { serverChanges } = await import('../kit/serverChanges');
  serverChanges.resetForTests();
});
