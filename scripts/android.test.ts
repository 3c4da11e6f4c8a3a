/*
 * Holds the Android project's manifest and XML resources to fixed expectations by reading them as
 * plain text, with no Android build and no XML parser. The manifest is read once and shared by the
 * tests, while the other files are read where they are checked. Matching is textual, so spacing
 * and attribute order in those files count.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { draftFileName } from '../source/services/deviceDraftStore';

const read = (path: string) => readFileSync(new URL(`../android/app/src/${path}`, import.meta.url), 'utf8');
const manifest = read('main/AndroidManifest.xml');

describe('the phone build', () => {
  it('asks only for the permissions the app uses: network and location (photos come through the picker)', () => {
    const permissions = [...manifest.matchAll(/uses-permission android:name="([^"]+)"/g)]
      .map((m) => m[1])
      .sort();
    // Sorting removes the manifest's order from the comparison; a fourth permission or a repeated
    // one still fails.
    expect(permissions).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]);
  });

  it('speaks https only in release; debug builds may reach loopback', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(read('main/res/xml/network_security_config.xml')).toMatch(
      /<base-config cleartextTrafficPermitted="false" \/>\s*<\/network-security-config>/,
    );
    const debug = read('debug/res/xml/network_security_config.xml');
    // A `<domain-config>` tag also starts with `<domain`, but its text is not followed by
    // `</domain>`, so only host names are captured.
    const allowed = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(allowed).toEqual(['localhost', '127.0.0.1']);
  });

  it.each([
    ['the secure store', 'sharedpref', 'WSSecureStorageSharedPreferences.xml'],
    // Directory.Data is the app's files folder: the "file" domain.
    ["the experience form's draft", 'file', draftFileName],
  ])('leaves %s out of every kind of backup', (_what, domain, path) => {
    for (const rules of ['main/res/xml/backup_rules.xml', 'main/res/xml/data_extraction_rules.xml']) {
      // Splitting on the exact tag gives one piece more than its occurrences: two excludes make
      // three pieces, hence the minus one.
      const excludes = read(rules).split(`<exclude domain="${domain}" path="${path}" />`).length - 1;
      expect(excludes).toBe(rules.includes('extraction') ? 2 : 1);
    }
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });
});
