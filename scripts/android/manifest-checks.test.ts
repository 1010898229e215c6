/*
 * Runs the checks against a small Android project kept as XML and Gradle text, with no build and
 * no files on disk. The baseline text passes with an empty result. The failing cases edit that
 * text, `project` parses it into the shape the checks read, and the whole returned list is
 * compared, so an extra message or a changed order fails a case too. The maps key cases run that
 * one check alone, with the key given or not and the meta-data present, absent, empty or marked
 * for removal.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';
import {
  checkAndroidProject,
  MAPS_KEY_CHECK,
  type AndroidExpectations,
  type AndroidProject,
} from './manifest-checks';

/**
 * `extra` lands directly after the closing quote of the name, so it must bring its own leading
 * space. The cases call this again with the same arguments to find the text they replace in APP,
 * so the two outputs must stay identical.
 */
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

/**
 * The removal of WRITE_EXTERNAL_STORAGE cancels the request LIBRARY makes for it. The second
 * filter lists its data and categories in another order than the first, which must make no
 * difference. Cases edit this text by exact match, so a change of wording here has to be carried
 * into their search strings.
 */
const APP = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${[
    'ACCESS_BACKGROUND_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'CAMERA',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'INTERNET',
    'POST_NOTIFICATIONS',
    'USE_BIOMETRIC',
    'VIBRATE',
  ]
    .map((name) => permission(name))
    .join('\n')}
  ${permission('WRITE_EXTERNAL_STORAGE', ' tools:node="remove"')}
  <application android:name=".MainApplication" android:allowBackup="true" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="tavrino"/>
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="tavrino.example" android:pathPrefix="/tavrino-app-link/"/>
        <data android:scheme="https" android:host="tavrino.example" android:pathPrefix="/pii-receiver-console/"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * Holds the fixture's one service, so the foreground service check can pass here only by looking
 * into the libraries' manifests.
 */
const LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permission('WRITE_EXTERNAL_STORAGE')}
  <application>
    <service android:name=".LocationTaskService" android:foregroundServiceType="location"/>
  </application>
</manifest>`;

/**
 * One setting per line, because the values are read by whole lines. Single quotes, double quotes
 * and no quotes are all present, so the three spellings are covered.
 */
const GRADLE = `android {
    defaultConfig {
        applicationId 'com.tavrino.app'
        versionCode 100
        versionName "1.8.62"
    }
}`;

/**
 * Leaves out all three private files in two ways: the exclude rule drops SecureStore, named here
 * without its .xml, and the databases stay behind because an include list exists that does not
 * mention them.
 */
const SHARED_PREFS_ONLY = `<include domain="sharedpref" path="."/>
    <exclude domain="sharedpref" path="SecureStore"/>`;
const BACKUP = `<full-backup-content>${SHARED_PREFS_ONLY}</full-backup-content>`;
/**
 * Both sections start from the same rules, so a case can spoil one of them and expect messages
 * about that one alone.
 */
const EXTRACTION = `<data-extraction-rules>
  <cloud-backup>${SHARED_PREFS_ONLY}</cloud-backup>
  <device-transfer>${SHARED_PREFS_ONLY}</device-transfer>
