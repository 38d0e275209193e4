// What the Android and iOS shells must say about the app (its name, id, version,
// network rules and native plugins), and the one place that copies the version from package.json into them.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { childElements, parsePlist, parseXml, textOf } from './xml.mjs';

/**
 * The checks below compare this name exactly with appName, the Android labels and
 * CFBundleDisplayName. It is not copied into the shells as the version is, so a change here has to
 * be made in those places too.
 */
export const APP_NAME = 'RKV管理系统';

/**
 * Paths are relative to the project root that callers pass in, and they also appear as they stand
 * in the problem messages. androidRes is a directory, the others are files.
 */
export const SHELL_FILES = {
  capacitorConfig: 'capacitor.config.json',
  packageJson: 'package.json',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  androidRes: 'android/app/src/main/res',
  gradle: 'android/app/build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  androidPluginProjects: 'android/capacitor.settings.gradle',
  androidPluginDependencies: 'android/app/capacitor.build.gradle',
  iosPackages: 'ios/App/CapApp-SPM/Package.swift',
};

/**
 * The Capacitor plugins the app calls on the phone. Each must be a dependency of the
 * app and registered in both shells, which `npm run cap:sync` does; a shell without
 * one fails only on the phone, when the app first calls it.
 */
export const NATIVE_PLUGINS = Object.freeze([
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/filesystem',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/text-zoom',
]);

/** The shells' build number for a version "major.minor.patch": 1.2.3 is 10203. */
export function versionCodeOf(version) {
  // Exactly three runs of digits are accepted, so a version with a suffix such as "1.2.3-beta" is
  // refused rather than cut short.
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = match ? match.slice(1).map(Number) : [];
  // Two decimal places are kept for minor and for patch. Without the limit 1.100.0 would give
  // 10000 + 10000 = 20000, the same build number as 2.0.0.
  if (!match || minor > 99 || patch > 99) {
    throw new Error(`the version in package.json must be major.minor.patch with minor and patch below 100, got ${JSON.stringify(version)}`);
  }
  // Within the limits a higher version always gives a higher number: 1.99.99 is 19999 and 2.0.0 is
  // 20000.
  return major * 10000 + minor * 100 + patch;
}

// The lines that carry the version; each shell has them once per build configuration.
const VERSION_LINES = {
  gradle: {
    code: /^(\s*versionCode\s*=?\s*)(\d+)[ \t]*$/m,
    name: /^(\s*versionName\s*=?\s*)"([^"]*)"[ \t]*$/m,
  },
  pbxproj: {
    code: /(\bCURRENT_PROJECT_VERSION = )("?)([^;"]*)\2;/g,
    name: /(\bMARKETING_VERSION = )("?)([^;"]*)\2;/g,
  },
};

/**
 * Tests for the line before replacing it, because `replace` returns the text unchanged when
 * nothing matches and a changed file layout would go unnoticed. The test uses a copy of the
 * pattern without `g`, since `test` on a global pattern moves its lastIndex, and these patterns
 * are shared.
 */
function replaceRequired(text, pattern, replacement, what) {
  if (!new RegExp(pattern.source, pattern.flags.replace('g', '')).test(text)) throw new Error(`${what} not found`);
  // The pattern's own flags decide how much changes: the Gradle patterns replace the first match,
  // the pbxproj ones, with `g`, every match. `$1` in the replacement puts back the text before the
  // value.
  return text.replace(pattern, replacement);
}

/**
 * `change` runs on the whole text before anything is written, so a line that is not found throws
 * and leaves this file as it was. A file that already has the right values is not written again.
 */
