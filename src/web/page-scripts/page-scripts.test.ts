/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';
import { MAPS_LINK_CASES } from '../../../test/maps-link-cases';
import { FOCUS_BODY } from './focus-script';
import { JOURNEY_PREFILL_BODY, type JourneyPrefillConfig } from './journey-prefill-script';
import { RIDE_BRIDGE_BODY } from './ride-bridge-script';
import { scriptCall } from './script-call';

// jest-expo swaps in Expo's URL, which needs the text encoders that jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The same configurations the app builds, written out so these tests load no app module.
const BRIDGE_CONFIG = {
  mainDomain: 'google.com',
  countryHost: '^maps\\.google\\.(?:(?:co|com)\\.)?[a-z]{2}$',
};
const DELAYS = [220, 650, 1300, 2300, 4200, 7000, 11000];

type PageWindow = Window & {
  ReactNativeWebView?: { postMessage: (data: string) => void };
  TavrinoNative?: Record<string, unknown>;
  __tavrinoNativeNavBridge?: boolean;
  pwned?: number;
};
const page = window as PageWindow;

function run(script: string) {
  // Indirect eval: the script runs in the page's global scope, as an injected script does.
  (0, eval)(script);
}

function focus(key: string, ids: string[] = [], terms: string[] = [], topMargin = 0) {
  run(
    scriptCall(FOCUS_BODY, {
      key,
      ids,
      terms,
      qorUrl: 'https://tavrino.example/qor/',
      delays: DELAYS,
      stopAfter: 18000,
      topMargin,
    }),
  );
}

let scrolled: Element[] = [];
let posted: unknown[] = [];

beforeEach(() => {
  document.body.innerHTML = '';
  scrolled = [];
  posted = [];
  Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
    scrolled.push(this);
  };
  page.ReactNativeWebView = { postMessage: (data) => posted.push(JSON.parse(data)) };
  delete page.TavrinoNative;
  delete page.__tavrinoNativeNavBridge;
});

// One document serves every test of the file: take away the listeners each script added.
type Added = { type: string; listener: EventListenerOrEventListenerObject; capture: boolean };
const added: Added[] = [];
const addListener = document.addEventListener.bind(document);
document.addEventListener = (
  type: string,
  listener: EventListenerOrEventListenerObject,
  options?: boolean | AddEventListenerOptions,
) => {
  const capture = typeof options === 'boolean' ? options : !!options?.capture;
  added.push({ type, listener, capture });
  addListener(type, listener, options);
};

afterEach(() => {
  jest.useRealTimers();
  for (const { type, listener, capture } of added.splice(0))
    document.removeEventListener(type, listener, capture);
});

