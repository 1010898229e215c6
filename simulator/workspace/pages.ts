// The platform's web pages that the app's web module host opens: the bridge pages that sign a
// web view in, the sign-in landing they fall back to, and a plain signed-in service page.
import { demoModules } from '../shell/bootstrap';
import { page } from '../respond';
import { newToken, sessionOf, userOf } from '../state';
import type { SimRequest, SimResponse, SimRoute, SimState, SimUser } from '../types';

export const WEB_SESSION_COOKIE = 'tavrino_web_session';
export const SERVICE_PAGE = /^\/services\/[a-z0-9_-]+\/?$/;

export type SimWebPages = {
  /** Browser sessions by cookie value. */
  webSessions: Record<string, number>;
  /** One-time launch tokens from POST /launch. */
  launchTokens: Record<string, { userId: number; moduleId: string }>;
};

export function simWebPages(state: SimState): SimWebPages {
  const extra = state.extra as { webPages?: SimWebPages };
  extra.webPages ??= { webSessions: {}, launchTokens: {} };
  return extra.webPages;
}

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function cookieValue(request: SimRequest, name: string): string {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return '';
}

export function webUser(state: SimState, request: SimRequest): SimUser | null {
  const userId = simWebPages(state).webSessions[cookieValue(request, WEB_SESSION_COOKIE)];
  return state.users.find((u) => u.id === userId) ?? null;
}

/** A redirect that also signs the browser in as the member. */
function signedInRedirect(state: SimState, userId: number, location: string): SimResponse {
  const value = newToken('web');
  simWebPages(state).webSessions[value] = userId;
  return {
    status: 302,
    body: '',
    type: 'html',
    headers: {
      Location: location,
      'Set-Cookie': `${WEB_SESSION_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Lax`,
    },
  };
}

function redirect(location: string): SimResponse {
  return { status: 302, body: '', type: 'html', headers: { Location: location } };
}

/** The page of a module id on this origin. */
export function modulePageUrl(origin: string, moduleId: string): string {
  const module = demoModules(origin).find((m) => m.id === moduleId);
  return typeof module?.url === 'string' ? module.url : `${origin}/services/${moduleId}/`;
}

function signInLanding(origin: string): string {
  return `${origin}/qor-login`;
}

/** A one-time hand-off code issued by POST /auth/web-handoff. */
type WebCodes = Record<string, { userId: number; targetUrl: string }>;

function webCodes(state: SimState): WebCodes {
  const extra = state.extra as { signin?: { webCodes?: WebCodes } };
  return extra.signin?.webCodes ?? {};
}

function shell(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family:sans-serif;padding:24px">${body}</body></html>`;
}

export const pageRoutes: SimRoute[] = [
  {
    // Direct launch: the session header signs the web view in.
    method: 'GET',
    path: /^\/tavrino-app-open\/?$/,
    handler: (state, req) => {
      const user = userOf(state, sessionOf(state, req.headers)) ?? webUser(state, req);
      if (!user) return redirect(signInLanding(req.origin));
      return signedInRedirect(state, user.id, modulePageUrl(req.origin, req.query.module ?? ''));
    },
  },
  {
    // Hand-off launch: a one-time code from the app's web hand-off.
    method: 'GET',
    path: /^\/tavrino-app-sso\/?$/,
    handler: (state, req) => {
      const codes = webCodes(state);
      const handoff = codes[req.query.code ?? ''];
      if (!handoff) return page(shell('Tavrino', '<p>This sign-in link has expired.</p>'), 410);
      delete codes[req.query.code ?? ''];
      return signedInRedirect(state, handoff.userId, handoff.targetUrl);
    },
  },
  {
    // Legacy launch: a form POST of a one-time launch token.
    method: 'POST',
    path: /^\/tavrino-app-launch\/?$/,
    handler: (state, req) => {
      const body = typeof req.body === 'string' ? req.body : '';
      const token = new URLSearchParams(body).get('token') ?? '';
      const tokens = simWebPages(state).launchTokens;
      const launch = tokens[token];
      if (!launch) return redirect(signInLanding(req.origin));
      delete tokens[token];
      return signedInRedirect(state, launch.userId, modulePageUrl(req.origin, launch.moduleId));
    },
  },
  {
    method: 'GET',
    path: '/qor-login',
    handler: () =>
      page(shell('Sign in', '<h1>Sign in to Tavrino</h1><p>Please sign in to continue.</p>')),
  },
  {
    // A service page: shows who is signed in, by session header or browser session.
    method: 'GET',
    path: SERVICE_PAGE,
    handler: (state, req) => {
      const byHeader = userOf(state, sessionOf(state, req.headers));
      const user = byHeader ?? webUser(state, req);
      if (!user) return redirect(signInLanding(req.origin));
      const path = req.path.replace(/\/?$/, '/');
      const module = demoModules(req.origin).find((m) => m.url === `${req.origin}${path}`);
      const label = typeof module?.label === 'string' ? module.label : 'Tavrino service';
      const how = byHeader ? 'the app session' : 'a web session';
      return page(
        shell(
          label,
          `<h1>${escapeHtml(label)}</h1>
<p id="signed-in">Signed in as ${escapeHtml(user.display_name)}</p>
<p>Through ${how}.</p>`,
        ),
      );
    },
  },
];
