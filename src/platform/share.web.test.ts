import { createShareSheet } from './share.web';

type Nav = { share?: (data: unknown) => Promise<void> };

function withShare(share: Nav['share']) {
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

describe('the browser share sheet', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each<[string, Nav['share'], boolean]>([
    ['shared', () => Promise.resolve(), false],
    ['dismissed by the member', () => Promise.reject(new DOMException('x', 'AbortError')), false],
    [
      'refused by the browser',
      () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      true,
    ],
    ['not offered', undefined, true],
  ])('%s', async (_name, share, fails) => {
    withShare(share);
    const result = createShareSheet().share({ message: 'm', title: 't' });
    if (fails) await expect(result).rejects.toBeDefined();
    else await expect(result).resolves.toBeUndefined();
  });
});
