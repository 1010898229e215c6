/*
 * Checks both ways of sending an HTTP request and the choice between them. The request-object
 * tests hand the sender a scripted class, look at what was set on the instance, then fire one
 * handler to settle the promise. The fetch tests run on fake timers, so the abort moment can be
 * checked to the millisecond.
 */
import { createHttpTransport, sendWithFetch, sendWithRequestObject } from './http';

type Handlers = 'onload' | 'onerror' | 'ontimeout' | 'onabort';

/**
 * Each call gives a fresh class with its own list of instances, so tests share nothing; the
 * constructor records itself because the sender creates the object internally.
 */
function fakeXhrClass() {
  const made: FakeXhr[] = [];
  class FakeXhr {
    timeout = 0;
    /**
     * Starts true so that the later check for false proves the sender changed it.
     */
    withCredentials = true;
    status = 0;
    responseText = '';
    headers: Record<string, string> = {};
    opened: [string, string] | null = null;
    sent: string | null | undefined;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    constructor() {
      made.push(this);
    }
    open(method: string, url: string) {
      this.opened = [method, url];
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send(body?: string | null) {
      this.sent = body;
    }
    fire(handler: Handlers) {
      this[handler]?.();
    }
  }
  return { FakeXhr, made };
}

describe('request-object transport', () => {
  // Small values are raised to the floor, so 300 becomes 1000; 0 and undefined both count as not
  // given and become 45000; 20000 passes unchanged.
  it.each([
    [300, 1000],
    [0, 45000],
    [undefined, 45000],
    [20000, 20000],
  ])('a time-out of %p waits %p ms', (given, expected) => {
    const { FakeXhr, made } = fakeXhrClass();
    // No handler is fired, so this promise stays pending; the time-out can be read at once because
    // the sender sets it synchronously.
    void sendWithRequestObject(FakeXhr, { url: 'https://x.example/a', timeout: given });
    expect(made[0].timeout).toBe(expected);
  });

  it('sends the method in upper case, present headers only and no credentials', async () => {
    const { FakeXhr, made } = fakeXhrClass();
    const pending = sendWithRequestObject(FakeXhr, {
      url: 'https://x.example/a',
      method: 'post',
      headers: { Accept: 'application/json', Authorization: undefined },
      body: '{}',
    });
    const xhr = made[0];
    expect(xhr.opened).toEqual(['POST', 'https://x.example/a']);
    expect(xhr.headers).toEqual({ Accept: 'application/json' });
    expect(xhr.withCredentials).toBe(false);
    expect(xhr.sent).toBe('{}');
    // Set before firing, since the sender reads the status inside its onload handler.
    xhr.status = 204;
    xhr.fire('onload');
    const answer = await pending;
    expect([answer.status, answer.ok, await answer.text()]).toEqual([204, true, '']);
  });

  it.each([
    ['onerror', 'Network request failed', 'Error'],
    ['ontimeout', 'Request timed out', 'AbortError'],
    ['onabort', 'Request aborted', 'AbortError'],
  ] as const)('%s fails with %p', async (handler, message, name) => {
    const { FakeXhr, made } = fakeXhrClass();
    const pending = sendWithRequestObject(FakeXhr, { url: 'https://x.example/a' });
    made[0].fire(handler);
    await expect(pending).rejects.toMatchObject({ message, name });
  });

  it('is chosen whenever the platform has it', () => {
    const { FakeXhr, made } = fakeXhrClass();
    const fetchFn = jest.fn();
    void createHttpTransport({ XMLHttpRequest: FakeXhr, fetch: fetchFn }).send({
      url: 'https://x.example/',
    });
    expect(made).toHaveLength(1);
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('fetch fallback', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('aborts after exactly the given time-out, with no floor', async () => {
    const fetchFn = jest.fn(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise<never>((_resolve, reject) => {
          init.signal.addEventListener('abort', () =>
            reject(new Error('The operation was aborted')),
          );
        }),
    );
    const pending = sendWithFetch(fetchFn, { url: 'https://x.example/', timeout: 300 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // At 299 ms the signal must still be open; the one further millisecond reaches 300 and aborts
    // it.
    await jest.advanceTimersByTimeAsync(299);
    expect(fetchFn.mock.calls[0][1].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('stops the timer once the answer arrives', async () => {
    const fetchFn = jest.fn(async () => ({ status: 200, ok: true, text: async () => 'x' }));
    const answer = await sendWithFetch(fetchFn, { url: 'https://x.example/', timeout: 300 });
    expect(jest.getTimerCount()).toBe(0);
    expect(await answer.text()).toBe('x');
  });
});
