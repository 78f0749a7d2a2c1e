import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import axios from 'axios';
import { afterEach, beforeEach } from 'vitest';
import { standinAxiosAdapter } from '../../standin/testing';

// No test reaches the network: axios answers from the latest createTestStandin(),
// or fails like an unreachable server when a test made none.
axios.defaults.adapter = standinAxiosAdapter;

const hasStorage = typeof localStorage !== 'undefined';

beforeEach(() => {
  if (hasStorage) localStorage.clear();
});

afterEach(() => {
  cleanup();
  if (hasStorage) localStorage.clear();
});
