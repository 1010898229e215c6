// What the generated Android project must declare for the app to work on a phone. Each check is a
// plain function of the project read from disk that returns one message per thing missing, so a
// new rule is one more entry in ANDROID_CHECKS.
import type { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * The undefined in the value type makes callers deal with an attribute that is not there.
 */
type Attributes = Record<string, string | undefined>;
/**
 * An element as the XML parser returns it: attributes under `$`, which is missing when there are
 * none, and child elements as arrays under their tag name.
 */
type Node = { $?: Attributes } & Record<string, unknown>;

/** A library's own manifest, merged into the app's at build time. */
export type LibraryManifest = { library: string; manifest: Manifest };

/**
 * Everything is read and parsed beforehand, so the checks themselves touch no files.
 */
export type AndroidProject = {
  /**
   * The app's own manifest before any merge. A check that depends on what libraries add has to
   * look at `libraries` as well.
   */
  manifest: Manifest;
  libraries: LibraryManifest[];
  /** File names under res/raw. */
  rawResources: string[];
  /** The app module's build.gradle. */
  gradle: string;
  /** The res/xml resources the build merges (the app's and the libraries'), parsed, by name. */
  xmlResources: Record<string, unknown>;
};

/**
 * What the project is compared with. The values come from the caller, so the checks read no
 * configuration or environment.
 */
export type AndroidExpectations = {
  applicationId: string;
  versionName: string;
  versionCode: number;
  /** Host of the platform origin, where the https app links live. */
  platformHost: string;
  /** Whether the build was given an Android maps key (TAVRINO_ANDROID_MAPS_API_KEY). */
  mapsKeySet: boolean;
};

/** The meta-data through which Google's map SDK finds its key. */
export const MAPS_KEY_META_DATA = 'com.google.android.geo.API_KEY';

/**
 * `run` returns an empty list when the rule holds. Callers get the messages without the title, so
 * each message has to make sense by itself.
 */
export type AndroidCheck = {
  title: string;
  run: (project: AndroidProject, expected: AndroidExpectations) => string[];
};

const MANIFEST = 'AndroidManifest.xml';

/** Permissions the app's own features ask the user for or rely on. */
export const REQUIRED_PERMISSIONS = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'USE_BIOMETRIC',
  'CAMERA',
];

/** Added by the template or the libraries for facilities the app does use. */
const SUPPORTING_PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  // Biometrics on phones older than Android 9.
  'USE_FINGERPRINT',
  // Lets the notifications library bring back its state after a restart.
  'RECEIVE_BOOT_COMPLETED',
];

/**
 * Anything a build would ask for outside this set is reported. A supporting permission may be
 * present but is not demanded, while a required one is both allowed and demanded.
 */
const ALLOWED_PERMISSIONS = new Set([...REQUIRED_PERMISSIONS, ...SUPPORTING_PERMISSIONS]);

/**
 * Compared with the file names in res/raw exactly, extension included.
 */
export const NOTIFICATION_SOUNDS = [
  'find_me_emergency.wav',
  'find_me_test.wav',
  'ride_offer.wav',
  'ride_offer_long.wav',
  'ride_offer_extended.wav',
];

/**
 * Compared with android:pathPrefix as whole strings, so the slashes at both ends count:
 * "/tavrino-app-link" would not match.
 */
export const APP_LINK_PATHS = ['/tavrino-app-link/', '/pii-receiver-console/'];
export const APP_SCHEME = 'tavrino';

const ANDROID_PREFIX = 'android.permission.';
/**
 * Turns android.permission.CAMERA into CAMERA. A name with another prefix stays whole, so it
 * cannot be mistaken for one of Android's own.
 */
const shortName = (name: string) =>
  name.startsWith(ANDROID_PREFIX) ? name.slice(ANDROID_PREFIX.length) : name;

/**
 * Gives an empty list for a missing tag or for a node that is not an object, so lookups can be
 * chained down the tree without a test at each level. A child that is not in an array is ignored.
 */
function children(node: unknown, key: string): Node[] {
  if (typeof node !== 'object' || node === null) return [];
  const value = (node as Record<string, unknown>)[key];
  return Array.isArray(value) ? (value as Node[]) : [];
}

const attr = (node: Node, name: string) => node.$?.[name];
/**
 * tools:node="remove" tells the manifest merger to delete the element, so such a node must not
 * count as a declaration.
 */
const removed = (node: Node) => attr(node, 'tools:node') === 'remove';

