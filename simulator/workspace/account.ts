// The account tab's calls: the deletion request, and the help and legal pages it links to.
import { NOT_SIGNED_IN, ok, page } from '../respond';
import { sessionOf, userOf } from '../state';
import type { SimRoute, SimState } from '../types';

export type SimDeletionRequest = { user_id: number; at: string };

/**
 * Creates the list on first use and keeps it in state.extra, so every later call on that state
 * gets the same array and a push into it is kept.
 */
export function deletionRequests(state: SimState): SimDeletionRequest[] {
  const extra = state.extra as { deletionRequests?: SimDeletionRequest[] };
  extra.deletionRequests ??= [];
  return extra.deletionRequests;
}

export const accountRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/account/deletion-request',
    handler: (state, req) => {
      const user = userOf(state, sessionOf(state, req.headers));
      if (!user) return NOT_SIGNED_IN;
      const list = deletionRequests(state);
      // Looked up before the push, so it tells whether the member had asked before this call; it
      // decides both the insertion and the message below.
      const earlier = list.some((r) => r.user_id === user.id);
      if (!earlier) {
        // Cutting the ISO string to 19 characters drops the milliseconds and the Z, so the stored
        // time is UTC to the second without a zone mark.
        list.push({
          user_id: user.id,
          at: new Date().toISOString().slice(0, 19).replace('T', ' '),
        });
      }
      return ok({
        message: earlier
          ? 'Your deletion request is already being processed.'
          : 'We received your deletion request and will confirm by email within 30 days.',
      });
    },
  },
];

const LEGAL_PAGES: Record<string, string> = {
  support: 'Tavrino help and support',
  privacy: 'Privacy policy',
  terms: 'Terms and conditions',
  'account-deletion': 'How Tavrino account deletion works',
};

export const accountPages: SimRoute[] = [
  {
    method: 'GET',
    path: /^\/(support|privacy|terms|account-deletion)\/?$/,
    handler: (_state, req) => {
      // Removing the slashes turns /privacy/ into the key privacy. A path added to the pattern
      // without a key here would get the title Tavrino.
      const title = LEGAL_PAGES[req.path.replace(/\//g, '')] ?? 'Tavrino';
      return page(
        `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head>` +
          `<body style="font-family:sans-serif;padding:24px"><h1>${title}</h1></body></html>`,
      );
    },
  },
];