async function mutations() {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

describe('section focus', () => {
  it('scrolls at once and sets up nothing more when the first try succeeds', () => {
    document.body.innerHTML = '<div id="tavrinoTrustCV">CV</div>';
    const observers = jest.spyOn(window, 'MutationObserver');
    jest.useFakeTimers();
    focus('trust_cv', ['tavrinoTrustCV', 'tavrino-trust-cv']);
    expect(scrolled.map((el) => el.id)).toEqual(['tavrinoTrustCV']);
    expect(observers).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    observers.mockRestore();
  });

  it.each(DELAYS.map((delay, index) => [delay, index === 0 ? 0 : DELAYS[index - 1]]))(
    'a section that shows after the previous try is found at %p ms',
    (delay, previous) => {
      const original = window.MutationObserver;
      // The schedule alone: without observers only the timers try again.
      (window as { MutationObserver?: unknown }).MutationObserver = undefined;
      jest.useFakeTimers();
      document.body.innerHTML = '<div id="target" style="display:none">x</div>';
      focus('k', ['target']);
      jest.advanceTimersByTime(previous + 1);
      (document.getElementById('target') as HTMLElement).style.display = 'block';
      jest.advanceTimersByTime(delay - previous - 2);
      expect(scrolled).toHaveLength(0);
      jest.advanceTimersByTime(1);
      expect(scrolled).toHaveLength(1);
      jest.advanceTimersByTime(20000);
      expect(scrolled).toHaveLength(1);
      window.MutationObserver = original;
    },
  );

  it('after the last timer the page observer still finds a late section, until 18000 ms', async () => {
    jest.useFakeTimers();
    focus('k', ['late']);
    jest.advanceTimersByTime(12000);
    document.body.insertAdjacentHTML('beforeend', '<p>still drawing</p>');
    await mutations();
    expect(scrolled).toHaveLength(0);
    document.body.insertAdjacentHTML('beforeend', '<div id="late">late</div>');
    await mutations();
    expect(scrolled.map((el) => el.id)).toEqual(['late']);
    document.body.insertAdjacentHTML('beforeend', '<p>more</p>');
    await mutations();
    expect(scrolled).toHaveLength(1);
  });

  it('the observer is gone at 18000 ms', async () => {
    jest.useFakeTimers();
    focus('k', ['late']);
    jest.advanceTimersByTime(18000);
    document.body.insertAdjacentHTML('beforeend', '<div id="late">late</div>');
    await mutations();
    expect(scrolled).toHaveLength(0);
  });

  it('takes the first heading in page order that holds any term, up to its section', () => {
    document.body.innerHTML = `
      <section id="shop"><div><h2>Shop</h2></div></section>
      <div class="card" id="ecommerce-card"><h3 class="x">Ecommerce tools</h3></div>`;
    focus('ecommerce', [], ['ecommerce', 'Shop']);
    expect(scrolled.map((el) => el.id)).toEqual(['shop']);
  });

  it.each([
    ['h4', '<h4 id="hit">Verify ID Card now</h4>'],
    ['data-section-title', '<div data-section-title="1" id="hit">VERIFY ID CARD</div>'],
    ['section-title', '<span class="section-title" id="hit"> verify id card </span>'],
    ['card-title', '<b class="card-title" id="hit">Verify ID Card</b>'],
  ])('a %s heading counts', (_kind, html) => {
    document.body.innerHTML = `<p>Verify ID Card</p>${html}`;
    focus('k', [], ['Verify ID Card']);
    expect(scrolled.map((el) => el.id)).toEqual(['hit']);
  });

  it('an element found by id is taken as it is, not climbed to its section', () => {
    document.body.innerHTML = '<section id="outer"><div id="tavrinoCertificates">c</div></section>';
    focus('certificates', ['tavrinoCertificates']);
    expect(scrolled.map((el) => el.id)).toEqual(['tavrinoCertificates']);
  });

  it('a hidden first id element fails the try, even with a later id shown', () => {
    document.body.innerHTML =
      '<div id="first" style="visibility:hidden"></div><div id="second"></div><h2>Term</h2>';
    jest.useFakeTimers();
    focus('k', ['first', 'second'], ['Term']);
    jest.advanceTimersByTime(11000);
    expect(scrolled).toHaveLength(0);
  });

  it('gives the verification portal a top margin of 84 pixels', () => {
    document.body.innerHTML = '<div id="tavrino-verify-section"></div>';
    focus('verification_portal', ['tavrino-verify-section'], [], 84);
    expect((scrolled[0] as HTMLElement).style.scrollMarginTop).toBe('84px');
  });

  it('falls back to scrolling the window when the element cannot scroll itself', () => {
    Element.prototype.scrollIntoView = () => {
      throw new Error('unsupported');
    };
    const scrollTo = jest.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    document.body.innerHTML = '<div id="t"></div>';
    focus('k', ['t']);
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    scrollTo.mockRestore();
  });

  it('opens the community report, clicking the second toggle first until the wrap exists', () => {
    document.body.innerHTML =
      '<button id="toggleReportBtn"></button><button id="toggleReportBtn2"></button>';
    const clicks: string[] = [];
    for (const id of ['toggleReportBtn', 'toggleReportBtn2'])
      document.getElementById(id)?.addEventListener('click', () => clicks.push(id));
    jest.useFakeTimers();
    focus('community_report', ['tavrinoReportWrap', 'tavrinoCommunityImpact']);
    jest.advanceTimersByTime(650);
    expect(clicks).toEqual(['toggleReportBtn2', 'toggleReportBtn2', 'toggleReportBtn2']);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="tavrinoReportWrap" style="display:none" aria-hidden="true"></div>',
    );
    jest.advanceTimersByTime(650);
    const wrap = document.getElementById('tavrinoReportWrap') as HTMLElement;
    expect(wrap.classList.contains('is-open')).toBe(true);
    expect(wrap.style.display).toBe('block');
    expect(wrap.getAttribute('aria-hidden')).toBe('false');
    expect(scrolled).toEqual([wrap]);
    expect(clicks).toHaveLength(3);
  });

  it('sends the commercial tasks page back to the QOR page instead of the dashboard', () => {
    document.body.innerHTML = `
      <a id="link" href="/dashboard">Back to Dashboard</a>
      <button id="button"> back to institution dashboard </button>
      <input id="input" type="submit" value="Back to dashboard">
      <button id="other">Publish</button>
      <h2>Publish Commercial Task</h2>`;
    jest.useFakeTimers();
    focus('commercial_tasks', [], ['Publish Commercial Task']);
    expect((document.getElementById('link') as HTMLAnchorElement).href).toBe(
      'https://tavrino.example/qor/',
    );
    for (const id of ['button', 'input'])
      expect(document.getElementById(id)?.dataset.tavrinoQorBack).toBe('1');
    expect(document.getElementById('other')?.dataset.tavrinoQorBack).toBeUndefined();
  });

  it('reads a hostile key as data', () => {
    const hostile = '"});window.pwned=1;//\u2028</script>';
    run(
      scriptCall(FOCUS_BODY, {
        key: hostile,
        ids: [hostile],
        terms: [],
        qorUrl: '',
        delays: [],
        stopAfter: 0,
        topMargin: 0,
      }),
    );
    expect(page.pwned).toBeUndefined();
  });
});

