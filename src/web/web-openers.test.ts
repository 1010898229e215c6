/*
 * Checks when the in-app browser's promise settles: a result of `opened` waits for the app's next
 * return to the foreground, while the other two results settle at once. No app-state listener may
 * remain afterwards.
 */
import { flushPromises } from '../../test/async';
import { fake } from '../../test/fake-platform';
import { webOpeners } from './web-openers';

const PAY = 'https://checkout.paystack.com/abc';
const flush = () => flushPromises();

it('a browser that reports itself opened counts as closed when the app is back in front', async () => {
  fake().browser.openResult = { type: 'opened' };
  let closed = false;
  void webOpeners.openInAppBrowser(PAY).then(() => (closed = true));
  await flush();
  expect(fake().browser.opened).toEqual([PAY]);
  fake().appState.toBackground();
  await flush();
  // Going to the background is a state change too, but only `active` may settle the wait.
  expect(closed).toBe(false);
  fake().appState.toForeground();
  await flush();
  expect(closed).toBe(true);
  expect(fake().appState.listenerCount()).toBe(0);
});

it.each(['dismiss', 'cancel'])('a browser that ends with %s is closed at once', async (type) => {
  fake().browser.openResult = { type };
  await webOpeners.openInAppBrowser(PAY);
  expect(fake().appState.listenerCount()).toBe(0);
});
