// The workspace calls of the home tab and the web module host.
import { NOT_SIGNED_IN, ok, refuse } from '../respond';
import { newToken, sessionOf, userOf } from '../state';
import { simWebPages } from '../workspace/pages';
import type { SimRoute } from '../types';

export const workspaceRoutes: SimRoute[] = [
  {
    method: 'POST',
    path: '/launch',
    handler: (state, req) => {
      const user = userOf(state, sessionOf(state, req.headers));
      if (!user) return NOT_SIGNED_IN;
      const body = (req.body ?? {}) as Record<string, unknown>;
      const moduleId = typeof body.module_id === 'string' ? body.module_id : '';
      // A missing or non-string id has become an empty string, which fails here because the
      // pattern needs at least one character. Only the form is checked: 'ride_driver' passes,
      // 'Ride-Driver' does not.
      if (!/^[a-z0-9_]+$/.test(moduleId)) {
        return refuse(400, 'invalid_module', 'This Tavrino service is not available.');
      }
      const token = newToken('lnc');
      // The launch URL names neither the member nor the module, so both are kept under the token.
      simWebPages(state).launchTokens[token] = { userId: user.id, moduleId };
      return ok({ launch_token: token, launch_url: `${req.origin}/tavrino-app-launch` });
    },
  },
  {
    method: 'GET',
    path: '/profile-qr',
    handler: (state, req) => {
      const user = userOf(state, sessionOf(state, req.headers));
      if (!user) return NOT_SIGNED_IN;
      // Only the payload address depends on the member: id 7 gives '/u/7' on the request's origin.
      return ok({
        profile_qr_payload_url: `${req.origin}/u/${user.id}`,
        profile_qr_url: `${req.origin}/profile-qr/`,
      });
    },
  },
];
