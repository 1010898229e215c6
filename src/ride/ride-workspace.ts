// The member's transport roles (GET /workspace) and the hub's rows built from them.
import { asRecord, isRecord, readText } from '../services/readers';

export type RoleRecord = { registered: boolean; approved: boolean; registrationUrl: string };

export type WorkspaceService = { code: string; label: string; enabled: boolean };

export type RideWorkspace = {
  passengerEnabled: boolean;
  driver: RoleRecord;
  fleet: RoleRecord;
  services: WorkspaceService[];
};

function role(value: unknown): RoleRecord {
  const source = asRecord(value);
  return {
    registered: source.registered === true,
    approved: source.approved === true,
    registrationUrl: readText(source.registration_url),
  };
}

/** The usable parts of a workspace answer; callers check `ok` first. */
export function readRideWorkspace(answer: unknown): RideWorkspace {
  const source = asRecord(answer);
  const services: WorkspaceService[] = [];
  for (const [key, value] of Object.entries(asRecord(source.services))) {
    if (!isRecord(value)) continue;
    services.push({
      code: readText(value.code) || key,
      label: readText(value.label),
      enabled: value.enabled === true,
    });
  }
  return {
    passengerEnabled: asRecord(source.passenger).enabled === true,
    driver: role(source.driver),
    fleet: role(source.fleet),
    services,
  };
}

/** The courier service is open for booking when the workspace says so; anything else is no. */
export function courierEnabled(answer: unknown): boolean {
  const source = asRecord(answer);
  if (source.ok !== true) return false;
  return asRecord(asRecord(source.services).COURIER).enabled === true;
}

export type FoundingDriver = { founding: boolean; endsAtUtc: string };

/** A founding-status answer worth keeping, or null. */
export function readFoundingDriver(answer: unknown): FoundingDriver | null {
  const source = asRecord(answer);
  if (source.ok !== true) return null;
  return { founding: source.founding_driver === true, endsAtUtc: readText(source.ends_at_utc) };
}

export type HubAction =
  | { kind: 'fleetHail' }
  | { kind: 'fleetHailManage' }
  | { kind: 'module'; id: string }
  | { kind: 'web' }
  | { kind: 'registration'; url: string };

export type HubRow = {
  key: string;
  title: string;
  description: string;
  action: HubAction;
  disabled: boolean;
  note: string;
};

export type HubSection = { heading: string; rows: HubRow[] };

function row(
  key: string,
  title: string,
  description: string,
  action: HubAction,
  extra: { disabled?: boolean; note?: string } = {},
): HubRow {
  return {
    key,
    title,
    description,
    action,
    disabled: extra.disabled ?? false,
    note: extra.note ?? '',
  };
}

const KELVORA = 'Kelvora';
const BOOK_A_RIDE = 'Book a Ride';

/** The rows shown while no workspace record is known. */
export function quickRows(moduleAvailable: (id: string) => boolean): HubSection {
  const rows: HubRow[] = [
    row(
      'kelvora',
      KELVORA,
      'Explore multiple approved road fleets, choose a permitted boarding point and book your journey online.',
      { kind: 'fleetHail' },
    ),
  ];
  if (moduleAvailable('ride')) {
    rows.push(
      row(
        'ride',
        BOOK_A_RIDE,
        'Open booking now; driver and fleet permissions continue loading securely.',
        { kind: 'module', id: 'ride' },
      ),
    );
  }
  rows.push(
    row(
      'courier',
      'Track a Parcel / Courier Network',
      'Parcel status and authorized service desks',
      { kind: 'module', id: 'courier_network' },
    ),
    row(
      'web',
      'Open Ride Website',
      'Secure passenger workspace without waiting for the separate driver/fleet status call.',
      { kind: 'web' },
    ),
  );
  return { heading: 'Passenger services', rows };
}

function bookingNote(workspace: RideWorkspace, rideModule: boolean): string {
  if (!workspace.passengerEnabled) return 'Currently unavailable by HQ setting';
  if (!rideModule) return 'Ride is not enabled in the App';
  return ' ';
}

function driverNote(
  workspace: RideWorkspace,
  driverModule: boolean,
  founding: FoundingDriver | null,
): string {
  if (!workspace.driver.approved) return 'Awaiting driver approval';
  if (!driverModule) return 'Driver Mode is disabled by HQ';
  if (founding?.founding) {
    return `Founding Driver • 0% Tavrino platform commission until ${founding.endsAtUtc} UTC`;
  }
  return '';
}

