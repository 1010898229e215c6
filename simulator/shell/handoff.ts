// Hand-offs between the app and the platform website, and the website pages they pass through.
import { NOT_SIGNED_IN, ok, page, refuse } from '../respond';
import { simSignin, text } from './signin-state';
import { newToken, openSession, sessionOf, userOf } from '../state';
import type { SimRoute } from '../types';

/** Query key under which the preview reads an app link from its own address. */
export const PREVIEW_LINK_PARAM = 'tavrino_link';

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function sameOrigin(url: string, origin: string): boolean {
  return url === origin || url.startsWith(`${origin}/`);
}

export const handoffRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/auth/native-handoff',
    handler: (state, req) => {
      const code = text(((req.body ?? {}) as Record<string, unknown>).code);
      const codes = simSignin(state).appCodes;
      const handoff = codes[code];
      if (!code || !handoff) {
        return refuse(
          400,
          'invalid_handoff',
          'This secure sign-in link has expired. Please sign in again.',
        );
      }
      delete codes[code];
      const session = openSession(state, handoff.userId);
      return ok({
        access_token: session.access,
        refresh_token: session.refresh,
        user_id: handoff.userId,
        ...(handoff.targetUrl ? { target_url: handoff.targetUrl } : {}),
      });
    },
  },
  {
    method: 'POST',
    path: '/auth/web-handoff',
    handler: (state, req) => {
      const user = userOf(state, sessionOf(state, req.headers));
      if (!user) return NOT_SIGNED_IN;
      const target = text(((req.body ?? {}) as Record<string, unknown>).target_url).trim();
      if (!sameOrigin(target, req.origin)) {
        return refuse(400, 'invalid_target', 'This Tavrino web destination is not approved.');
      }
      const code = newToken('web');
      simSignin(state).webCodes[code] = { userId: user.id, targetUrl: target };
      return ok({ handoff_url: `${req.origin}/tavrino-app-sso?code=${code}` });
    },
  },
];

export const handoffPages: SimRoute[] = [
  {
    // The website's "return to the app" page. The simulated browser is signed in as the demo
    // member; a real website would ask for a sign-in first.
    method: 'GET',
    path: '/tavrino-web-to-app/',
    handler: (state, req) => {
      const user = state.users[0];
      const code = newToken('hnd');
      simSignin(state).appCodes[code] = { userId: user.id, targetUrl: text(req.query.target) };
      const appLink = `tavrino://auth/handoff?code=${code}`;
      const previewLink = `${req.origin}/?${PREVIEW_LINK_PARAM}=${encodeURIComponent(appLink)}`;
      return page(`<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Tavrino</title></head>
<body style="font-family:sans-serif;padding:24px">
<h1>Continue in the Tavrino App</h1>
<p>This browser is signed in as ${escapeHtml(user.display_name)}.</p>
<p><a id="return-to-app" href="${escapeHtml(appLink)}">Return to the Tavrino App</a></p>
<p><a id="return-to-preview" href="${escapeHtml(previewLink)}">Return to the app preview</a></p>
</body></html>`);
    },
  },
  {
    // Signs the browser in with a one-time code from the app, then leads to the target page.
    method: 'GET',
    path: '/tavrino-app-sso',
    handler: (state, req) => {
      const code = text(req.query.code);
      const codes = simSignin(state).webCodes;
      const handoff = codes[code];
      if (!handoff) return page('<!doctype html><p>This sign-in link has expired.</p>', 410);
      delete codes[code];
      return { status: 302, body: '', type: 'html', headers: { Location: handoff.targetUrl } };
    },
  },
];
