// The Android project cannot be built on every machine (it needs JDK 21 and the
// Android SDK), so the settings the app's safety relies on are read here from
// the committed files.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { SHARED_FOLDER } from './capacitorPdfOutput';

const read = (path: string) => readFileSync(path, 'utf8');
const res = 'android/app/src/main/res';
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const variables = Object.fromEntries(
  [...read('android/variables.gradle').matchAll(/^\s*(\w+) = '?([^'\n]*)'?$/gm)].map((match) => [match[1] ?? '', match[2] ?? '']),
);

/** The attributes of the first element with that tag. */
function attributesOf(xml: string, tag: string): Record<string, string> {
  // `[^>]*` runs across line breaks, so a tag with one attribute per line is read whole. A tag
  // that is not found gives an empty record, which fails the expectations below instead of
  // throwing here.
  const element = new RegExp(`<${tag}\\s([^>]*)>`).exec(xml)?.[1] ?? '';
  const attributes: Record<string, string> = {};
  for (const [, name = '', value = ''] of element.matchAll(/([\w:]+)="([^"]*)"/g)) attributes[name] = value;
  return attributes;
}

describe('the Android target', () => {
  it('compiles against and targets API 36 from Android 7 on, as Capacitor 8 does', () => {
    expect(variables).toMatchObject({ compileSdkVersion: '36', targetSdkVersion: '36', minSdkVersion: '24' });
    expect(gradle).toMatch(/compileSdk = rootProject\.ext\.compileSdkVersion/);
    expect(gradle).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
  });

  it('has every Capacitor package and plug-in on an exact version of its line for Capacitor 8', () => {
    const pkg = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
      engines: { node: string };
    };
    const all = { ...pkg.dependencies, ...pkg.devDependencies };
    const capacitor = Object.entries(all).filter(([name]) =>
      /^@(capacitor|capacitor-community|capacitor-firebase|capgo|aparajita)\//.test(name),
    );
    expect(capacitor.length).toBeGreaterThanOrEqual(15);
    // The biometric plug-in numbers its releases on a line of its own: 10.x is its one for Capacitor 8.
    const major = (name: string) => (name === '@aparajita/capacitor-biometric-auth' ? 10 : 8);
    for (const [name, version] of capacitor) expect(version, name).toMatch(new RegExp(`^${major(name)}\\.\\d+\\.\\d+$`));
    expect(pkg.engines.node).toBe('>=22.13');
  });

  it('keeps the WebView clear of the bars and the keyboard, with light icons on the dark bars', () => {
    const config = read('capacitor.config.ts');
    expect(config).toMatch(/SystemBars: \{ insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' \}/);
    // Gone with Capacitor 8: its setting would be ignored.
    expect(config).not.toMatch(/adjustMarginsForEdgeToEdge/);
  });
});

describe('the manifest', () => {
  // Only the first `<activity>` of the manifest is looked at, so the app's main activity has to
  // stay the first one declared.
  const application = attributesOf(manifest, 'application');
  const activity = attributesOf(manifest, 'activity');

  it('backs nothing up and allows TLS only', () => {
    expect(application).toMatchObject({ 'android:allowBackup': 'false', 'android:usesCleartextTraffic': 'false' });
  });

  it.each(['backup_rules', 'data_extraction_rules'])('%s exclude every domain of every transfer', (name) => {
    const rules = read(`${res}/xml/${name}.xml`);
    // The backup rules are one flat list, so the whole text counts as one section; the extraction
    // rules hold one list per kind of transfer, and each must be complete by itself. A section
    // that is not found becomes '' and fails on its empty list.
    const sections =
      name === 'backup_rules'
        ? [rules]
        : ['cloud-backup', 'device-transfer'].map((section) => new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '');
    for (const section of sections) {
      const excluded = [...section.matchAll(/<exclude domain="(\w+)" path="\."/g)].map((match) => match[1]);
      // Sorting makes the order in the XML irrelevant, but a domain that is left out, added or
      // listed twice still fails.
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(section).not.toMatch(/<include/);
    }
  });

  it('keeps the single-task activity in a task of its own, resizing for the keyboard', () => {
    // The empty affinity has to be written out in the manifest: without the attribute Android
    // falls back to the package name, and the value read here would be undefined, not ''.
    expect(activity).toMatchObject({
      'android:launchMode': 'singleTask',
      'android:taskAffinity': '',
      'android:windowSoftInputMode': 'adjustResize',
    });
  });

  it('hands other apps only the shared folder of the cache', () => {
    const paths = read(`${res}/xml/file_paths.xml`);
    // The tag pattern takes every kind of `-path` element, so a `files-path` or `external-path`
    // added beside the cache entry breaks the exact comparison.
    const entries = [...paths.matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)"/g)].map((match) => [match[1], match[2]]);
    expect(entries).toEqual([['cache-path', `${SHARED_FOLDER}/`]]);
  });
});

describe('the release build', () => {
  // The blocks are found by indentation: `buildTypes` ends at a brace four spaces in, `release` at
  // one eight spaces in, so deeper blocks stay inside. Cutting out `buildTypes` first keeps a
  // `release` block elsewhere in the script from being taken. Reindenting the script leaves ''
  // here and fails the test below.
  const release = /release \{([\s\S]*?)\n {8}\}/.exec(/buildTypes \{[\s\S]*?\n {4}\}/.exec(gradle)?.[0] ?? '')?.[1] ?? '';

  it('is shrunk and obfuscated, with the keep rules the bridge needs', () => {
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(/proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
    const rules = read('android/app/proguard-rules.pro');
    // Page scripts and the bridge reach these methods by name at run time, which the shrinker
    // cannot see; without the rules it could rename or drop them.
    expect(rules).toMatch(/@android\.webkit\.JavascriptInterface <methods>;/);
    expect(rules).toMatch(/-keep class com\.getcapacitor\.\*\* \{ \*; \}/);
  });

  it('signs with settings from the environment or an untracked file, and git ignores keystores', () => {
    expect(gradle).toMatch(/System\.getenv\(environmentName\)/);
    expect(gradle).toMatch(/rootProject\.file\('keystore\.properties'\)/);
    expect(gradle).not.toMatch(/storePassword ['"]/);
    // Whole lines are compared, so each pattern needs a line of its own.
    const ignored = read('android/.gitignore').split('\n');
    for (const pattern of ['*.jks', '*.keystore', 'keystore.properties']) expect(ignored).toContain(pattern);
  });

  it('takes its version from package.json, in the form the build can turn into a version code', () => {
    expect(gradle).toMatch(/file\('\.\.\/\.\.\/package\.json'\)/);
    expect(gradle).toMatch(/versionCode appVersionCode/);
    // The `\b` keeps `appVersionCode` from passing for `appVersion`.
    expect(gradle).toMatch(/versionName appVersion\b/);
    const { version } = JSON.parse(read('package.json')) as { version: string };
    // "1.12.3" gives minor 12 and patch 3. A version with a suffix, such as "1.12.3-beta", does
    // not match, so both become NaN, which is not less than 1000 and fails.
    const [, , minor, patch] = /^(\d+)\.(\d+)\.(\d+)$/.exec(version) ?? [];
    expect(Number(minor)).toBeLessThan(1000);
    expect(Number(patch)).toBeLessThan(1000);
  });
});

describe('the brand', () => {
  it.each(['ic_launcher', 'ic_launcher_round'])('%s is adaptive, with a monochrome layer for themed icons', (name) => {
    const icon = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
    for (const layer of ['background', 'foreground', 'monochrome'])
      expect(icon).toMatch(new RegExp(`<${layer} android:drawable="@drawable/`));
  });

  it('starts on the app background colour, not a white splash', () => {
    const styles = read(`${res}/values/styles.xml`);
    const launch = /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(launch).toMatch(/windowSplashScreenBackground">@color\/tovela_background/);
    expect(launch).toMatch(/postSplashScreenTheme">@style\/AppTheme\.NoActionBar/);
    expect(read(`${res}/values/colors.xml`)).toMatch(/name="tovela_background">#FF0A0A10</);
  });
});

describe('the Android workflow', () => {
  interface Step {
    uses?: string;
    run?: string;
    with?: Record<string, unknown>;
  }
  const workflow = parse(read('.github/workflows/android.yml')) as { jobs: Record<string, { steps: Step[] }> };
  const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
  const runs = steps.map((step) => step.run ?? '');
  const gradleTasks = runs.filter((run) => run.startsWith('./gradlew')).flatMap((run) => run.split(/\s+/));

  it('sets up Node.js 22, JDK 21 and the SDK of the target level, then syncs the app before Gradle builds it', () => {
    const node = steps.find((step) => step.uses?.startsWith('actions/setup-node@'));
    expect(String(node?.with?.['node-version'])).toBe('22');
    const java = steps.find((step) => step.uses?.startsWith('actions/setup-java@'));
    expect(String(java?.with?.['java-version'])).toBe('21');
    const sdk = steps.find((step) => step.uses?.startsWith('android-actions/setup-android@'));
    expect(String(sdk?.with?.['packages'])).toContain(`platforms;android-${variables['compileSdkVersion']}`);
    const order = ['npm ci', 'npm run android:sync', './gradlew'].map((command) => runs.findIndex((run) => run.startsWith(command)));
    expect(order.every((index, position) => index >= 0 && (position === 0 || index > (order[position - 1] ?? 0)))).toBe(true);
  });

  it('builds the debug APK, lints and tests the app module only, and builds the shrunk release bundle', () => {
    for (const task of ['assembleDebug', ':app:lint', ':app:testDebugUnitTest', 'bundleRelease']) expect(gradleTasks).toContain(task);
    // Every module's lint would stop on the plug-ins' own warnings.
    expect(gradleTasks).not.toContain('lint');
    expect(gradleTasks).not.toContain('testDebugUnitTest');
  });

  it('gives the Gradle daemon a 4 GB heap', () => {
    const jvmArgs = /^org\.gradle\.jvmargs=(.*)$/m.exec(read('android/gradle.properties'))?.[1] ?? '';
    expect(jvmArgs.split(/\s+/)).toContain('-Xmx4g');
  });
});

describe('the camera plug-in, as patched', () => {
  const sources = 'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera';
  const flow = read(`${sources}/LegacyCameraFlow.java`);
  const plugin = read(`${sources}/CameraPlugin.kt`);
  const openPhotos = /private void openPhotos\(final PluginCall call, boolean multiple\) \{([\s\S]*?)\n {4}\}\n/.exec(flow)?.[1] ?? '';
  const singlePick = openPhotos.slice(openPhotos.lastIndexOf('} else {'));
  const pickedResult =
    /public void processPickedImage\(PluginCall call, ActivityResult result\) \{([\s\S]*?)\n {4}\}/.exec(flow)?.[1] ?? '';

  it('sends a gallery pick through the launcher whose call the bridge saves with the activity', () => {
    expect(singlePick).toMatch(/activityStarter\.startActivityForResult\(call, pickIntent, "processPickedImage"\)/);
    // A launcher registered per pick is handed the old result on the next pick after a restart.
    expect(singlePick).not.toMatch(/registerActivityResultLauncher/);
    expect(plugin).toMatch(/@ActivityCallback\s+fun processPickedImage\(call: PluginCall\?, result: ActivityResult\)/);
  });

  it('drops a result with no call to answer before reading its options, and a result without an image', () => {
    expect(pickedResult.indexOf('if (call == null)')).toBeGreaterThanOrEqual(0);
    expect(pickedResult.indexOf('if (call == null)')).toBeLessThan(pickedResult.indexOf('getSettings(call)'));
    expect(pickedResult).toMatch(/if \(u == null\) \{\s*call\.reject\(USER_CANCELLED\);\s*return;/);
  });

  it('is applied by every install, for the installed version', () => {
    const pkg = JSON.parse(read('package.json')) as { scripts: Record<string, string>; dependencies: Record<string, string> };
    expect(pkg.scripts['postinstall']).toBe('patch-package');
    const { version } = JSON.parse(read('node_modules/@capacitor/camera/package.json')) as { version: string };
    expect(pkg.dependencies['@capacitor/camera']).toBe(version);
    expect(() => read(`patches/@capacitor+camera+${version}.patch`)).not.toThrow();
  });
});