function fleetNote(workspace: RideWorkspace, fleetModule: boolean): string {
  if (!workspace.fleet.approved) return 'Fleet approval is pending';
  if (!fleetModule) return 'Fleet Console is disabled by HQ';
  return '';
}

/** The full list, section by section, for a loaded workspace. */
export function workspaceSections(
  workspace: RideWorkspace,
  moduleAvailable: (id: string) => boolean,
  founding: FoundingDriver | null,
): HubSection[] {
  const rideModule = moduleAvailable('ride');
  const driverModule = moduleAvailable('ride_driver');
  const fleetModule = moduleAvailable('ride_fleet');
  const { driver, fleet } = workspace;

  const driverRows: HubRow[] = driver.registered
    ? [
        row(
          'driver',
          'Driver Console',
          'Live driver location, offers, pickup and drop-off',
          { kind: 'module', id: 'ride_driver' },
          {
            disabled: !driver.approved || !driverModule,
            note: driverNote(workspace, driverModule, founding),
          },
        ),
      ]
    : [
        row(
          'driver-register',
          'Register as a Driver',
          'Submit your driver details for verification',
          { kind: 'registration', url: driver.registrationUrl },
        ),
      ];

  const fleetRows: HubRow[] = [];
  if (fleet.registered && fleet.approved) {
    fleetRows.push(
      row(
        'fleet-stops',
        'Manage Fleet Hailing Stops',
        'Register corridors, verified stops, and review incoming requests in the native App',
        { kind: 'fleetHailManage' },
      ),
    );
  }
  if (fleet.registered) {
    fleetRows.push(
      row(
        'fleet',
        'Fleet Console',
        'Drivers, vehicles, dispatch and earnings',
        { kind: 'module', id: 'ride_fleet' },
        { disabled: !fleet.approved || !fleetModule, note: fleetNote(workspace, fleetModule) },
      ),
    );
  } else {
    fleetRows.push(
      row('fleet-register', 'Register a Fleet', 'Apply for fleet access and approval', {
        kind: 'registration',
        url: fleet.registrationUrl,
      }),
    );
  }
  fleetRows.push(
    row(
      'station',
      'Diri Zadiv Station Manager',
      'HQ-assigned live station car, boarding, scheduled departures and parcel monitor',
      { kind: 'module', id: 'station_monitor' },
    ),
  );
  if (moduleAvailable('ride_staff')) {
    fleetRows.push(
      row('staff', 'Ride Staff Office', 'Authorised operational oversight', {
        kind: 'module',
        id: 'ride_staff',
      }),
    );
  }

  const courierOn = workspace.services.some((s) => s.code === 'COURIER' && s.enabled);
  return [
    {
      heading: 'Passenger services',
      rows: [
        row(
          'kelvora',
          KELVORA,
          'Browse fleets or search routes, then board at a lawful, convenient pickup point.',
          { kind: 'fleetHail' },
        ),
        row(
          'ride',
          BOOK_A_RIDE,
          'Pick Ride, Share Ride and approved vehicle categories',
          { kind: 'module', id: 'ride' },
          {
            disabled: !workspace.passengerEnabled || !rideModule,
            note: bookingNote(workspace, rideModule),
          },
        ),
      ],
    },
    { heading: 'Driver services', rows: driverRows },
    { heading: 'Fleet and operations', rows: fleetRows },
    {
      heading: 'Courier network',
      rows: [
        row(
          'parcels',
          'Parcel Tracking · Fleet Desks · Shop GPS',
          'Track parcels and access verified courier, fleet and supplier services',
          { kind: 'module', id: 'courier_network' },
        ),
      ],
    },
    {
      heading: 'Service activation',
      rows: [
        row(
          'delivery',
          'Courier / Parcel Delivery',
          'Open parcel tracking and approved delivery options; bookings still require HQ authorization',
          { kind: 'module', id: 'courier_network' },
          {
            note: courierOn
              ? 'HQ-authorized Courier booking available'
              : 'Courier booking is awaiting HQ tariff and certified providers; tracking and Shop GPS are separate',
          },
        ),
      ],
    },
  ];
}

/** One line per listed service: its label (else its code) and whether it is enabled. */
export function serviceLines(workspace: RideWorkspace): string[] {
  return workspace.services.map(
    (s) => `${s.label || s.code}: ${s.enabled ? 'Enabled' : 'Not available'}`,
  );
}