function rewrite(root, file, change) {
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

/** Writes the version and its build number into both shells. */
export function writeShellVersions(root, version) {
  // Computed before either file is opened, so a malformed version throws with both shells
  // untouched.
  const code = versionCodeOf(version);
  rewrite(root, SHELL_FILES.gradle, (text) => {
    // For 1.2.3 the replacement is "$110203". The pattern has two groups, so JavaScript reads this
    // as group 1 followed by 10203, not as group 11; a pattern with eleven or more groups would be
    // read differently.
    const withCode = replaceRequired(text, VERSION_LINES.gradle.code, `$1${code}`, `versionCode in ${SHELL_FILES.gradle}`);
    return replaceRequired(withCode, VERSION_LINES.gradle.name, `$1"${version}"`, `versionName in ${SHELL_FILES.gradle}`);
  });
  rewrite(root, SHELL_FILES.pbxproj, (text) => {
    // The match takes in the optional quotes and the semicolon, so the replacement must supply the
    // semicolon again. `CURRENT_PROJECT_VERSION = "1";` becomes `CURRENT_PROJECT_VERSION = 10203;`
    // in every build configuration.
    const withCode = replaceRequired(text, VERSION_LINES.pbxproj.code, `$1${code};`, `CURRENT_PROJECT_VERSION in ${SHELL_FILES.pbxproj}`);
    return replaceRequired(withCode, VERSION_LINES.pbxproj.name, `$1${version};`, `MARKETING_VERSION in ${SHELL_FILES.pbxproj}`);
  });
}

/**
 * Takes the IPv6 loopback address with or without brackets. The anchors make it match the whole
 * host, so "127.0.0.1.example.com" does not pass as loopback.
 */
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|\[::1\])$/;

/**
 * Throws when the file cannot be read; `checkShells` turns that into a problem line.
 */
function readText(root, file) {
  return readFileSync(join(root, file), 'utf8');
}

/** What the shells must carry: the name, the id from capacitor.config.json, the version from package.json. */
function expectedOf(root) {
  // The parsed config travels with the expected values so that `checkCapacitorConfig` need not
  // read it again. A missing appId does not throw here; it is reported there.
  const config = JSON.parse(readText(root, SHELL_FILES.capacitorConfig));
  const { version } = JSON.parse(readText(root, SHELL_FILES.packageJson));
  return { name: APP_NAME, id: config.appId, version, versionCode: versionCodeOf(version), config };
}

/**
 * Plugin names and paths are put into patterns below, where an unescaped dot or parenthesis would
 * act as pattern syntax instead of matching itself.
 */
function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function checkPluginDependencies(root) {
  const { dependencies = {} } = JSON.parse(readText(root, SHELL_FILES.packageJson));
  // Only `dependencies` counts; a plugin listed under devDependencies alone is still reported.
  return NATIVE_PLUGINS.filter((plugin) => dependencies[plugin] === undefined).map((plugin) => `${SHELL_FILES.packageJson}: the app calls ${plugin} but does not depend on it`);
}

function checkCapacitorConfig(expected) {
  const problems = [];
  if (expected.config.appName !== APP_NAME) problems.push(`${SHELL_FILES.capacitorConfig}: appName is ${JSON.stringify(expected.config.appName)}, not ${JSON.stringify(APP_NAME)}`);
  // At least two dot-separated parts, each starting with a lowercase letter: "com.example.app"
  // passes, while "app" and "com.Example.app" do not.
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(expected.id ?? '')) problems.push(`${SHELL_FILES.capacitorConfig}: appId ${JSON.stringify(expected.id)} is not a reverse-domain id`);
  return problems;
}

// ---- Android ----

/** Every definition of a string resource, from res/values*\/strings.xml. */
function stringResources(root, key) {
  const resDir = join(root, SHELL_FILES.androidRes);
  const found = [];
  // Takes the default `values` and each qualified directory such as `values-zh`. Those without a
  // strings.xml are skipped, as they may hold other resources.
  for (const dir of readdirSync(resDir).filter((name) => name === 'values' || name.startsWith('values-'))) {
    const file = join(resDir, dir, 'strings.xml');
    if (!existsSync(file)) continue;
    for (const entry of childElements(parseXml(readFileSync(file, 'utf8')), 'string')) {
      if (entry.attrs.name === key) found.push({ dir, value: textOf(entry) });
    }
  }
  return found;
}

