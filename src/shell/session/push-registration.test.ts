/*
 * Exercises device registration against a fake server and fake notifications, looking at how many
 * posts go out and whether `pushRegistered` ends up set. Held answers and a raised `sessionEpoch`
 * place a sign-out at a chosen point of a run. A run compares the epoch after each awaited step,
 * so these tests depend on when the number is raised.
 */
import { fake } from '../../../test/fake-platform';
import type { ScriptedAnswer } from '../../../test/fake-server';
import { holdAnswer } from '../../../test/held-answer';
import { handlePushTokenChange, registerDevicePush } from './push-registration';
import { createRootContext } from '../app-root/state';
import { schedulePushRegistration } from './session-seams';

const DEVICE = '/wp-json/tavrino-app/v1/device';

beforeEach(() => {
  fake().buildConfig.extra.pushProjectId = 'project-0001';
  fake().server.on('POST', DEVICE, { body: { ok: true } });
});

describe('registerDevicePush', () => {
  it('runs one registration at a time and then stays registered', async () => {
    const ctx = createRootContext();
    // The three calls made together share one flight. The fourth comes after it has finished and
    // returns early on `pushRegistered`, so one post covers all four.
    await Promise.all([registerDevicePush(ctx), registerDevicePush(ctx), registerDevicePush(ctx)]);
    await registerDevicePush(ctx);
    const sent = fake().server.sent('POST', DEVICE);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      push_provider: 'expo',
      push_token: 'ExponentPushToken[fake-device-1]',
      permissions: { notifications: 'granted' },
    });
    // Written as a number rather than through the constant, so a changed timeout shows up here.
    expect(sent[0].timeout).toBe(18000);
    expect(ctx.kept.pushRegistered).toBe(true);
  });

  // Registration counts only with both an accepting answer and a token. The first row has the
  // acceptance but no token, the second a token but a refusal; each still posts the device once.
  it.each([
    ['no token was obtained', () => (fake().device.isDevice = false), { ok: true }],
    ['the server refuses', () => undefined, { ok: false }],
  ])('stays unregistered when %s, after telling the server', async (_name, arrange, answer) => {
    arrange();
    fake().server.on('POST', DEVICE, { body: answer });
    const ctx = createRootContext();
    await registerDevicePush(ctx);
    expect(fake().server.sent('POST', DEVICE)).toHaveLength(1);
    expect(ctx.kept.pushRegistered).toBe(false);
  });

  it('a registration that ends after a sign-out changes nothing', async () => {
    const answer = holdAnswer<ScriptedAnswer>();
    const posted = holdAnswer();
    // The comma expression first signals that the post has arrived, then hands back the answer
    // still being held. The test can thus end the session while the request is in flight.
    fake().server.on('POST', DEVICE, () => (posted.release(), answer.promise));
    const ctx = createRootContext();
    const run = registerDevicePush(ctx);
    await posted.promise;
    // Raising the epoch is what makes the running registration stale. The late `ok: true` must
    // then not mark the next session as registered.
    ctx.kept.sessionEpoch += 1;
    answer.release({ body: { ok: true } });
    await run;
    expect(ctx.kept.pushRegistered).toBe(false);
  });

  it('stops before posting when the session ends while the token is asked for', async () => {
    const ctx = createRootContext();
    const run = registerDevicePush(ctx);
    // Raised right after the call, before the awaited token request can resume, so the check that
    // follows it stops the run ahead of the post.
    ctx.kept.sessionEpoch += 1;
    await run;
    expect(fake().server.sent('POST', DEVICE)).toHaveLength(0);
  });

  it('a changed push token registers again, forced', async () => {
    const ctx = createRootContext();
    await registerDevicePush(ctx);
    fake().notifications.pushToken = 'ExponentPushToken[second]';
    // The first registration left `pushRegistered` true, which would make a plain call return at
    // once. The token handler clears the flag and forces the run, hence the second post.
    await handlePushTokenChange(ctx);
    const sent = fake().server.sent('POST', DEVICE);
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toMatchObject({ push_token: 'ExponentPushToken[second]' });
  });

  it('waits for interactions to settle when a session becomes ready', async () => {
    const ctx = createRootContext();
    schedulePushRegistration(ctx);
    // Asking for a token is the first step of a run, so an empty list shows that scheduling alone
    // has started nothing.
    expect(fake().notifications.tokenRequests).toHaveLength(0);
    fake().interactions.settle();
    // Settling starts the registration without returning its promise, so the test waits on the
    // flight before counting posts.
    await ctx.kept.pushFlight.current();
    expect(fake().server.sent('POST', DEVICE)).toHaveLength(1);
  });
});
