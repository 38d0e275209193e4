/*
 * Tries the native shell check and the version writer on a throwaway copy of the shell files, so a
 * test may damage them without touching the repository. Before a test, the files in COPIED go into
 * a fresh temporary root; the test changes one through edit, then passes that root to the function
 * under test. checkShells answers with a list of problem texts, empty when the shells agree. The
 * tests of versionCodeOf need no files, and two tests also read the repository itself.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NATIVE_PLUGINS, SHELL_FILES, checkShells, versionCodeOf, writeShellVersions } from './shells.mjs';

const repo = join(import.meta.dirname, '..');
const STRINGS = `${SHELL_FILES.androidRes}/values/strings.xml`;
const NETWORK = `${SHELL_FILES.androidRes}/xml/network_security_config.xml`;
const FILE_PATHS = `${SHELL_FILES.androidRes}/xml/file_paths.xml`;
/**
 * androidRes is a directory, which cpSync refuses without its recursive option, so it is left out
 * and the three resource files under it are named one by one. A further resource file that the
 * check comes to need has to be added here, or the untouched copy stops passing.
 */
const COPIED = [...Object.values(SHELL_FILES).filter((file) => file !== SHELL_FILES.androidRes), STRINGS, NETWORK, FILE_PATHS];

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'shells-'));
  for (const file of COPIED) {
    // With recursive set, a directory that an earlier file already created is no error.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(repo, file), join(root, file));
  }
});

// With force set, a root that is already gone does not fail the cleanup.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Throws when the change leaves the text as it was. Otherwise a pattern that no longer matches the
 * shell file would leave the copy intact, and a test would judge a shell nobody had altered.
 */