/**
 * The sdk-23 form asks for the permission only on Android 6 and later, but it is still a request
 * and is treated like the plain form.
 */
function permissionNodes(manifest: Manifest): Node[] {
  const root = manifest.manifest as unknown;
  return [...children(root, 'uses-permission'), ...children(root, 'uses-permission-sdk-23')];
}

/** The permissions a build would ask for: the app's, plus the libraries' unless the app removes them. */
export function mergedPermissions(project: AndroidProject): Map<string, string[]> {
  const origins = new Map<string, string[]>();
  // Keeps every origin in the order found, the app first, so a permission asked for by both ends
  // up as "the app, expo-location" in the message.
  const add = (name: string, origin: string) =>
    origins.set(name, [...(origins.get(name) ?? []), origin]);
  const removedByApp = new Set<string>();
  // The app's manifest is read to its end before the libraries, because the set of removals must
  // be complete before it is applied to them.
  for (const node of permissionNodes(project.manifest)) {
    const name = shortName(attr(node, 'android:name') ?? '');
    if (removed(node)) removedByApp.add(name);
    else add(name, 'the app');
  }
  for (const { library, manifest } of project.libraries) {
    for (const node of permissionNodes(manifest)) {
      const name = shortName(attr(node, 'android:name') ?? '');
      // A removal in a library's manifest only skips that entry. It does not cancel what the app
      // or another library asks for.
      if (!removed(node) && !removedByApp.has(name)) add(name, library);
    }
  }
  return origins;
}

/**
 * A manifest without an application element gives an empty list here, and so no intent filters
 * either.
 */
function activities(manifest: Manifest): Node[] {
  return children(manifest.manifest as unknown, 'application').flatMap((app) =>
    children(app, 'activity'),
  );
}

function intentFilters(manifest: Manifest): Node[] {
  return activities(manifest).flatMap((activity) => children(activity, 'intent-filter'));
}

const names = (filter: Node, key: string) =>
  children(filter, key).map((node) => attr(node, 'android:name') ?? '');

/**
 * BROWSABLE lets a link in a browser open the activity, and DEFAULT is needed for it to receive
 * implicit intents. All three entries must be in the same filter, in whatever order.
 */
function isBrowsableView(filter: Node): boolean {
  const categories = names(filter, 'category');
  return (
    names(filter, 'action').includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    categories.includes('android.intent.category.DEFAULT')
  );
}

/**
 * The m flag lets ^ and $ match at each line, and the first matching line wins: versionName
 * "1.8.62" gives 1.8.62. A line with anything after the value does not match, and no match gives
 * undefined.
 */
const gradleValue = (gradle: string, key: string) =>
  new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(gradle)?.[1];

/** Files that must never leave the phone in a backup or a transfer: they hold a session. */
export const PRIVATE_FILES = [
  { domain: 'sharedpref', file: 'SecureStore.xml', what: 'the secure store' },
  { domain: 'database', file: 'RKStorage', what: 'the key-value storage' },
  { domain: 'database', file: 'AsyncStorage', what: 'the key-value storage' },
];

type PrivateFile = (typeof PRIVATE_FILES)[number];

const asNode = (value: unknown): Node | undefined =>
  typeof value === 'object' && value !== null ? (value as Node) : undefined;

/**
 * Says whether an include or exclude rule covers the file, be it by name, through a parent folder
 * or as part of the whole domain. For sharedpref, "./SecureStore/" is trimmed to "SecureStore" and
 * becomes "SecureStore.xml", which matches.
 */
