import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { name as packageName, version as packageVersion } from '../../package.json';
import { Constants } from '../constants';

/** The installed package: its visible name, identifier, version name and build number. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * The web build's information, taken from package.json when the bundle is built. A version
 * written as "1.2.0+34" gives version "1.2.0" and build number "34"; without a "+" part the
 * version name doubles as the build number, so the build is still identifiable.
 */
export function webPackageInfo(version = packageVersion, name = packageName): PackageInfo {
  const plus = version.indexOf('+');
  const versionName = plus >= 0 ? version.slice(0, plus) : version;
  const build = plus >= 0 ? version.slice(plus + 1) : '';
  return { appName: Constants.appName, packageName: name, version: versionName, buildNumber: build || versionName };
}

let override: (() => Promise<PackageInfo>) | undefined;

export async function getPackageInfo(): Promise<PackageInfo> {
  if (override) return override();
  if (!Capacitor.isNativePlatform()) return webPackageInfo();
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

/** Replaces the lookup (unit tests; a rejecting lookup models unreadable information). */
export function usePackageInfoForTesting(lookup: () => Promise<PackageInfo>): () => void {
  const previous = override;
  override = lookup;
  return () => {
    override = previous;
  };
}
