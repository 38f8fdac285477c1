/*
 * Checks request against a service that stalls and one that replies at once. The stalled cases use
 * real timers and a 50 ms limit; the prompt case uses fake timers, so that a leftover timeout can
 * be counted.
 */
import { CloudError } from './errors';
import { request } from './api';

/** A fetch whose answer never comes, or whose body never ends; it ends when aborted, as fetch does. */
function stalledFetch(stage: 'headers' | 'body'): typeof fetch {
  return ((_url: string, init: RequestInit) =>
    new Promise((resolve, reject) => {
      // Stays pending until the signal aborts. Its own error must not surface: request has to fail
      // with its timeout's CloudError.
      const never = new Promise<never>((_r, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted'))));
      if (stage === 'headers') never.catch(reject);
      else resolve({ ok: true, status: 200, json: () => never } as unknown as Response);
    })) as typeof fetch;
}

/** Like stalledFetch('headers'), but deaf to the abort signal. */
const deafFetch = (() => new Promise(() => undefined)) as unknown as typeof fetch;

describe('request', () => {
  it.each([
    ['no answer', stalledFetch('headers')],
    ['a body that never ends', stalledFetch('body')],
    ['a fetch that ignores the abort', deafFetch],
  ])('gives up with "unavailable" on %s', async (_case, fetchImpl) => {
    const started = Date.now();
    const failure = await request({ baseUrl: 'http://cloud.test', fetch: fetchImpl, timeoutMs: 50 }, '/v1/health').then(
      () => null,
      (error: CloudError) => error,
    );
    // Had the request resolved, failure would be null and this would fail.
    expect(failure).toBeInstanceOf(CloudError);
    expect(failure?.code).toBe('unavailable');
    // Generous for a slow machine, yet far below the default of 15 s, so ignoring timeoutMs could
    // not pass.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('answers a prompt reply and leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      const fetchImpl = (async () => ({ ok: true, status: 200, json: async () => ({ ok: true }) })) as unknown as typeof fetch;
      await expect(request({ baseUrl: '', fetch: fetchImpl }, '/v1/health')).resolves.toEqual({ ok: true });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Runs after a failed expectation too, so the fake timers do not outlast this test.
      jest.useRealTimers();
    }
  });
});
