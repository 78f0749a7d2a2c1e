import { createTestStandin, type TestStandin } from '../../standin/testing';
import { Apis } from '../config/Apis';
import { HttpUtil } from '../core/http/HttpUtil';
import { setDebugLogOutput } from '../core/utils/debugLog';

/**
 * Hooks for tests that talk to the stand-in server through the app's HTTP client: debug output
 * silenced for the suite, and before each test a fresh client and stand-in with the API base
 * read anew. Call it where its `beforeEach` should run among the suite's own; it returns the
 * current test's stand-in.
 */
export function withHttpStandin(): () => TestStandin {
  let current: TestStandin | null = null;
  beforeAll(() => setDebugLogOutput(null));
  afterAll(() => setDebugLogOutput());
  beforeEach(() => {
    HttpUtil.resetForTests();
    current = createTestStandin();
    Apis.setBaseUrl();
  });
  return () => {
    if (current === null) throw new Error('withHttpStandin: no test is running');
    return current;
  };
}
