/*
 * Checks how a version string is split and how the package lookup behaves with and without a
 * replacement. The unreplaced lookups expect web values, so the tests must run where Capacitor
 * reports no native platform.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../package.json';
import { getPackageInfo, usePackageInfoForTesting, webPackageInfo } from './package_info';

describe('package info', () => {
  it.each([
    ['1.2.0+34', { version: '1.2.0', buildNumber: '34' }],
    ['0.1.0', { version: '0.1.0', buildNumber: '0.1.0' }],
    ['2.0.0-beta.1+7', { version: '2.0.0-beta.1', buildNumber: '7' }],
  ])('web build with version %s', (raw, expected) => {
    expect(webPackageInfo(raw, 'plumora')).toEqual({ appName: 'Plumora', packageName: 'plumora', ...expected });
  });

  it('reads the bundled package.json on the web', async () => {
    // Compares only the part before "+", so a build number in package.json does not break it.
    expect(await getPackageInfo()).toMatchObject({ packageName: 'plumora', version: version.split('+')[0] });
  });

  it('can be replaced, also by a failing lookup', async () => {
    const restore = usePackageInfoForTesting(() => Promise.reject(new Error('unreadable')));
    await expect(getPackageInfo()).rejects.toThrow('unreadable');
    // The replacement lives in module state; until restored, the next lookup would still reject.
    restore();
    await expect(getPackageInfo()).resolves.toMatchObject({ packageName: 'plumora' });
  });
});
