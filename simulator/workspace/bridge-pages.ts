// Platform pages that talk to the app: buttons that post each page message, a ride page with a
// maps link, the safety-journey form, sections the focus keys find, and the warm-session page,
// which records every load and the session it carried.
import { page } from '../respond';
import { sessionOf, userOf } from '../state';
import { webUser } from './pages';
import type { SimRequest, SimRoute, SimState } from '../types';

export const SHARE_CODE = 'Ab12Cd34Ef56';
export const PAYSTACK_DEMO = 'https://checkout.paystack.com/tavrino-demo';
export const MAPS_DEMO = 'https://www.google.com/maps/dir/?api=1&destination=5.6037,-0.187';

export type WarmLoad = { by: 'header' | 'cookie' | 'none'; userId: number | null };

export function warmLoads(state: SimState): WarmLoad[] {
  const extra = state.extra as { warmLoads?: WarmLoad[] };
  extra.warmLoads ??= [];
  return extra.warmLoads;
}

/** The module ids and pages of the bridge demos, for the demo workspace. */
export const BRIDGE_MODULES = [
  { id: 'platform_pages', label: 'Platform Pages', path: '/bridge/platform/' },
  { id: 'ride_share_board', label: 'Ride Share Board', path: '/bridge/ride/' },
] as const;

function shell(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<script>
function post(message) {
  var bridge = window.ReactNativeWebView;
  if (bridge) bridge.postMessage(JSON.stringify(message));
}
</script></head>
<body style="font-family:sans-serif;padding:16px">${body}</body></html>`;
}

function button(label: string, message: Record<string, unknown>): string {
  // Only fixed demo values: the message is written into the page as JSON text.
  const json = JSON.stringify(message).replace(/</g, '\\u003c').replace(/"/g, '&quot;');
  return `<p><button onclick="post(${json})">${label}</button></p>`;
}

function platformPage(req: SimRequest): string {
  return shell(
    'Platform Pages',
    `<h1>Platform Pages</h1>
${button('Open Rarud ID natively', { type: 'TAVRINO_NATIVE_ROUTE', module_id: 'smart_qr' })}
${button('Share verified product', {
  type: 'TAVRINO_SMARTQR_SHARE',
  url: `${req.origin}/s/${SHARE_CODE}`,
  title: 'Kente scarf',
})}
${button('Pay with Paystack', { type: 'TAVRINO_PAYMENT_EXTERNAL', url: PAYSTACK_DEMO })}
${button('Navigate there', { type: 'TAVRINO_EXTERNAL_NAV', url: MAPS_DEMO })}
<p><a href="/bridge/sections/">Sections</a> · <a href="/bridge/safety-journey/">Safety journey</a></p>`,
  );
}

function ridePage(): string {
  return shell(
    'Ride Share Board',
    `<h1>Ride Share Board</h1>
<p><a id="maps-link" href="${MAPS_DEMO}">Directions in Google Maps</a></p>
${button('Back to Tavrino Home', { type: 'TAVRINO_NATIVE_ROUTE', module_id: 'tavrino_app_home' })}`,
  );
}

function sectionsPage(): string {
  const filler = '<div style="height:1400px">Overview</div>';
  return shell(
    'Sections',
    `${filler}
<section class="card"><h2>Trust CV</h2><p>Your trust record.</p></section>
${filler}
<div id="tavrino-verify-section"><h2>Official Verification Portal</h2></div>
${filler}
<div id="late-host"></div>
<script>
setTimeout(function () {
  document.getElementById('late-host').innerHTML =
    '<div class="panel" id="late-certificates"><h3>Certificates</h3></div><div style="height:1400px"></div>';
}, 12500);
</script>`,
  );
}

function journeyPage(): string {
  return shell(
    'Safety Journey',
    `<h1>Safety Journey</h1>
<form>
<label>Title <input name="journey_title"></label>
<label>Destination <input name="destination_name"></label>
<label>ETA <input name="eta_minutes" type="number"></label>
</form>`,
  );
}

export const bridgePages: SimRoute[] = [
  { method: 'GET', path: /^\/bridge\/platform\/?$/, handler: (_s, req) => page(platformPage(req)) },
  { method: 'GET', path: /^\/bridge\/ride\/?$/, handler: () => page(ridePage()) },
  { method: 'GET', path: /^\/bridge\/sections\/?$/, handler: () => page(sectionsPage()) },
  { method: 'GET', path: /^\/bridge\/safety-journey\/?$/, handler: () => page(journeyPage()) },
  {
    method: 'GET',
    path: /^\/s\/[A-Za-z0-9]{12}\/?$/,
    handler: () => page(shell('Verified product', '<h1>Verified product</h1>')),
  },
  {
    // The warm-session page: the phone sends the session headers; the preview's frame cannot,
    // so a load there arrives with the browser's cookie or with nothing.
    method: 'GET',
    path: /^\/tavrino-app-session\/?$/,
    handler: (state, req) => {
      const byHeader = userOf(state, sessionOf(state, req.headers));
      const byCookie = byHeader ? null : webUser(state, req);
      const user = byHeader ?? byCookie;
      warmLoads(state).push({
        by: byHeader ? 'header' : byCookie ? 'cookie' : 'none',
        userId: user?.id ?? null,
      });
      return page(
        shell(
          'Tavrino',
          "<p>Session ready.</p><script>window.addEventListener('load', function () { post({ type: 'TAVRINO_SESSION_READY' }); });</script>",
        ),
      );
    },
  },
];
