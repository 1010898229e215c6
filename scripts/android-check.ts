// Builds the Android side as far as this machine can without an Android SDK: Expo's own export
// of the Android bundle, and the native project that prebuild generates, checked for what the
// app needs on a phone. Also prints the bundle sizes so that growth shows from run to run.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { AndroidConfig, XML } from 'expo/config-plugins';
import {
  checkAndroidProject,
  MAPS_KEY_CHECK,
  type AndroidExpectations,
  type AndroidProject,
  type LibraryManifest,
} from './android/manifest-checks';

const root = join(__dirname, '..');
const started = Date.now();
const scratch = mkdtempSync(join(tmpdir(), 'tavrino-android-'));
// Expo's CLI must not reach the network: everything it needs ships in the installed packages.
const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

type Outcome = { code: number | null; output: string };

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = expoEnv,
): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: null, output: `${output}\n${error.message}` }));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const UNRESOLVED = /unable to resolve|cannot be resolved|could not be resolved|module not found/i;

async function exportBundle(platform: 'android' | 'web'): Promise<string[]> {
  const outDir = join(scratch, `export-${platform}`);
  const { code, output } = await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    root,
  );
  const unresolved = output.split('\n').filter((line) => UNRESOLVED.test(line));
  if (code !== 0 || unresolved.length > 0) {
    console.log(output);
    throw new Error(
      unresolved.length > 0
        ? `The ${platform} bundle has modules that cannot be resolved:\n${unresolved.join('\n')}`
        : `The ${platform} export failed (exit code ${code}).`,
    );
  }
  const jsDir = join(outDir, '_expo', 'static', 'js', platform);
  return readdirSync(jsDir)
    .filter((file) => !file.endsWith('.map'))
    .map((file) => join(jsDir, file));
}

function sizeOf(files: string[]): number {
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Finds a package's folder the way Node does, walking up from a folder. */
function packageDir(name: string, from: string): string | null {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** The parsed res/xml files of one resource folder, by resource name. */
async function xmlResourcesIn(resDir: string, into: Record<string, unknown>): Promise<void> {
  const dir = join(resDir, 'xml');
  if (!existsSync(dir)) return;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.xml'))) {
    into[file.slice(0, -'.xml'.length)] = await XML.readXMLAsync({ path: join(dir, file) });
  }
}

/**
 * The manifests of the native libraries that the build links, found through the dependencies,
 * and the res/xml resources they bring into the merged build.
 */
async function libraryManifests(xmlResources: Record<string, unknown>): Promise<LibraryManifest[]> {
  const seen = new Set<string>();
  const found: LibraryManifest[] = [];
  const visit = async (dir: string) => {
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      name: string;
      dependencies?: Record<string, string>;
    };
    for (const name of Object.keys(pkg.dependencies ?? {})) {
      const depDir = packageDir(name, dir);
      if (!depDir || seen.has(depDir)) continue;
      seen.add(depDir);
      const manifestPath = join(depDir, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (existsSync(manifestPath)) {
        const manifest = (await XML.readXMLAsync({
          path: manifestPath,
        })) as AndroidConfig.Manifest.AndroidManifest;
        found.push({ library: name, manifest });
        await xmlResourcesIn(join(depDir, 'android', 'src', 'main', 'res'), xmlResources);
      }
      await visit(depDir);
    }
  };
  await visit(root);
  return found;
}

const MAPS_KEY_SETTING = 'TAVRINO_ANDROID_MAPS_API_KEY';
const mapsKeyGiven = (env: NodeJS.ProcessEnv) => (env[MAPS_KEY_SETTING] ?? '').trim() !== '';

/**
 * The same build with the maps key setting the other way round: a stand-in key when the build
 * has none, no key when it has one. The generated manifest must follow the setting both ways.
 */
function otherMapsKeyEnv(): NodeJS.ProcessEnv {
  return mapsKeyGiven(expoEnv)
    ? { ...expoEnv, [MAPS_KEY_SETTING]: '' }
    : { ...expoEnv, [MAPS_KEY_SETTING]: 'stand-in-key-for-the-android-check' };
}

async function prebuild(
  name = 'project',
  env: NodeJS.ProcessEnv = expoEnv,
): Promise<AndroidProject> {
  // Prebuild rewrites package.json and writes android/: it runs on a copy, never on the work tree.
  const copy = join(scratch, name);
  const skipped = new Set(['node_modules', '.git', 'dist', '.e2e-out', '.expo', 'android', 'ios']);
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => source === root || !skipped.has(basename(source)),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const { code, output } = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    copy,
    env,
  );
  if (code !== 0) {
    console.log(output);
    throw new Error(`Prebuild failed (exit code ${code}).`);
  }
  const main = join(copy, 'android', 'app', 'src', 'main');
  const rawDir = join(main, 'res', 'raw');
  const xmlResources: Record<string, unknown> = {};
  const libraries = await libraryManifests(xmlResources);
  // The app's own resources win over a library's of the same name, as in the merged build.
  await xmlResourcesIn(join(main, 'res'), xmlResources);
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(main, 'AndroidManifest.xml'),
    ),
    libraries,
    xmlResources,
    rawResources: existsSync(rawDir) ? readdirSync(rawDir) : [],
    gradle: readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8'),
  };
}