function edit(file: string, change: (text: string) => string): void {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the edit changed nothing in ${file}`);
  writeFileSync(path, after);
}

/**
 * Changes package.json alone, so the shells fall behind it. One test expects that to be reported;
 * another lets writeShellVersions close the gap. It throws, through edit, if the package ever
 * reaches 2.3.4 itself.
 */
const bumpPackageVersion = () => edit(SHELL_FILES.packageJson, (text) => text.replace(/"version": "[^"]*"/, '"version": "2.3.4"'));

/**
 * The same entry serves both outcomes: with service.example.com it has to be reported, with
 * localhost it has to pass.
 */
const ATS_EXCEPTION = (domain: string) =>
  `<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>${domain}</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>`;
/**
 * Matching the last closing dict together with the closing plist tag puts the entry at the top
 * level, not inside a nested dict.
 */
const addToPlist = (entry: string) => edit(SHELL_FILES.infoPlist, (text) => text.replace(/<\/dict>\s*<\/plist>/, `${entry}</dict></plist>`));

describe('the check of the native shells', () => {
  // The copy is checked as well as the repository: if COPIED lacked a file the check needs, the
  // failing rows below could fail for that reason and not for their edit.
  it('passes on the shells as committed', () => {
    expect(checkShells(repo)).toEqual([]);
    expect(checkShells(root)).toEqual([]);
  });

  // A row holds a label, an edit and a fragment of the expected problem. The edits are closures,
  // so they run after beforeEach has made the copy, not while the table is built. The patterns
  // have no g flag and replace the first match only: one stale value is enough to be reported.
  it.each([
    ['the Android app name', () => edit(STRINGS, (text) => text.replace('"app_name">RKV管理系统', '"app_name">RKV')), 'strings.xml: "app_name"'],
    ['the Android launcher name', () => edit(STRINGS, (text) => text.replace('"title_activity_main">RKV管理系统', '"title_activity_main">App')), 'launcher activity'],
    [
      'the Android name in another language',
      () => {
        // COPIED brings no values-en, so the row creates it: a translation beside values/ has to
        // be found and compared too.
        mkdirSync(join(root, SHELL_FILES.androidRes, 'values-en'));
        writeFileSync(join(root, SHELL_FILES.androidRes, 'values-en/strings.xml'), '<resources><string name="app_name">RKV Manager</string></resources>');
      },
      'values-en/strings.xml',
    ],
    ['the iOS app name', () => edit(SHELL_FILES.infoPlist, (text) => text.replace('<string>RKV管理系统</string>', '<string>App</string>')), 'CFBundleDisplayName'],
    ['the Android version', () => edit(SHELL_FILES.gradle, (text) => text.replace(/versionName "[^"]*"/, 'versionName "1.0.1"')), 'versionName is "1.0.1"'],
    ['the Android build number', () => edit(SHELL_FILES.gradle, (text) => text.replace(/versionCode \d+/, 'versionCode 7')), 'versionCode is "7"'],
    ['the iOS version', () => edit(SHELL_FILES.pbxproj, (text) => text.replace(/MARKETING_VERSION = [^;]*;/, 'MARKETING_VERSION = 1.0.1;')), 'CFBundleShortVersionString'],
    ['the iOS version written into the plist', () => edit(SHELL_FILES.infoPlist, (text) => text.replace('$(MARKETING_VERSION)', '9.9.9')), 'CFBundleShortVersionString is "9.9.9"'],
    ['the version in package.json without a sync', bumpPackageVersion, 'package.json says "2.3.4"'],
    ['cleartext everywhere on Android', () => edit(NETWORK, (text) => text.replace('<base-config cleartextTrafficPermitted="false"', '<base-config cleartextTrafficPermitted="true"')), '<base-config cleartextTrafficPermitted="false"> is missing'],
    ['cleartext to a service on Android', () => edit(NETWORK, (text) => text.replace('>localhost<', '>service.example.com<')), '"service.example.com", which is not a loopback address'],
    ['cleartext in the manifest', () => edit(SHELL_FILES.manifest, (text) => text.replace('<application', '<application android:usesCleartextTraffic="true"')), 'usesCleartextTraffic'],
    ['no network security config', () => edit(SHELL_FILES.manifest, (text) => text.replace(/\s*android:networkSecurityConfig="[^"]*"/, '')), 'names no network security config'],
    ['App Transport Security turned off', () => addToPlist('<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>'), 'NSAllowsArbitraryLoads is true'],
    ['plain http to a service on iOS', () => addToPlist(ATS_EXCEPTION('service.example.com')), 'NSExceptionDomains lets "service.example.com"'],
    ['another app id on iOS', () => edit(SHELL_FILES.pbxproj, (text) => text.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.other;')), 'CFBundleIdentifier'],
    ['a plugin the app no longer depends on', () => edit(SHELL_FILES.packageJson, (text) => text.replace(/\s*"@capacitor\/share": "[^"]*",/, '')), 'the app calls @capacitor/share but does not depend on it'],
    ['a plugin left out of the Android projects', () => edit(SHELL_FILES.androidPluginProjects, (text) => text.replace(/include ':capacitor-filesystem'\n.*\n/, '')), 'capacitor.settings.gradle: @capacitor/filesystem is not included'],
    ['a plugin\'s Android project elsewhere', () => edit(SHELL_FILES.androidPluginProjects, (text) => text.replace('@capacitor/share/android', '@capacitor/share/old')), 'capacitor.settings.gradle: @capacitor/share is not included'],
    ['a plugin left out of the Android build', () => edit(SHELL_FILES.androidPluginDependencies, (text) => text.replace("implementation project(':capacitor-share')", '')), 'capacitor.build.gradle: the app does not build with @capacitor/share'],
    ['a plugin left out of the iOS packages', () => edit(SHELL_FILES.iosPackages, (text) => text.replace(/\s*\.package\(name: "CapacitorFilesystem"[^\n]*/, '')), 'Package.swift: the app does not build with @capacitor/filesystem'],
    ['a plugin left out of the iOS target', () => edit(SHELL_FILES.iosPackages, (text) => text.replace(/\s*\.product\(name: "CapacitorShare"[^\n]*/, '')), 'Package.swift: the app does not build with @capacitor/share'],
    ['the cache kept from the share sheet', () => edit(FILE_PATHS, (text) => text.replace(/\s*<cache-path [^>]*\/>/, '')), 'file_paths.xml: the app\'s cache is not shared'],
    ['no FileProvider', () => edit(SHELL_FILES.manifest, (text) => text.replace(/\s*<provider[\s\S]*<\/provider>/, '')), 'no FileProvider'],
  ])('fails when %s is changed by hand', (_what, change, problem) => {
    change();
    const problems = checkShells(root);
    // Looks for a fragment in the joined list, so further problems caused by the same edit do not
    // matter.
    expect(problems.join('\n')).toContain(problem);
  });

  it('names every plugin the app imports on the phone, and the shells carry them all', () => {
    const sources = readdirSync(join(repo, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => readFileSync(join(repo, 'src', file), 'utf8'))
      .join('\n');
    const imported = new Set([...sources.matchAll(/from '(@[^/']+\/[^/']+)'|import\('(@[^/']+\/[^/']+)'\)/g)].map((match) => match[1] ?? match[2]));
    // Filters on the word anywhere in the name, so a plugin from another scope counts as well. The
    // core package is the runtime, not a plugin.
    const plugins = [...imported].filter((name) => /capacitor/.test(name) && name !== '@capacitor/core').sort();
    // toEqual compares in order, so NATIVE_PLUGINS must be kept sorted. A name missing from it
    // fails here, and so does one the app has stopped importing.
    expect(plugins).toEqual([...NATIVE_PLUGINS]);
  });

  // The counterpart of the cleartext rows above: the same kinds of exception, given to loopback
  // addresses, are no problem.
  it('allows plain http to the phone itself', () => {
    addToPlist(ATS_EXCEPTION('localhost'));
    edit(NETWORK, (text) => text.replace('</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>127.0.0.1</domain></domain-config></network-security-config>'));
    expect(checkShells(root)).toEqual([]);
  });

  it('reports a shell file it cannot read instead of stopping', () => {
    // Without its closing tag the manifest is no longer well-formed XML.
    edit(SHELL_FILES.manifest, (text) => text.replace('</manifest>', ''));
    const problems = checkShells(root);
    expect(problems.join('\n')).toMatch(/never closed/);
    // The fault stays with the manifest; the intact iOS file must not be blamed for it.
    expect(problems.join('\n')).not.toContain('Info.plist');
  });
});

describe('copying the version into the shells', () => {
  it('brings both shells to the version of package.json', () => {
    // package.json goes first, because checkShells measures the shells against it.
    bumpPackageVersion();
    writeShellVersions(root, '2.3.4');
    expect(checkShells(root)).toEqual([]);
    // 2.3.4 becomes 2 × 10000 + 3 × 100 + 4 = 20304.
    expect(readFileSync(join(root, SHELL_FILES.gradle), 'utf8')).toMatch(/versionCode 20304\n\s*versionName "2.3.4"\n/);
  });

  it('leaves shells already in step untouched', () => {
    const files = [SHELL_FILES.gradle, SHELL_FILES.pbxproj].map((file) => join(root, file));
    // The text alone would not show a rewrite with equal content; the modification time does.
    const before = files.map((file) => [readFileSync(file, 'utf8'), statSync(file).mtimeMs]);
    writeShellVersions(root, JSON.parse(readFileSync(join(root, SHELL_FILES.packageJson), 'utf8')).version);
    expect(files.map((file) => [readFileSync(file, 'utf8'), statSync(file).mtimeMs])).toEqual(before);
  });

  it('stops when a shell no longer has the line to write', () => {
    edit(SHELL_FILES.gradle, (text) => text.replace(/versionName "[^"]*"/, ''));
    expect(() => writeShellVersions(root, '1.0.0')).toThrow('versionName in android/app/build.gradle not found');
  });

  // Minor and patch take two digits each: 12.99.99 gives 120000 + 9900 + 99 = 129999.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
  ])('numbers the build of %s as %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // 1.100.0 is refused because a three-digit minor would run into the major: 10000 + 100 × 100 =
  // 20000, the number of 2.0.0.
  it.each(['1.0', '1.0.0-beta.1', '1.100.0', 'v1.0.0'])('refuses the version %s that a shell cannot carry', (version) => {
    expect(() => versionCodeOf(version)).toThrow('major.minor.patch');
  });
});