function ruleMatches(rule: Node, { domain, file }: PrivateFile): boolean {
  const path = (attr(rule, 'path') ?? '').replace(/^\.\//, '').replace(/\/+$/, '');
  if (attr(rule, 'domain') !== domain) return false;
  // Android adds ".xml" to a shared-preferences name given without it.
  const named = domain === 'sharedpref' && !path.endsWith('.xml') ? `${path}.xml` : path;
  // A path of "." or an empty or absent one stands for the whole domain. This tests `path` and not
  // `named`, which would already have .xml added.
  return path === '.' || path === '' || named === file || file.startsWith(`${path}/`);
}

/** Whether a rule set (full-backup-content, cloud-backup, device-transfer) leaves the file out. */
export function leavesOut(rules: Node, file: PrivateFile): boolean {
  // An exclude rule wins over an include rule, so it settles the question first.
  if (children(rules, 'exclude').some((rule) => ruleMatches(rule, file))) return true;
  const includes = children(rules, 'include');
  // Without include rules everything not excluded is taken, so an empty rule set leaves nothing
  // out. With at least one, only listed files are taken: a lone sharedpref include keeps
  // RKStorage, in the database domain, on the phone.
  return includes.length > 0 && !includes.some((rule) => ruleMatches(rule, file));
}

/**
 * Follows the manifest's reference to its parsed resource, then tests every private file against
 * each section asked for. A missing attribute, a reference to nothing and a missing section each
 * give their own message.
 */
function backupFailures(
  resources: Record<string, unknown>,
  attribute: string,
  reference: string | undefined,
  sections: { root: string; section?: string; label: string }[],
): string[] {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  const xml = name ? resources[name] : undefined;
  if (!xml) {
    return [
      reference
        ? `${MANIFEST} names backup rules ${reference}, which no res/xml resource holds`
        : `${MANIFEST} has no android:${attribute}, so backups take every file`,
    ];
  }
  return sections.flatMap(({ root, section, label }) => {
    const top = asNode((xml as Record<string, unknown>)[root]);
    // Without a section the rules sit directly under the root element, as in full-backup-content.
    // A missing root gives no rules in either case and ends in the message below.
    const rules = section ? children(top, section)[0] : top;
    if (!rules) return [`@xml/${name} has no ${label} rules, so ${label} takes every file`];
    return PRIVATE_FILES.filter((file) => !leavesOut(rules, file)).map(
      (file) => `@xml/${name} lets ${label} take ${file.what} (${file.domain} ${file.file})`,
    );
  });
}

/**
 * Exported on its own so that it can be run alone on a project built with the key setting
 * reversed.
 */
export const MAPS_KEY_CHECK: AndroidCheck = {
  title: 'the maps key only when one is given',
  run: ({ manifest }, { mapsKeySet }) => {
    const entries = children(manifest.manifest as unknown, 'application')
      .flatMap((app) => children(app, 'meta-data'))
      .filter((node) => attr(node, 'android:name') === MAPS_KEY_META_DATA && !removed(node));
    // The key's value is never printed: it is a credential.
    if (!mapsKeySet) {
      // An entry with an empty value counts here too: without a key the element should be absent
      // altogether.
      return entries.length
        ? [`${MANIFEST} carries ${MAPS_KEY_META_DATA} though the build was given no maps key`]
        : [];
    }
    // Exactly one entry with a value that is not blank passes. Two entries fail with the same
    // message as none.
    if (entries.length !== 1 || !(attr(entries[0], 'android:value') ?? '').trim()) {
      return [`${MANIFEST} carries no ${MAPS_KEY_META_DATA} value though a maps key was given`];
    }
    return [];
  },
};

/**
 * The order of the entries is the order of the messages.
 */
export const ANDROID_CHECKS: AndroidCheck[] = [
  MAPS_KEY_CHECK,
  {
    title: 'permissions the app needs',
    // Looks at the app's own manifest alone, so a required permission that only a library declares
    // is still reported.
    run: ({ manifest }) => {
      const declared = new Set(
        permissionNodes(manifest)
          .filter((node) => !removed(node))
          .map((node) => shortName(attr(node, 'android:name') ?? '')),
      );
      return REQUIRED_PERMISSIONS.filter((name) => !declared.has(name)).map(
        (name) => `${MANIFEST} has no ${name}`,
      );
    },
  },
  {
    title: 'no permission the app does not use',
    run: (project) =>
      [...mergedPermissions(project)]
        .filter(([name]) => !ALLOWED_PERMISSIONS.has(name))
        .map(
          ([name, from]) =>
            `${MANIFEST} asks for ${name} (from ${from.join(', ')}), which the app does not use: ` +
            `add android.permission.${name} to android.blockedPermissions in app.json`,
        ),
  },
  {
    title: 'a foreground service of the location type',
    // The service may come from a library, so all manifests are searched. The type can hold
    // several values joined by "|", and splitting it accepts "location|camera" without accepting a
    // longer word that contains location.
    run: ({ manifest, libraries }) => {
      const services = [manifest, ...libraries.map((l) => l.manifest)].flatMap((m) =>
        children(m.manifest as unknown, 'application').flatMap((app) => children(app, 'service')),
      );
      const location = services.some(
        (service) =>
          !removed(service) &&
          (attr(service, 'android:foregroundServiceType') ?? '').split('|').includes('location'),
      );
      return location ? [] : [`${MANIFEST} has no foreground service of the location type`];
    },
  },
  {
    title: `the ${APP_SCHEME} scheme`,
    // The scheme must be in the same filter as the action and the categories; parts spread over
    // two filters do not count.
    run: ({ manifest }) => {
      const found = intentFilters(manifest).some(
        (filter) =>
          isBrowsableView(filter) &&
          children(filter, 'data').some((data) => attr(data, 'android:scheme') === APP_SCHEME),
      );
      return found ? [] : [`${MANIFEST} has no intent filter for ${APP_SCHEME}:// links`];
    },
  },
  {
    title: 'verified https app links',
    run: ({ manifest }, { platformHost }) => {
      const verified = intentFilters(manifest).filter(
        (filter) => isBrowsableView(filter) && attr(filter, 'android:autoVerify') === 'true',
      );
      // Scheme, host and path must all be on one data element. The paths may be in different
      // verified filters, and each one without a match gets its own message.
      return APP_LINK_PATHS.filter(
        (path) =>
          !verified.some((filter) =>
            children(filter, 'data').some(
              (data) =>
                attr(data, 'android:scheme') === 'https' &&
                attr(data, 'android:host') === platformHost &&
                attr(data, 'android:pathPrefix') === path,
            ),
          ),
      ).map(
        (path) =>
          `${MANIFEST} has no verified app link (autoVerify) for https://${platformHost}${path}`,
      );
    },
  },
  {
    title: 'notification sounds',
    run: ({ rawResources }) =>
      NOTIFICATION_SOUNDS.filter((sound) => !rawResources.includes(sound)).map(
        (sound) => `res/raw has no notification sound ${sound}`,
      ),
  },
  {
    title: 'app id and version',
    // Compared as text, hence the String() around versionCode. A setting that cannot be read shows
    // as "missing".
    run: ({ gradle }, expected) =>
      (
        [
          ['applicationId', expected.applicationId],
          ['versionName', expected.versionName],
          ['versionCode', String(expected.versionCode)],
        ] as const
      )
        .filter(([key, value]) => gradleValue(gradle, key) !== value)
        .map(
          ([key, value]) =>
            `app/build.gradle has ${key} ${gradleValue(gradle, key) ?? 'missing'}, not ${value}`,
        ),
  },
  {
    title: 'no clear-text traffic',
    // Only an explicit "true" fails; a manifest without the attribute passes.
    run: ({ manifest }) =>
      children(manifest.manifest as unknown, 'application').some(
        (app) => attr(app, 'android:usesCleartextTraffic') === 'true',
      )
        ? [`${MANIFEST} allows clear-text traffic (usesCleartextTraffic="true")`]
        : [],
  },
  {
    title: 'backups leave the session behind',
    run: ({ manifest, xmlResources }) => {
      const app = children(manifest.manifest as unknown, 'application')[0];
      if (!app) return [`${MANIFEST} has no application`];
      // Android 12 and later move data between phones even when backups are off.
      const transfer = backupFailures(
        xmlResources,
        'dataExtractionRules',
        attr(app, 'android:dataExtractionRules'),
        [
          ...(attr(app, 'android:allowBackup') === 'false'
            ? []
            : [{ root: 'data-extraction-rules', section: 'cloud-backup', label: 'cloud backup' }]),
          { root: 'data-extraction-rules', section: 'device-transfer', label: 'device transfer' },
        ],
      );
      // Only an explicit "false" counts as off, since Android allows backups when the attribute is
      // absent. The older fullBackupContent rules then no longer matter, but the transfer rules
      // still do.
      if (attr(app, 'android:allowBackup') === 'false') return transfer;
      // Both attributes are needed: Android 11 and earlier read fullBackupContent, later versions
      // dataExtractionRules.
      return [
        ...backupFailures(
          xmlResources,
          'fullBackupContent',
          attr(app, 'android:fullBackupContent'),
          [{ root: 'full-backup-content', label: 'backup' }],
        ),
        ...transfer,
      ];
    },
  },
];

/** Every failure, each naming what is missing. */
export function checkAndroidProject(
  project: AndroidProject,
  expected: AndroidExpectations,
  checks: AndroidCheck[] = ANDROID_CHECKS,
): string[] {
  // Runs every given check even after one has failed, so a single run shows all the problems.
  return checks.flatMap((check) => check.run(project, expected));
}
