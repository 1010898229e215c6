/*
 * Reads facts about the device, the installed app and its build configuration from Expo's
 * constants. The three readers are synchronous and independent, and each returns a plain object
 * copied at the moment of the call.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

export type DeviceInfo = {
  isDevice: boolean;
  manufacturer: string | null;
  modelName: string | null;
};

export type AppInfo = {
  nativeVersion: string | null;
  nativeBuild: string | null;
};

/** The build configuration the app was made with: app.json's `extra` and the build service's own. */
export type BuildConfig = {
  /**
   * Values stay unknown because the configuration is free-form; whoever reads a key must check its
   * type.
   */
  extra: Record<string, unknown>;
  easProjectId: string | null;
  /** The Expo configuration's `version` and `android.versionCode`. */
  version?: unknown;
  build?: unknown;
};

export function readDeviceInfo(): DeviceInfo {
  return {
    isDevice: Device.isDevice,
    manufacturer: Device.manufacturer,
    modelName: Device.modelName,
  };
}

export function readAppInfo(): AppInfo {
  return {
    nativeVersion: Application.nativeApplicationVersion,
    nativeBuild: Application.nativeBuildVersion,
  };
}

export function readBuildConfig(): BuildConfig {
  // Without an Expo configuration, or without its extra part, this is an empty object, so key
  // lookups give undefined instead of throwing.
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  // The cast leaves projectId unknown, so the string check below decides: a missing or non-string
  // id becomes null.
  const eas = Constants.easConfig as { projectId?: unknown } | null | undefined;
  return {
    extra,
    easProjectId: typeof eas?.projectId === 'string' ? eas.projectId : null,
    version: Constants.expoConfig?.version ?? null,
    build: Constants.expoConfig?.android?.versionCode ?? null,
  };
}
