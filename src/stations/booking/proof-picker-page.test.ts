/**
 * @jest-environment jsdom
 */
import {
  PROOF_PAGE_HTML,
  PROOF_PAGE_SCRIPT,
  PROOF_PAGE_TEXTS,
  proofFromMessage,
} from './proof-picker-page';

/**
 * The bridge is optional because jsdom's window has none; openPage puts a stub there.
 */
type PageWindow = Window & { ReactNativeWebView?: { postMessage: (data: string) => void } };

/**
 * Loads the page in two steps, since a script set through innerHTML does not run. The markup must
 * come first because the script looks up its elements as soon as it starts. Each call replaces the
 * body, so no input or status carries over from an earlier test.
 */
function openPage() {
  const body = /<body>([\s\S]*)<script>/.exec(PROOF_PAGE_HTML)?.[1] ?? '';
  document.body.innerHTML = body;
  const posted: string[] = [];
  (window as PageWindow).ReactNativeWebView = { postMessage: (data) => void posted.push(data) };
  // Indirect eval: the script runs in the page's global scope, as the page's own script does.
  (0, eval)(PROOF_PAGE_SCRIPT);
  const input = document.getElementById('proof') as HTMLInputElement;
  const status = () => document.getElementById('status')?.textContent ?? '';
  // An input's files cannot be filled with a plain array, so the property is redefined on this
  // element; configurable lets a test choose again.
  const choose = async (file: File | null) => {
    Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
    input.dispatchEvent(new Event('change'));
    // FileReader answers later, so this waits in steps of 5 ms until something is posted or a
    // status appears. After 50 steps it gives up, which is how the case without a file ends.
    for (let i = 0; i < 50 && posted.length === 0 && status() === ''; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  return { input, posted, status, choose };
}

/**
 * The content is all zeros: the page judges only the declared type and the size.
 */
const file = (bytes: number, type: string) => new File([new Uint8Array(bytes)], 'shot', { type });

describe('the screenshot page', () => {
  it('offers the three image types and its label', () => {
    const page = openPage();
    expect(page.input.accept).toBe('image/jpeg,image/png,image/webp');
    expect(document.body.textContent).toContain(PROOF_PAGE_TEXTS.label);
    expect(PROOF_PAGE_HTML).toContain("default-src 'none'");
  });

  // Joins both sides at the limit: 1,500,000 bytes become 2,000,000 Base64 characters without
  // padding, and the app must accept exactly what the page posted.
  it('posts a PNG of exactly 1,500,000 bytes as a data URL', async () => {
    const page = openPage();
    await page.choose(file(1500000, 'image/png'));
    expect(page.posted).toHaveLength(1);
    const image = JSON.parse(page.posted[0]).image_base64 as string;
    expect(image.startsWith('data:image/png;base64,')).toBe(true);
    expect(page.status()).toBe(PROOF_PAGE_TEXTS.chosen);
    expect(proofFromMessage(page.posted[0])).toBe(image);
  });

  // The GIF and the PDF are only 10 bytes, so it is their type that refuses them.
  it.each([
    ['one byte more', file(1500001, 'image/png')],
    ['a GIF', file(10, 'image/gif')],
    ['a PDF', file(10, 'application/pdf')],
  ])('refuses %s', async (_name, chosen) => {
    const page = openPage();
    await page.choose(chosen);
    expect(page.posted).toEqual([]);
    expect(page.status()).toBe(PROOF_PAGE_TEXTS.refused);
  });

  it('does nothing without a file', async () => {
    const page = openPage();
    await page.choose(null);
    expect(page.posted).toEqual([]);
    expect(page.status()).toBe('');
  });
});

describe('the app side of a page message', () => {
  const url = (type: string, base64: string) =>
    JSON.stringify({ image_base64: `data:${type};base64,${base64}` });

  // 2,000,004 characters decode to 1,500,003 bytes, the smallest step over the limit in unpadded
  // Base64. The empty image matches the URL pattern, whose Base64 part may be empty, and is turned
  // down by a separate check.
  it.each([
    ['a PNG', url('image/png', 'iVBORw0KGgo='), true],
    ['a JPEG', url('image/jpeg', '/9j/4AAQ'), true],
    ['a WebP', url('image/webp', 'UklGRg=='), true],
    ['a GIF', url('image/gif', 'R0lGOD=='), false],
    ['an SVG', url('image/svg+xml', 'PHN2Zz4='), false],
    ['no Base64 marker', JSON.stringify({ image_base64: 'data:image/png,abc' }), false],
    ['broken Base64', url('image/png', 'iVBO$w0K'), false],
    ['an empty image', url('image/png', ''), false],
    ['just over 1,500,000 bytes', url('image/png', 'A'.repeat(2000004)), false],
    ['exactly 1,500,000 bytes', url('image/png', 'A'.repeat(2000000)), true],
    ['not JSON', 'image_base64', false],
    ['no field', JSON.stringify({ other: 1 }), false],
    ['a number', JSON.stringify({ image_base64: 5 }), false],
  ])('%s', (_name, data, taken) => {
    expect(proofFromMessage(data) !== '').toBe(taken);
  });
});