function expectations(): AndroidExpectations {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo: {
      version: string;
      android: { package: string; versionCode: number };
      extra?: { tavrinoBaseUrl?: string };
    };
  };
  // The same origin the app itself is built for.
  const origin = process.env.EXPO_PUBLIC_TAVRINO_BASE_URL || expo.extra?.tavrinoBaseUrl || '';
  return {
    applicationId: expo.android.package,
    versionName: expo.version,
    versionCode: expo.android.versionCode,
    platformHost: URL.canParse(origin) ? new URL(origin).hostname : origin,
    mapsKeySet: mapsKeyGiven(expoEnv),
  };
}

async function main(): Promise<number> {
  // Every step runs to its end before the scratch folder goes, also when one of them fails.
  const otherEnv = otherMapsKeyEnv();
  const [androidStep, webStep, projectStep, otherStep] = await Promise.allSettled([
    exportBundle('android'),
    exportBundle('web'),
    prebuild(),
    prebuild('project-other-maps-key', otherEnv),
  ]);
  const errors = [androidStep, webStep, projectStep, otherStep].flatMap((step) =>
    step.status === 'rejected'
      ? [step.reason instanceof Error ? step.reason.message : String(step.reason)]
      : [],
  );
  for (const error of errors) console.log(`FAIL ${error}`);
  if (
    androidStep.status === 'rejected' ||
    webStep.status === 'rejected' ||
    projectStep.status === 'rejected' ||
    otherStep.status === 'rejected'
  ) {
    return 1;
  }
  const [android, web, project] = [androidStep.value, webStep.value, projectStep.value];
  const hermes = android.every((file) => file.endsWith('.hbc'));
  console.log(
    `Android bundle: ${sizeOf(android)} bytes (${hermes ? 'Hermes bytecode' : 'JavaScript'})`,
  );
  console.log(`Web bundle: ${sizeOf(web)} bytes`);
  const failures = [
    ...checkAndroidProject(project, expectations()),
    ...checkAndroidProject(
      otherStep.value,
      { ...expectations(), mapsKeySet: mapsKeyGiven(otherEnv) },
      [MAPS_KEY_CHECK],
    ).map((failure) => `${failure} (with the maps key setting the other way round)`),
  ];
  for (const failure of failures) console.log(`FAIL ${failure}`);
  if (failures.length === 0)
    console.log('The generated Android project declares what the app needs.');
  return failures.length === 0 ? 0 : 1;
}

void main()
  .catch((error: unknown) => {
    console.log(`FAIL ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  })
  .then((status) => {
    rmSync(scratch, { recursive: true, force: true });
    console.log(`Android check took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    process.exit(status);
  });
