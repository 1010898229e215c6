/*
 * Pins down which page messages the app accepts, where each one goes, and what the injected
 * scripts contain. A message must pass the sender check and JSON parsing in `readPageMessage`
 * before `handlePageMessage` picks a route by its type, so the tests move from refused senders to
 * calls on a context of mocks. Share cases flush before reading the fake platform, because the
 * function returns before the sheet's promise settles. Script cases inspect the built text and
 * configuration without running them in a page.
 */
import { fake } from '../../test/fake-platform';
import { MAPS_LINK_CASES } from '../../test/maps-link-cases';
import {
  buildFocusScript,
  buildJourneyPrefillScript,
  buildPageScripts,
  handlePageMessage,
  journeyPrefillConfig,
  readPageMessage,
  shareVerifiedSmartQR,
  type PageBridgeContext,
} from './page-bridge';
import { scriptJson } from './page-scripts/script-call';
import { isGoogleNavigationUrl } from './url-policy';

/**
 * The platform's host and an institution's: both may send messages, but a native route is taken
 * from the first alone.
 */
const HOSTS = ['tavrino.example', 'school.example'];
/**
 * A well-formed message, so that in the sender tables the address alone decides the result.
 */
const DATA = JSON.stringify({ type: 'TAVRINO_NATIVE_ROUTE', module_id: 'wallet' });

/**
 * The openers answer true because `handlePageMessage` gives null when an opener refuses. New mocks
 * on each call keep one test's counts out of the next.
 */
function context(moduleId = 'ride'): PageBridgeContext {
  return {
    module: { id: moduleId },
    hosts: HOSTS,
    onNativeRoute: jest.fn(),
    openSecurePayment: jest.fn(() => true),
    openRideNavigation: jest.fn(() => true),
  };
}

/**
 * Lets queued promise callbacks run, so that a share and the `catch` on it can settle; it does not
 * wait for timers.
 */