</data-extraction-rules>`;

/**
 * Written out instead of imported from the checks, so a sound renamed or added there makes the
 * baseline fail.
 */
const SOUNDS = [
  'find_me_emergency.wav',
  'find_me_test.wav',
  'ride_offer.wav',
  'ride_offer_long.wav',
  'ride_offer_extended.wav',
];

/**
 * These values repeat what GRADLE and APP declare and have to change together with them.
 */
const EXPECTED: AndroidExpectations = {
  applicationId: 'com.tavrino.app',
  versionName: '1.8.62',
  versionCode: 100,
  platformHost: 'tavrino.example',
  mapsKeySet: false,
};

/**
 * The pieces of the project a case can swap. A field left out keeps its baseline text.
 */
type Variant = {
  app?: string;
  library?: string;
  gradle?: string;
  sounds?: string[];
  backup?: string;
  extraction?: string;
};

/**
 * Parses the chosen texts into the form the checks receive. The defaults replace only undefined,
 * so an empty string or an empty list would be used as given.
 */
async function project({
  app = APP,
  library = LIBRARY,
  gradle = GRADLE,
  sounds = SOUNDS,
  backup = BACKUP,
  extraction = EXTRACTION,
}: Variant): Promise<AndroidProject> {
  const read = async (xml: string) =>
    (await XML.parseXMLAsync(xml)) as unknown as AndroidConfig.Manifest.AndroidManifest;
  return {
    manifest: await read(app),
    libraries: [{ library: 'expo-location', manifest: await read(library) }],
    rawResources: sounds,
    gradle,
    xmlResources: {
      secure_store_backup_rules: await XML.parseXMLAsync(backup),
      secure_store_data_extraction_rules: await XML.parseXMLAsync(extraction),
    },
  };
}

it('passes a project that declares what the app needs', async () => {
  expect(checkAndroidProject(await project({}), EXPECTED)).toEqual([]);
});

it('passes backups switched off with a transfer that leaves the session behind', async () => {
  // With allowBackup false, neither fullBackupContent nor a cloud-backup section is required, so
  // both are taken away. A replace that matches nothing returns the text unchanged, and this test
  // would then still pass while merely repeating the baseline.
  const app = APP.replace('android:allowBackup="true"', 'android:allowBackup="false"').replace(
    / android:fullBackupContent="[^"]*"/,
    '',
  );
  // `[^]*` also matches line breaks, which a plain dot would not.
  const extraction = EXTRACTION.replace(/<cloud-backup>[^]*<\/cloud-backup>/, '');
  expect(checkAndroidProject(await project({ app, extraction }), EXPECTED)).toEqual([]);
});

// The last column is the full list of messages in the order the checks give them. For example, a
// device-transfer section with nothing but an exclude for SecureStore.xml has no include list, so
// everything else travels and the two databases RKStorage and AsyncStorage are reported, while the
// secure store is not.
it.each<[string, Variant, string[]]>([
  [
    'a missing permission',
    { app: APP.replace(permission('ACCESS_BACKGROUND_LOCATION'), '') },
    ['AndroidManifest.xml has no ACCESS_BACKGROUND_LOCATION'],
  ],
  [
    'a permission only removed, not declared',
    { app: APP.replace(permission('CAMERA'), permission('CAMERA', ' tools:node="remove"')) },
    ['AndroidManifest.xml has no CAMERA'],
  ],
  [
    'an unused permission of the app',
    { app: APP.replace('<application', `${permission('RECORD_AUDIO')}<application`) },
    [
      'AndroidManifest.xml asks for RECORD_AUDIO (from the app), which the app does not use: ' +
        'add android.permission.RECORD_AUDIO to android.blockedPermissions in app.json',
    ],
  ],
  [
    'an unused permission a library brings that the app does not remove',
    { app: APP.replace(permission('WRITE_EXTERNAL_STORAGE', ' tools:node="remove"'), '') },
    [
      'AndroidManifest.xml asks for WRITE_EXTERNAL_STORAGE (from expo-location), which the app ' +
        'does not use: add android.permission.WRITE_EXTERNAL_STORAGE to android.blockedPermissions in app.json',
    ],
  ],
  [
    'no location foreground service',
    { library: LIBRARY.replace(' android:foregroundServiceType="location"', '') },
    ['AndroidManifest.xml has no foreground service of the location type'],
  ],
  [
    'no scheme filter',
    { app: APP.replace('android:scheme="tavrino"', 'android:scheme="other"') },
    ['AndroidManifest.xml has no intent filter for tavrino:// links'],
  ],
  [
    'app links without autoVerify',
    { app: APP.replace(' android:autoVerify="true"', '') },
    [
      'AndroidManifest.xml has no verified app link (autoVerify) for https://tavrino.example/tavrino-app-link/',
      'AndroidManifest.xml has no verified app link (autoVerify) for https://tavrino.example/pii-receiver-console/',
    ],
  ],
  [
    'an app link on another host',
    {
      app: APP.replace(
        /host="tavrino.example" (android:pathPrefix="\/pii)/,
        'host="other.example" $1',
      ),
    },
    [
      'AndroidManifest.xml has no verified app link (autoVerify) for https://tavrino.example/pii-receiver-console/',
    ],
  ],
  [
    'a missing sound',
    { sounds: SOUNDS.filter((sound) => sound !== 'ride_offer_long.wav') },
    ['res/raw has no notification sound ride_offer_long.wav'],
  ],
  [
    'another version and no app id',
    { gradle: GRADLE.replace('versionCode 100', 'versionCode 99').replace(/applicationId.*/, '') },
    [
      'app/build.gradle has applicationId missing, not com.tavrino.app',
      'app/build.gradle has versionCode 99, not 100',
    ],
  ],
  [
    'clear-text traffic',
    { app: APP.replace('<application', '<application android:usesCleartextTraffic="true"') },
    ['AndroidManifest.xml allows clear-text traffic (usesCleartextTraffic="true")'],
  ],
  [
    'backups that take every shared preference',
    { backup: BACKUP.replace('<exclude domain="sharedpref" path="SecureStore"/>', '') },
    [
      '@xml/secure_store_backup_rules lets backup take the secure store (sharedpref SecureStore.xml)',
    ],
  ],
  [
    'a device transfer without include rules',
    {
      extraction: EXTRACTION.replace(
        /<device-transfer>[^]*<\/device-transfer>/,
        '<device-transfer><exclude domain="sharedpref" path="SecureStore.xml"/></device-transfer>',
      ),
    },
    [
      '@xml/secure_store_data_extraction_rules lets device transfer take the key-value storage (database RKStorage)',
      '@xml/secure_store_data_extraction_rules lets device transfer take the key-value storage (database AsyncStorage)',
    ],
  ],
  [
    'backups off but no rules for a transfer between phones',
    {
      app: APP.replace('android:allowBackup="true"', 'android:allowBackup="false"').replace(
        / android:dataExtractionRules="[^"]*"/,
        '',
      ),
    },
    ['AndroidManifest.xml has no android:dataExtractionRules, so backups take every file'],
  ],
  [
    'rules that no resource holds',
    { app: APP.replace('@xml/secure_store_backup_rules', '@xml/missing') },
    ['AndroidManifest.xml names backup rules @xml/missing, which no res/xml resource holds'],
  ],
])('names what is wrong: %s', async (_case, variant, failures) => {
  // Comparing the whole list also shows that an edit upsets no other check.
  expect(checkAndroidProject(await project(variant), EXPECTED)).toEqual(failures);
});

describe('the maps key', () => {
  // Puts the meta-data inside the application element, ahead of the activity, which is where the
  // check looks for it.
  const withKey = (value: string, extra = '') =>
    APP.replace(
      '<activity ',
      `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${value}"${extra}/>\n    <activity `,
    );
  // The boolean says whether the build was given a key. In the last row the element has a value
  // but is marked for removal, so it counts as absent and passes without a key.
  it.each<[string, string, boolean, string[]]>([
    ['no key and no meta-data', APP, false, []],
    ['a key and its meta-data', withKey('AIzaStandIn'), true, []],
    [
      'no key but a meta-data',
      withKey('AIzaStandIn'),
      false,
      [
        'AndroidManifest.xml carries com.google.android.geo.API_KEY though the build was given no maps key',
      ],
    ],
    [
      'a key but no meta-data',
      APP,
      true,
      [
        'AndroidManifest.xml carries no com.google.android.geo.API_KEY value though a maps key was given',
      ],
    ],
    [
      'a key but an empty value',
      withKey(''),
      true,
      [
        'AndroidManifest.xml carries no com.google.android.geo.API_KEY value though a maps key was given',
      ],
    ],
    ['no key and a removed meta-data', withKey('x', ' tools:node="remove"'), false, []],
  ])('%s', async (_name, app, mapsKeySet, failures) => {
    // Passing a list of one check keeps the results of the others out, and mapsKeySet overrides
    // the false in EXPECTED.
    const found = checkAndroidProject(await project({ app }), { ...EXPECTED, mapsKeySet }, [
      MAPS_KEY_CHECK,
    ]);
    expect(found).toEqual(failures);
    // A failure never shows the key itself.
    for (const failure of found) expect(failure).not.toContain('AIza');
  });
});