function checkAndroidLabel(root, label, where) {
  const file = SHELL_FILES.manifest;
  if (label === undefined) return [`${file}: ${where} has no android:label`];
  if (!label.startsWith('@string/')) return label === APP_NAME ? [] : [`${file}: ${where} label is ${JSON.stringify(label)}, not ${JSON.stringify(APP_NAME)}`];
  const key = label.slice('@string/'.length);
  const definitions = stringResources(root, key);
  // Android falls back to `values` when no qualified directory fits the phone, so a definition
  // found only in, say, `values-zh` is not enough.
  if (!definitions.some((entry) => entry.dir === 'values')) return [`${SHELL_FILES.androidRes}/values/strings.xml: no string "${key}" for the ${where} label`];
  // Each translation has to carry the same name, so one differing language is reported with its
  // own directory.
  return definitions
    .filter((entry) => entry.value !== APP_NAME)
    .map((entry) => `${SHELL_FILES.androidRes}/${entry.dir}/strings.xml: "${key}" (the ${where} label) is ${JSON.stringify(entry.value)}, not ${JSON.stringify(APP_NAME)}`);
}

/**
 * The launcher category sits inside an intent filter, and an activity may have several filters;
 * one that names the category is enough.
 */
function isLauncher(activity) {
  return childElements(activity, 'intent-filter').some((filter) =>
    childElements(filter, 'category').some((category) => category.attrs['android:name'] === 'android.intent.category.LAUNCHER'),
  );
}

function checkAndroidVersion(root, manifest, expected) {
  const gradle = readText(root, SHELL_FILES.gradle);
  const problems = [];
  // These two patterns have no `g` flag, so `exec` starts from the beginning each time and the
  // shared objects can be reused. Group 2 is the value; a missing line gives undefined and is
  // reported as a mismatch.
  const name = VERSION_LINES.gradle.name.exec(gradle)?.[2];
  const code = VERSION_LINES.gradle.code.exec(gradle)?.[2];
  if (name !== expected.version) problems.push(`${SHELL_FILES.gradle}: versionName is ${JSON.stringify(name)}, package.json says ${JSON.stringify(expected.version)}`);
  if (code !== String(expected.versionCode)) problems.push(`${SHELL_FILES.gradle}: versionCode is ${JSON.stringify(code)}, expected ${expected.versionCode} for version ${expected.version}`);
  // Gradle's values win over the manifest's; a second, different one there would only mislead.
  const inManifest = { 'android:versionName': expected.version, 'android:versionCode': String(expected.versionCode) };
  // Both attributes may be absent from the manifest; they are compared only when present.
  for (const [attr, value] of Object.entries(inManifest)) {
    if (manifest.attrs[attr] !== undefined && manifest.attrs[attr] !== value) problems.push(`${SHELL_FILES.manifest}: ${attr} is ${JSON.stringify(manifest.attrs[attr])}, expected ${JSON.stringify(value)}`);
  }
  // Anchored to the start of a line, so a commented-out applicationId is not taken for the real
  // one.
  const id = /^\s*applicationId\s*=?\s*"([^"]*)"/m.exec(gradle)?.[1];
  if (id !== expected.id) problems.push(`${SHELL_FILES.gradle}: applicationId is ${JSON.stringify(id)}, capacitor.config.json says ${JSON.stringify(expected.id)}`);
  return problems;
}

