/*
 * Builds what the app reads at start: a health answer that needs no session, and a bootstrap
 * record for the signed-in user. The record joins the user's details, the current switches and the
 * module list, and is put together anew for each request, so a changed switch or balance shows in
 * the next answer. Links are built on the origin of the request, which keeps them on the host and
 * port the caller used.
 */
import { NOT_SIGNED_IN, ok } from '../respond';
import { sessionOf, userOf } from '../state';
import { BRIDGE_MODULES } from '../workspace/bridge-pages';
import type { SimRoute, SimState } from '../types';

/** The demo workspace: one module of every kind the app routes, and a few web-only services. */
export function demoModules(origin: string): Record<string, unknown>[] {
  // Every service page is the simulator's signed-in page.
  const web = (path: string) => `${origin}/services${path}`;
  return [
    {
      id: 'ride',
      label: 'Tavrino Ride',
      short_label: 'Ride',
      subtitle: 'Request a ride',
      category: 'transport',
      url: web('/ride/'),
      native_screen: 'ride',
    },
    {
      id: 'ride_workspaces',
      label: 'Ride Workspaces',
      short_label: 'Workspaces',
      subtitle: 'Passenger, driver, fleet and station',
      category: 'transport',
      url: web('/ride-workspaces/'),
      native_screen: 'rideworkspaces',
    },
    {
      id: 'ride_driver',
      label: 'Driver Mode',
      short_label: 'Driver',
      subtitle: 'Go online and drive',
      category: 'transport',
      url: web('/driver/'),
      native_screen: 'driver',
    },
    {
      id: 'finder_console',
      label: 'Finder Console',
      short_label: 'Finder',
      subtitle: 'Answer Zovo Ri emergencies',
      category: 'safety',
      url: web('/finder/'),
      native_screen: 'finder',
    },
    {
      id: 'find_me',
      label: 'Zovo Ri',
      short_label: 'Zovo Ri',
      subtitle: 'Emergency alerts to your Finders',
      category: 'safety',
      url: web('/find-me/'),
      native_screen: 'findme',
    },
    {
      id: 'smart_qr',
      label: 'Rarud ID',
      short_label: 'Rarud ID',
      subtitle: 'Your verified identity feed',
      category: 'identity',
      url: web('/smart-qr/'),
      native_screen: 'smartqr',
    },
    {
      id: 'network',
      label: 'Network',
      short_label: 'Network',
      subtitle: 'Your trusted network',
      category: 'identity',
      url: web('/network/'),
      native_screen: 'networkhub',
    },
    {
      id: 'tavrino_chat',
      label: 'Tavrino Chat',
      short_label: 'Chat',
      subtitle: 'Messages',
      category: 'social',
      url: web('/chat/'),
      authenticated_target: 1,
    },
    {
      id: 'wallet',
      label: 'TAVR Wallet',
      short_label: 'Wallet',
      subtitle: 'Balance and payments',
      category: 'finance',
      url: web('/wallet/'),
      authenticated_target: 1,
    },
    {
      id: 'marketplace',
      label: 'Marketplace',
      short_label: 'Market',
      subtitle: 'Local shops',
      category: 'commerce',
      url: web('/marketplace/'),
      authenticated_target: 1,
    },
    {
      id: 'examinations',
      label: 'Tavrino LMS',
      short_label: 'LMS',
      subtitle: 'Classes and examinations',
      category: 'institution',
      url: web('/lms/'),
      planned: 1,
    },
    {
      id: 'insurance',
      label: 'Insurance',
      short_label: 'Insurance',
      subtitle: 'Coming soon',
      category: 'finance',
      url: web('/insurance/'),
      planned: 1,
    },
    ...BRIDGE_MODULES.map(({ id, label, path }) => ({
      id,
      label,
      short_label: label,
      subtitle: 'Pages that talk to the app',
      category: 'network',
      url: `${origin}${path}`,
    })),
  ];
}

/**
 * Reads the state without changing it. The server time is UTC with the fraction and zone cut off:
 * 2024-05-01T10:20:30.123Z becomes 2024-05-01 10:20:30.
 */
export function bootstrapRecord(
  state: SimState,
  origin: string,
  userId: number,
): Record<string, unknown> {
  // An unknown id does not fail: name and email become empty and the numbers 0, while the profile
  // payload link still carries the id as given. Callers that need a real user must check first, as
  // the bootstrap route does.
  const user = state.users.find((u) => u.id === userId);
  return {
    ok: true,
    server_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
    user: {
      display_name: user?.display_name ?? '',
      email: user?.email ?? '',
      avatar_url: '',
      tavr_balance: user?.tavr_balance ?? 0,
      unread_notifications: user?.unread_notifications ?? 0,
      profile_qr_url: `${origin}/profile-qr/`,
      profile_qr_payload_url: `${origin}/u/${userId}`,
      account_label: 'Tavrino Member',
      roles: ['member'],
    },
    app: {
      upgrade: {
        required: state.switches.upgradeRequired,
        message: 'Please update Tavrino to continue.',
      },
      maintenance: state.switches.maintenance,
      maintenance_message: 'Tavrino is being updated. Please check again shortly.',
      warm_session_url: `${origin}/tavrino-app-session`,
      fast_launch_url: `${origin}/tavrino-app-launch`,
      brand_logo_url: '',
      support_url: `${origin}/support/`,
      privacy_url: `${origin}/privacy/`,
      terms_url: `${origin}/terms/`,
      account_deletion_url: `${origin}/account-deletion/`,
    },
    modules: demoModules(origin),
    institution: { entry_url: `${origin}/institution-login` },
    ride: {},
    performance: {},
  };
}

export const bootstrapRoutes: SimRoute[] = [
  {
    method: 'GET',
    path: '/health',
    // Looks at no session, so an app can learn before sign-in whether it must update or wait.
    // `enabled` mirrors the switch that the login route tests: when it is false, a sign-in is
    // refused with 403. The upgrade and maintenance values come from the same switches as in the
    // bootstrap record, so the two answers agree.
    handler: (state, req) =>
      ok({
        enabled: state.switches.loginEnabled,
        upgrade: {
          required: state.switches.upgradeRequired,
          message: 'Please update Tavrino to continue.',
        },
        maintenance: state.switches.maintenance,
        maintenance_message: 'Tavrino is being updated. Please check again shortly.',
        web_to_app_url: `${req.origin}/tavrino-web-to-app/`,
        password_reset_url: `${req.origin}/wp-login.php?action=lostpassword`,
        signup_url: `${req.origin}/signup/`,
        brand_logo_url: '',
      }),
  },
  {
    method: 'GET',
    path: '/bootstrap',
    // The headers lead to a session and the session to a user; if no user comes out, the request
    // is refused before a record is built. The id passed on therefore belongs to an existing user,
    // and the record's fallbacks for an unknown id do not come into play. The record is returned
    // as the body directly because it already holds its own ok field.
    handler: (state, req) => {
      const user = userOf(state, sessionOf(state, req.headers));
      if (!user) return NOT_SIGNED_IN;
      return { status: 200, body: bootstrapRecord(state, req.origin, user.id) };
    },
  },
];