describe('journey prefill', () => {
  const CONFIG: JourneyPrefillConfig = {
    fields: [
      { value: 'Trip to Accra', names: ['journey_title', 'findme_journey_title'] },
      {
        value: 'Accra Mall',
        names: ['destination_name', 'destination_place', 'journey_destination'],
      },
      { value: '', names: ['eta_minutes', 'journey_eta_minutes'] },
    ],
  };

  it('fills the first empty field of each value and never overwrites', () => {
    document.body.innerHTML = `
      <input id="journey_title">
      <input name="destination_name" value="Home">
      <input name="destination_place" disabled>
      <textarea id="journey_destination"></textarea>
      <input name="eta_minutes">`;
    run(scriptCall(JOURNEY_PREFILL_BODY, CONFIG));
    const value = (id: string) =>
      (document.querySelector(`[id="${id}"], [name="${id}"]`) as HTMLInputElement).value;
    expect(value('journey_title')).toBe('Trip to Accra');
    expect(value('destination_name')).toBe('Home');
    expect(value('destination_place')).toBe('');
    expect(value('journey_destination')).toBe('Accra Mall');
    expect(value('eta_minutes')).toBe('');
  });

  it('sets values through the native setter and fires bubbling input and change events', () => {
    document.body.innerHTML =
      '<form><input name="journey_title"><textarea id="destination_name"></textarea></form>';
    const events: string[] = [];
    for (const type of ['input', 'change'])
      document.addEventListener(type, (event) =>
        events.push(`${type}:${(event.target as HTMLInputElement).value}`),
      );
    const inputSetter = jest.spyOn(HTMLInputElement.prototype, 'value', 'set');
    const areaSetter = jest.spyOn(HTMLTextAreaElement.prototype, 'value', 'set');
    run(scriptCall(JOURNEY_PREFILL_BODY, CONFIG));
    expect(inputSetter).toHaveBeenCalledWith('Trip to Accra');
    expect(areaSetter).toHaveBeenCalledWith('Accra Mall');
    expect(events).toEqual([
      'input:Trip to Accra',
      'change:Trip to Accra',
      'input:Accra Mall',
      'change:Accra Mall',
    ]);
    inputSetter.mockRestore();
    areaSetter.mockRestore();
  });

  it('a field holding only blanks counts as empty', () => {
    document.body.innerHTML = '<input name="eta_minutes" value="  ">';
    run(scriptCall(JOURNEY_PREFILL_BODY, { fields: [{ value: '15', names: ['eta_minutes'] }] }));
    expect((document.querySelector('input') as HTMLInputElement).value).toBe('15');
  });
});

