/*
 * Checks which links and items become module records that the root can open, and the exact fields
 * of those records. A refusal is expected as null rather than as an error.
 */
import { rideRegistrationModule, trustedUrlModule } from './trusted-url';

// The path must match exactly, so a missing final slash or an extra segment gives null, while
// `?step=1` passes because only the pathname is compared. The last three links have an accepted
// path and are turned down by the platform URL reader.
it.each([
  ['https://tavrino.example/ride-driver-registration/', true],
  ['https://fleet.tavrino.example/ride-fleet-registration/?step=1', true],
  ['https://tavrino.example/ride-driver-registration', false],
  ['https://tavrino.example/ride-driver-registration/more/', false],
  ['https://eviltavrino.example/ride-fleet-registration/', false],
  ['http://tavrino.example/ride-fleet-registration/', false],
  ['https://user@tavrino.example/ride-driver-registration/', false],
])('registration link %s opens: %s', (link, opens) => {
  const module = rideRegistrationModule(link);
  expect(module).toEqual(
    opens
      ? {
          id: 'tavrino_secure_link',
          label: 'Tavrino Ride Registration',
          url: link,
          authenticated_target: 1,
        }
      : null,
  );
});

it('a trusted item keeps its own fields and opens as a public page; no url, no record', () => {
  const item = { id: 'pulse_4', label: 'News', url: 'https://tavrino.example/n/4', extra: 1 };
  expect(trustedUrlModule(item)).toEqual({ ...item, public_direct: 1 });
  expect(trustedUrlModule({ id: 'pulse_5', url: '' })).toBeNull();
  expect(trustedUrlModule(null)).toBeNull();
});