/** Cleartext only to loopback: a network security config that refuses it everywhere else. */
function checkAndroidCleartext(root, application) {
  const file = SHELL_FILES.manifest;
  const problems = [];
  if (application.attrs['android:usesCleartextTraffic'] === 'true') problems.push(`${file}: android:usesCleartextTraffic="true" lets every address go unencrypted`);
  const ref = application.attrs['android:networkSecurityConfig'];
  // Without a config file the remaining rules have nothing to look at, so the check stops here but
  // keeps the problem already found.
  if (!ref?.startsWith('@xml/')) return [...problems, `${file}: the application names no network security config (android:networkSecurityConfig="@xml/...")`];
  const configFile = `${SHELL_FILES.androidRes}/xml/${ref.slice('@xml/'.length)}.xml`;
  if (!existsSync(join(root, configFile))) return [...problems, `${configFile}: missing`];
  const config = parseXml(readText(root, configFile));
  const [base] = childElements(config, 'base-config');
  if (base?.attrs.cleartextTrafficPermitted !== 'false') problems.push(`${configFile}: <base-config cleartextTrafficPermitted="false"> is missing`);
  // A nested domain-config without its own setting takes that of its parent. If the outer one
  // permits cleartext to localhost and an inner one names example.com with no attribute,
  // `inherited` is "true" and example.com is reported; an inner "false" ends the permission for
  // its branch.
  const visit = (domainConfig, inherited) => {
    const permitted = (domainConfig.attrs.cleartextTrafficPermitted ?? inherited) === 'true';
    if (permitted) {
      for (const domain of childElements(domainConfig, 'domain')) {
        const host = textOf(domain).trim();
        if (!LOOPBACK_HOST.test(host)) problems.push(`${configFile}: cleartext is permitted to ${JSON.stringify(host)}, which is not a loopback address`);
        else if (domain.attrs.includeSubdomains === 'true') problems.push(`${configFile}: cleartext to ${JSON.stringify(host)} must not include subdomains`);
      }
    }
    for (const inner of childElements(domainConfig, 'domain-config')) visit(inner, permitted ? 'true' : 'false');
  };
  // Top-level entries inherit from base-config. When that is absent, which is reported above,
  // "false" is assumed, so that only domains with an explicit permission are listed.
  for (const domainConfig of childElements(config, 'domain-config')) visit(domainConfig, base?.attrs.cleartextTrafficPermitted ?? 'false');
  return problems;
}

/** Capacitor's name of a plugin's Gradle project: "@capacitor/app" is ":capacitor-app". */
function gradleProjectOf(plugin) {
  return plugin.replace(/^@/, '').replaceAll('/', '-');
}

function checkAndroidPlugins(root) {
  const projects = readText(root, SHELL_FILES.androidPluginProjects);
  const dependencies = readText(root, SHELL_FILES.androidPluginDependencies);
  const problems = [];
  for (const plugin of NATIVE_PLUGINS) {
    // The quotes and colon belong to the searched text, so a project whose name merely begins with
    // this one does not match.
    const project = escapeRegExp(`':${gradleProjectOf(plugin)}'`);
    const included = new RegExp(`^include ${project}\\s*$`, 'm').test(projects);
    // Gradle needs the include line and also the project's directory under node_modules; either
    // one missing gives the same problem.
    const located = new RegExp(`^project\\(${project}\\)\\.projectDir = new File\\('\\.\\./node_modules/${escapeRegExp(plugin)}/android'\\)`, 'm').test(projects);
    if (!included || !located) problems.push(`${SHELL_FILES.androidPluginProjects}: ${plugin} is not included`);
    if (!new RegExp(`^\\s*implementation project\\(${project}\\)`, 'm').test(dependencies)) problems.push(`${SHELL_FILES.androidPluginDependencies}: the app does not build with ${plugin}`);
  }
  return problems;
}

/** The share sheet gets a file of the app's cache through the app's FileProvider. */
function checkAndroidFileProvider(root, application) {
  const file = SHELL_FILES.manifest;
  // The single quotes matter: `${applicationId}` is literal text in the manifest, a placeholder
  // that Gradle fills in, not a JavaScript template.
  const provider = childElements(application, 'provider').find((entry) => entry.attrs['android:authorities'] === '${applicationId}.fileprovider');
  if (!provider) return [`${file}: no FileProvider with the authority "\${applicationId}.fileprovider", through which files are shared`];
  const paths = childElements(provider, 'meta-data').find((entry) => entry.attrs['android:name'] === 'android.support.FILE_PROVIDER_PATHS')?.attrs['android:resource'];
  if (!paths?.startsWith('@xml/')) return [`${file}: the FileProvider names no paths (android.support.FILE_PROVIDER_PATHS)`];
  const pathsFile = `${SHELL_FILES.androidRes}/xml/${paths.slice('@xml/'.length)}.xml`;
  if (!existsSync(join(root, pathsFile))) return [`${pathsFile}: missing`];
  const shared = childElements(parseXml(readText(root, pathsFile)), 'cache-path');
  // The whole cache must be shared: a path of ".", "/", empty or absent counts, while a
  // subdirectory such as "exports/" does not.
  return shared.some((entry) => ['.', '/', ''].includes(entry.attrs.path ?? '')) ? [] : [`${pathsFile}: the app's cache is not shared (<cache-path path=".">), so an exported file cannot be handed on`];
}

