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

const hasStorage = typeof localStorage !== 'undefined';

beforeEach(() => {
  if (hasStorage) localStorage.clear();
});

afterEach(() => {
  cleanup();
  if (hasStorage) localStorage.clear();
});