async function flush() {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

describe('readPageMessage', () => {
  it.each([
    ['https://tavrino.example', true],
    ['https://tavrino.example:443', true],
    ['https://id.tavrino.example', true],
    ['https://school.example', true],
    ['https://evil.example', false],
    ['https://eviltavrino.example', false],
    ['https://tavrino.example.evil.example', false],
    ['https://tavrino.example@evil.example/', false],
    ['http://tavrino.example', false],
    ['null', false],
    ['about:blank', false],
    ['', false],
  ])('from %p: taken %p', (url, taken) => {
    expect(readPageMessage({ data: DATA, url }, HOSTS)).toEqual(
      taken ? { type: 'TAVRINO_NATIVE_ROUTE', module_id: 'wallet' } : null,
    );
  });

  // The older bridge, which every frame of the page reaches, reports the top page's address in
  // place of the sender's origin: an embedded ad on a platform page would pass for the page.
  it.each([
    'https://tavrino.example/',
    'https://tavrino.example/wallet/',
    'https://tavrino.example?x=1',
    'https://tavrino.example#top',
    'https://school.example/portal',
    'https://id.tavrino.example/pay?next=/',
    'https://tavrino.example:443/',
    ' https://tavrino.example',
  ])('drops a sender reported as the page address %p', (url) => {
    // The first case differs from an accepted origin by nothing but its closing slash.
    expect(readPageMessage({ data: DATA, url }, HOSTS)).toBeNull();
    const ctx = context('wallet');
    // Payment is tried beside the native route because it has no second sender check: the form of
    // the sender's address must stop it.
    const payment = JSON.stringify({
      type: 'TAVRINO_PAYMENT_EXTERNAL',
      url: 'https://paystack.com/x',
    });
    expect(handlePageMessage({ data: DATA, url }, ctx)).toBeNull();
    expect(handlePageMessage({ data: payment, url }, ctx)).toBeNull();
    expect(ctx.onNativeRoute).not.toHaveBeenCalled();
    expect(ctx.openSecurePayment).not.toHaveBeenCalled();
  });

  it.each(['not json', '"text"', '[1]', '[]', '42', 'null', 'true', ''])(
    'drops the text %p',
    (data) => {
      // '42', 'null' and '[1]' are valid JSON, so the record check drops them; 'not json' and the
      // empty text fail in the parser and end in its catch.
      expect(readPageMessage({ data, url: 'https://tavrino.example' }, HOSTS)).toBeNull();
    },
  );

  it('takes the preview loopback origin as the platform origin', () => {
    const base = 'http://127.0.0.1:8099';
    const message = { data: DATA, url: 'http://127.0.0.1:8099' };
    // The given base allows plain http here, and its port counts as well: 9000 on the same host is
    // refused.
    expect(readPageMessage(message, ['127.0.0.1'], base)).not.toBeNull();
    expect(readPageMessage({ ...message, url: 'http://127.0.0.1:9000' }, ['127.0.0.1'], base)).toBe(
      null,
    );
  });
});

describe('handlePageMessage', () => {
  it('a foreign frame reaches no route of the host screen', () => {
    const ctx = context();
    for (const type of [
      'TAVRINO_NATIVE_ROUTE',
      'TAVRINO_PAYMENT_EXTERNAL',
      'TAVRINO_EXTERNAL_NAV',
    ]) {
      // The message carries both a module id and a url, so that a missing field cannot be the
      // reason a route stays uncalled.
      const data = JSON.stringify({ type, module_id: 'wallet', url: 'https://paystack.com/pay/x' });
      expect(handlePageMessage({ data, url: 'https://ads.example' }, ctx)).toBeNull();
    }
    expect(ctx.onNativeRoute).not.toHaveBeenCalled();
    expect(ctx.openSecurePayment).not.toHaveBeenCalled();
    expect(ctx.openRideNavigation).not.toHaveBeenCalled();
  });

  it.each([
    ['https://tavrino.example', true],
    ['https://id.tavrino.example', true],
    ['https://school.example', false],
    ['https://portal.school.example', false],
  ])('a native route from %p reaches the root: %p', (url, routed) => {
    // The school hosts pass `readPageMessage`, and are then stopped by the native route's own
    // check against the platform.
    const ctx = context('wallet');
    handlePageMessage({ data: DATA, url }, ctx);
    if (routed)
      expect(ctx.onNativeRoute).toHaveBeenCalledWith({
        type: 'TAVRINO_NATIVE_ROUTE',
        module_id: 'wallet',
      });
    else expect(ctx.onNativeRoute).not.toHaveBeenCalled();
  });

  it('an institution page may still ask for a payment page', () => {
    const ctx = context('wallet');
    const data = JSON.stringify({
      type: 'TAVRINO_PAYMENT_EXTERNAL',
      url: 'https://paystack.com/x',
    });
    expect(handlePageMessage({ data, url: 'https://school.example' }, ctx)).not.toBeNull();
    expect(ctx.openSecurePayment).toHaveBeenCalledWith('https://paystack.com/x');
  });

  it.each([
    ['TAVRINO_PAYMENT_EXTERNAL', 'openSecurePayment'],
    ['TAVRINO_EXTERNAL_NAV', 'openRideNavigation'],
    ['TAVRINO_RIDE_EXTERNAL_NAVIGATION', 'openRideNavigation'],
  ] as const)('%s hands its url to %s, and an empty url to nothing', (type, opener) => {
    const ctx = context();
    const url = 'https://maps.google.com/?daddr=x';
    handlePageMessage({ data: JSON.stringify({ type, url }), url: 'https://tavrino.example' }, ctx);
    handlePageMessage(
      { data: JSON.stringify({ type, url: '' }), url: 'https://tavrino.example' },
      ctx,
    );
    // A missing url is treated like an empty one, so the single call counted below belongs to the
    // first message.
    handlePageMessage({ data: JSON.stringify({ type }), url: 'https://tavrino.example' }, ctx);
    expect(ctx[opener]).toHaveBeenCalledTimes(1);
    expect(ctx[opener]).toHaveBeenCalledWith(url);
  });

  // The switch compares types strictly and without conversion, so 42 and null fall to its default,
  // as does the session message, which has no case there.
  it.each(['TAVRINO_SESSION_READY', 'SOMETHING_ELSE', 42, null])('type %p does nothing', (type) => {
    const ctx = context();
    const data = JSON.stringify({ type, url: 'https://paystack.com/x', module_id: 'wallet' });
    expect(handlePageMessage({ data, url: 'https://tavrino.example' }, ctx)).toBeNull();
    expect(ctx.onNativeRoute).not.toHaveBeenCalled();
    expect(ctx.openSecurePayment).not.toHaveBeenCalled();
  });
});

describe('shareVerifiedSmartQR', () => {
  // Twelve characters, the exact length the link rule wants; the cases below also try eleven,
  // thirteen, and twelve with a hyphen.
  const CODE = 'Ab12Cd34Ef56';

  it.each([
    [`https://tavrino.example/s/${CODE}`, true],
    [`https://tavrino.example/s/${CODE}/`, true],
    [`https://TAVRINO.example/s/${CODE}?ref=1`, true],
    [`https://tavrino.example/s/${CODE}//`, false],
    [`https://shop.tavrino.example/s/${CODE}`, false],
    ['https://tavrino.example/s/Ab12Cd34Ef5', false],
    ['https://tavrino.example/s/Ab12Cd34Ef567', false],
    ['https://tavrino.example/s/Ab12Cd34Ef-6', false],
    [`https://tavrino.example/x/${CODE}`, false],
    [`https://tavrino.example/s/${CODE}/more`, false],
    [`http://tavrino.example/s/${CODE}`, false],
    [`https://evil.example/s/${CODE}`, false],
    [`https://tavrino.example@evil.example/s/${CODE}`, false],
    ['', false],
    [42, false],
  ])('%p shares: %p', async (url, shared) => {
    // The host must equal the base's own, so a subdomain that may send messages still cannot be
    // shared. The pattern sees the path alone: "?ref=1" does no harm, one closing slash passes and
    // two fail.
    expect(shareVerifiedSmartQR({ url })).toBe(shared);
    await flush();
    // The count holds only if the fake's record is empty when a case starts.
    expect(fake().share.shared).toHaveLength(shared ? 1 : 0);
  });

  it('shares the default title and text with the normalised link', async () => {
    // The capital in the host shows that the parsed address is shared, with its host in lower
    // case, and not the text as the page sent it.
    shareVerifiedSmartQR({ url: `https://Tavrino.example/s/${CODE}` });
    await flush();
    expect(fake().share.shared).toEqual([
      {
        title: 'Tavrino verified product',
        message: `View this product in my Tavrino shop.\nhttps://tavrino.example/s/${CODE}`,
      },
    ]);
  });

  it('cuts the title to 140 and the message to 240 characters', async () => {
    shareVerifiedSmartQR({
      url: `https://tavrino.example/s/${CODE}`,
      title: 't'.repeat(200),
      message: 'm'.repeat(300),
    });
    await flush();
    const [content] = fake().share.shared;
    expect(content.title).toBe('t'.repeat(140));
    // The text is cut before the link is joined to it, so the link stays whole beyond the 240
    // characters.
    expect(content.message).toBe(`${'m'.repeat(240)}\nhttps://tavrino.example/s/${CODE}`);
  });

  it('still reports the ask when the share sheet fails', async () => {
    fake().share.failWith = new Error('no sheet');
    // True means that the sheet was asked for, not that anything was shared; a throw and a
    // rejection are both swallowed.
    expect(shareVerifiedSmartQR({ url: `https://tavrino.example/s/${CODE}` })).toBe(true);
    await flush();
  });
});

describe('page scripts', () => {
  it('a ride module gets the bridge; other modules none', () => {
    expect(buildPageScripts({ id: 'ride_driver' }).rideBridge).toContain(
      '__tavrinoNativeNavBridge',
    );
    expect(buildPageScripts({ id: 'wallet' }).rideBridge).toBe('');
  });

  it('the focus script exists only for a module that names a section', () => {
    expect(buildFocusScript({ id: 'x' })).toBe('');
    expect(buildFocusScript({ id: 'x', web_focus: '' })).toBe('');
    // An unknown key still builds a script, with no ids to look for; an absent or empty key builds
    // none.
    expect(buildFocusScript({ id: 'x', web_focus: 'not_a_key' })).toContain('"ids":[]');
  });

  it('the prefill script exists only for the safety journey with values', () => {
    const journey_prefill = { title: 'Trip', destination: 'Accra', eta_minutes: 12 };
    expect(buildJourneyPrefillScript({ id: 'finder_safety_journey', journey_prefill })).not.toBe(
      '',
    );
    expect(buildJourneyPrefillScript({ id: 'find_me', journey_prefill })).toBe('');
    expect(buildJourneyPrefillScript({ id: 'finder_safety_journey' })).toBe('');
  });

  it.each([
    [{ title: 't'.repeat(100), destination: 'd'.repeat(200), eta_minutes: 45 }, 90, 160, '45'],
    [{ eta_minutes: 5000 }, 0, 0, '2880'],
    [{ eta_minutes: -3 }, 0, 0, ''],
    [{ eta_minutes: 'soon' }, 0, 0, ''],
    [{ eta_minutes: '30' }, 0, 0, '30'],
    [{ eta_minutes: null }, 0, 0, ''],
  ])('prefill values, case %#', (prefill, titleLength, destinationLength, eta) => {
    // The fields are taken by position, so their order matters here. Minutes are held between 0
    // and 2880, and 0 is written as empty text: 5000 gives '2880', while -3 gives 0 and so ''.
    const [title, destination, minutes] = journeyPrefillConfig(prefill).fields;
    expect(title.value).toHaveLength(titleLength);
    expect(destination.value).toHaveLength(destinationLength);
    expect(minutes.value).toBe(eta);
  });

  it('escapes the line and paragraph separators and "<" in the configuration', () => {
    // JSON leaves these two separators as they are, though older JavaScript engines end a line at
    // them inside a string, and "</script>" would close an inline script. The escapes must still
    // parse back to the same text.
    const json = scriptJson({ text: 'a\u2028b\u2029c</script>' });
    expect(json).not.toMatch(/[\u2028\u2029<]/);
    expect(JSON.parse(json)).toEqual({ text: 'a\u2028b\u2029c</script>' });
  });

  it('never pastes a module value into the script text itself', () => {
    const hostile = '"});window.pwned=1;//\u2028';
    const script = buildFocusScript({ web_focus: hostile });
    // Cuts out the argument of the final call: the 3 skips the characters `})(`, and the last `);`
    // closes the call. If the value had broken out of its JSON string, the slice would not parse
    // back to the same key.
    const call = script.slice(script.lastIndexOf('})(') + 3, script.lastIndexOf(');'));
    expect(JSON.parse(call).key).toBe(hostile);
  });
});

// Each row pairs a link with the answer the rule must give, so a new form of link is covered by
// adding a row to the table.
it.each(MAPS_LINK_CASES)("the app's maps rule: %p is navigation: %p", (url, navigation) => {
  expect(isGoogleNavigationUrl(url)).toBe(navigation);
});