function checkAndroid(root, expected) {
  const manifest = parseXml(readText(root, SHELL_FILES.manifest));
  const [application] = childElements(manifest, 'application');
  if (!application) return [`${SHELL_FILES.manifest}: no <application>`];
  // A launcher activity's label overrides the application's on the home screen, so it is checked
  // as well. One without a label inherits the application's and is no problem.
  const launchers = childElements(application, 'activity').filter(isLauncher);
  return [
    ...checkAndroidLabel(root, application.attrs['android:label'], 'application'),
    ...launchers.flatMap((activity) =>
      activity.attrs['android:label'] === undefined ? [] : checkAndroidLabel(root, activity.attrs['android:label'], 'launcher activity'),
    ),
    ...checkAndroidVersion(root, manifest, expected),
    ...checkAndroidCleartext(root, application),
    ...checkAndroidPlugins(root),
    ...checkAndroidFileProvider(root, application),
  ];
}

// ---- iOS ----

function unquotePbx(value) {
  // Quoted values lose their quotes and one level of backslash escapes, so that quoted and bare
  // spellings of the same value compare equal.
  const trimmed = value.trim();
  return trimmed.startsWith('"') ? trimmed.slice(1, -1).replace(/\\(.)/g, '$1') : trimmed;
}

/** The build settings of each configuration (Debug, Release) of the target built from App/Info.plist. */
export function appBuildConfigurations(pbxproj) {
  // The project file is cut at each configuration's `isa` line, and the piece before the first is
  // dropped. Each block then begins with one configuration's own fields.
  return pbxproj
    .split(/\bisa = XCBuildConfiguration;/)
    .slice(1)
    .map((block) => {
      const body = /buildSettings = \{([\s\S]*?)\n\s*\};/.exec(block)?.[1] ?? '';
      const settings = {};
      for (const line of body.split('\n')) {
        // Reads settings written on one line. A quoted key may itself contain "=", as in
        // "CODE_SIGN_IDENTITY[sdk=iphoneos*]"; the opening line of a list, `KEY = (`, has no
        // closing semicolon and is passed over.
        const match = /^\s*("(?:[^"\\]|\\.)*"|[^\s=]+)\s*=\s*(.+);\s*$/.exec(line);
        if (match) settings[unquotePbx(match[1])] = unquotePbx(match[2]);
      }
      // The configuration's name is looked for after the end of its settings, so nothing inside
      // them can be mistaken for it.
      return { name: unquotePbx(/\bname = ([^;]+);/.exec(block.slice(block.indexOf('};')))?.[1] ?? '?'), settings };
    })
    .filter((configuration) => configuration.settings.INFOPLIST_FILE === 'App/Info.plist');
}

/** The value with $(NAME) and ${NAME} taken from the build settings; undefined when one is unknown. */
function resolveSetting(value, settings) {
  if (typeof value !== 'string') return value;
  let unknown = false;
  // With MARKETING_VERSION set to 1.2.3, "$(MARKETING_VERSION)" becomes "1.2.3". There is one pass
  // only: a reference inside a setting's value stays as text.
  const resolved = value.replace(/\$[({]([A-Za-z0-9_]+)[)}]/g, (_, name) => {
    if (settings[name] === undefined) unknown = true;
    return settings[name] ?? '';
  });
  return unknown ? undefined : resolved;
}