describe('ride navigation bridge', () => {
  const bridge = scriptCall(RIDE_BRIDGE_BODY, BRIDGE_CONFIG);

  function clickLink(href: string): MouseEvent {
    document.body.innerHTML = `<a href="${href}"><span id="inner">Directions</span></a>`;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('inner')?.dispatchEvent(event);
    return event;
  }

  it('installs once per page', () => {
    run(bridge);
    run(bridge);
    const event = clickLink('https://maps.google.com/?daddr=Accra');
    expect(event.defaultPrevented).toBe(true);
    expect(posted).toEqual([
      {
        type: 'TAVRINO_RIDE_EXTERNAL_NAVIGATION',
        url: 'https://maps.google.com/?daddr=Accra',
        preserves_ride_state: true,
        external: true,
      },
    ]);
  });

  it('keeps a page object and function the page already has', () => {
    const own = jest.fn(() => true);
    page.TavrinoNative = { openExternalNavigation: own, version: 2 };
    run(bridge);
    expect(page.TavrinoNative).toEqual({ openExternalNavigation: own, version: 2 });
    clickLink('https://www.google.com/maps/dir/');
    expect(own).toHaveBeenCalledTimes(1);
    expect(posted).toEqual([]);
  });

  it.each([
    ['an object', () => ({ version: 2 })],
    ['a function object', () => Object.assign(() => 'own', { version: 2 })],
  ])('adds the function to an existing page object: %s', (_kind, make) => {
    const existing = make() as unknown as Record<string, unknown>;
    page.TavrinoNative = existing;
    run(bridge);
    expect(page.TavrinoNative).toBe(existing);
    expect(typeof page.TavrinoNative.openExternalNavigation).toBe('function');
    expect(page.TavrinoNative.version).toBe(2);
  });

  it.each([
    [['https://maps.google.com/maps'], { url: 'https://maps.google.com/maps' }],
    [['', { url: 'https://x.example', extra: 1 }], { url: 'https://x.example', extra: 1 }],
    [[undefined, 'not an object'], { url: '' }],
  ])('openExternalNavigation(%p) posts its message', (args, fields) => {
    run(bridge);
    const open = page.TavrinoNative?.openExternalNavigation as (...a: unknown[]) => boolean;
    expect(open(...args)).toBe(true);
    expect(posted).toEqual([
      { type: 'TAVRINO_RIDE_EXTERNAL_NAVIGATION', preserves_ride_state: true, ...fields },
    ]);
  });

  it('gives false when posting fails', () => {
    page.ReactNativeWebView = {
      postMessage: () => {
        throw new Error('gone');
      },
    };
    run(bridge);
    const open = page.TavrinoNative?.openExternalNavigation as (url: string) => boolean;
    expect(open('https://maps.google.com/maps')).toBe(false);
  });

  it.each(MAPS_LINK_CASES)("the page's maps rule: a click on %p is taken: %p", (href, taken) => {
    run(bridge);
    const event = clickLink(href);
    expect(event.defaultPrevented).toBe(taken);
    expect(posted).toHaveLength(taken ? 1 : 0);
  });

  it('resolves a relative link against the page address', () => {
    run(bridge);
    expect(clickLink('/maps').defaultPrevented).toBe(false);
  });
});
