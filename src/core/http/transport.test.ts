/*
 * Runs fetchTransport against a stubbed global fetch, so no request leaves the test. It separates
 * three outcomes: a reply of any status resolves, a passed time limit rejects with HttpTimeout,
 * and a network error is rethrown unchanged.
 */
import { fetchTransport, HttpTimeout } from './transport';

const request = {
  url: 'http://127.0.0.1/api/v6/x',
  method: 'POST' as const,
  headers: { A: '1' },
  timeoutMs: 35000,
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetchTransport', () => {
  it('hands any status back with the text and lower-case header names', async () => {
    const fetchMock = vi.fn(
      async () => new Response('<html>oops</html>', { status: 500, headers: { 'Tokens-Type': 'T2' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const reply = await fetchTransport({ ...request, body: 'x' });
    expect(reply).toMatchObject({ status: 500, data: '<html>oops</html>' });
    expect(reply.headers['tokens-type']).toBe('T2');
    expect(fetchMock).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ method: 'POST', headers: { A: '1' }, body: 'x' }),
    );
  });

  it('gives up after the time-out with HttpTimeout, and a failure of the network stays itself', async () => {
    vi.useFakeTimers();
    // This fetch settles only through the abort signal, so the promise would hang if the timer did
    // not abort it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const late = fetchTransport(request);
    // The handler is attached before the clock moves; otherwise the rejection would fire with
    // nobody listening.
    const seen = late.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(34999);
    // 34999 + 1 reaches the 35000 ms limit.
    await vi.advanceTimersByTimeAsync(1);
    expect(await seen).toBeInstanceOf(HttpTimeout);

    const down = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', async () => {
      throw down;
    });
    // toBe compares identity: the very same error object must come through, not a wrapped copy.
    await expect(fetchTransport(request)).rejects.toBe(down);
  });
});