function checkIosValues(plist, configurations, expected) {
  const problems = [];
  const wanted = [
    ['CFBundleDisplayName', expected.name],
    ['CFBundleShortVersionString', expected.version],
    ['CFBundleVersion', String(expected.versionCode)],
    ['CFBundleIdentifier', expected.id],
  ];
  // Debug and Release hold their own copies of the settings, so the plist is resolved against
  // each; one stale configuration is enough for a problem.
  for (const { name, settings } of configurations) {
    for (const [key, value] of wanted) {
      const actual = resolveSetting(plist[key], settings);
      if (actual !== value) {
        // A value written directly in the plist is shown once. A reference is shown with what it
        // resolved to and in which configuration, for example "$(MARKETING_VERSION)" ("1.2.2" in
        // Release).
        const shown = plist[key] === actual ? JSON.stringify(actual) : `${JSON.stringify(plist[key])} (${JSON.stringify(actual)} in ${name})`;
        problems.push(`${SHELL_FILES.infoPlist}: ${key} is ${shown}, expected ${JSON.stringify(value)}`);
      }
    }
  }
  return problems;
}

/** App Transport Security stays on: no blanket exception, insecure loads only for loopback. */
function checkIosTransportSecurity(plist) {
  const ats = plist.NSAppTransportSecurity;
  // iOS enforces transport security by default, so a plist without this key needs no further
  // check.
  if (ats === undefined) return [];
  const file = SHELL_FILES.infoPlist;
  const problems = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia', 'NSAllowsLocalNetworking']
    .filter((key) => ats[key] === true)
    .map((key) => `${file}: NSAppTransportSecurity ${key} is true`);
  for (const [domain, exception] of Object.entries(ats.NSExceptionDomains ?? {})) {
    // An exception entry is a problem only if it permits insecure loads, under either the current
    // key or the older temporary one.
    const insecure = exception.NSExceptionAllowsInsecureHTTPLoads === true || exception.NSTemporaryExceptionAllowsInsecureHTTPLoads === true;
    if (insecure && !LOOPBACK_HOST.test(domain)) problems.push(`${file}: NSExceptionDomains lets ${JSON.stringify(domain)} load over plain http`);
  }
  return problems;
}

/** Each plugin is a package of the app's Swift package and one of its target's products. */
function checkIosPlugins(root) {
  const manifest = readText(root, SHELL_FILES.iosPackages);
  const problems = [];
  for (const plugin of NATIVE_PLUGINS) {
    // The path is relative to ios/App/CapApp-SPM, three levels below the project root.
    const path = escapeRegExp(`"../../../node_modules/${plugin}"`);
    const name = new RegExp(`\\.package\\(name: "([^"]+)", path: ${path}\\)`).exec(manifest)?.[1];
    // The package name is taken from the manifest rather than derived from the plugin, and the
    // target must then list a product with that same name.
    const product = name && new RegExp(`\\.product\\(name: "${escapeRegExp(name)}", package: "${escapeRegExp(name)}"\\)`).test(manifest);
    if (!product) problems.push(`${SHELL_FILES.iosPackages}: the app does not build with ${plugin}`);
  }
  return problems;
}

function checkIos(root, expected) {
  const plist = parsePlist(readText(root, SHELL_FILES.infoPlist));
  const configurations = appBuildConfigurations(readText(root, SHELL_FILES.pbxproj));
  // Must be reported here: `checkIosValues` loops over the configurations and would find no
  // problem in an empty list.
  if (configurations.length === 0) return [`${SHELL_FILES.pbxproj}: no build configuration uses App/Info.plist`];
  return [...checkIosValues(plist, configurations, expected), ...checkIosTransportSecurity(plist), ...checkIosPlugins(root)];
}

/**
 * Turns a thrown error, such as an unreadable file, into one problem line so that the other checks
 * still report. Problems the failing check had already collected are lost with the throw.
 */
function guarded(check) {
  try {
    return check();
  } catch (error) {
    return [String(error?.message ?? error)];
  }
}

/** Everything wrong with the shells under root; empty when they match the app. */
export function checkShells(root) {
  // Without the expected values there is nothing to compare with, so a failure here is returned as
  // the sole problem.
  let expected;
  try {
    expected = expectedOf(root);
  } catch (error) {
    return [String(error?.message ?? error)];
  }
  return [
    ...checkCapacitorConfig(expected),
    ...guarded(() => checkPluginDependencies(root)),
    ...guarded(() => checkAndroid(root, expected)),
    ...guarded(() => checkIos(root, expected)),
  ];
}
