// Checks of the Android build that need no Android SDK: the Hermes bundle of `expo export -p android`
// and the manifest that `expo prebuild -p android` generates. .ci/run produces both and points this
// file at them:
//   VELMORA_ANDROID_EXPORT_DIR=<export dir> VELMORA_ANDROID_DIR=<prebuild>/android \
//     node --import tsx --test scripts/android-build.test.ts
// Each group is skipped when its input is missing (VELMORA_ANDROID_DIR defaults to ./android).
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

const projectRoot = path.resolve(__dirname, '..');
const androidDir = path.resolve(process.env.VELMORA_ANDROID_DIR ?? path.join(projectRoot, 'android'));
const exportDir = process.env.VELMORA_ANDROID_EXPORT_DIR;
const mainManifest = path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
const releaseManifest = path.join(androidDir, 'app', 'src', 'release', 'AndroidManifest.xml');

// Exactly what the app uses: the camera for evidence and client photos, phone calls to clients, the
// network for every request and its state (the route falls back to the phone's copy without it),
// the storage pair that the image picker needs on Android 12 and older only (the camera writes
// through it below Android 10), and the fingerprint that may open the lock (USE_FINGERPRINT for the
// Android versions before USE_BIOMETRIC).
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CALL_PHONE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE (maxSdk 32)',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.WRITE_EXTERNAL_STORAGE (maxSdk 32)',
];

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** The bundle file that metadata.json names. */
async function androidBundle(): Promise<string> {
  const metadata = JSON.parse(await fs.readFile(path.join(exportDir as string, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  assert.ok(bundle, 'metadata.json names no Android bundle');
  return path.join(exportDir as string, bundle);
}

/** Hermes keeps a string in its table as bytes when it is ASCII, else as UTF-16. */
function holdsText(bytecode: Buffer, text: string): boolean {
  return bytecode.includes(Buffer.from(text, 'latin1')) || bytecode.includes(Buffer.from(text, 'utf16le'));
}

describe('Android bundle', { skip: exportDir ? false : 'VELMORA_ANDROID_EXPORT_DIR is not set' }, () => {
  test('is Hermes bytecode', async () => {
    const bundle = await androidBundle();
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const file = await fs.open(bundle, 'r');
    await file.read(head, 0, head.length, 0).finally(() => file.close());
    assert.deepEqual(head, HERMES_MAGIC, `${bundle} does not start with the Hermes bytecode header`);
  });

  // metro.config.js puts stand-ins in their place, and tree shaking drops what nothing imports; each
  // library part is known by a name only it holds.
  test('leaves out the library code that stand-ins replace or nothing imports, and holds the stand-ins', async () => {
    const bytecode = await fs.readFile(await androidBundle());
    const leftOut = [
      ['react-native-blob-util', 'ReactNativeBlobUtil'],
      ["@expo/ui's Compose views", 'isExpoUISharedObject'],
      ["react-native-screens' experimental stack", 'RNSStackHost'],
      ["Reanimated's web layout animations", 'ReanimatedPredefinedWebAnimationsStyle'],
      ["expo-sqlite's dev tools client", 'expo-dev-plugins/broadcast'],
      ["Reanimated's predefined layout animations (tree shaking)", 'LightSpeedInRight'],
    ].filter(([, text]) => holdsText(bytecode, text));
    assert.deepEqual(
      leftOut,
      [],
      'the bundle holds library code that metro.config.js or tree shaking leaves out',
    );
    const standIns = [
      'El visor de PDF solo abre archivos que ya están en el teléfono',
      'metro.config.js deja fuera este código de biblioteca',
    ].filter((text) => !holdsText(bytecode, text));
    assert.deepEqual(standIns, [], 'the bundle lacks the stand-ins');
  });
});

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function permissionsOf(manifest: Manifest): { name: string; maxSdk?: number; isRemoved: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
    const attributes = $ as Record<string, string | undefined>;
    const maxSdk = attributes['android:maxSdkVersion'];
    return {
      name: attributes['android:name'] ?? '',
      maxSdk: maxSdk === undefined ? undefined : Number(maxSdk),
      isRemoved: attributes['tools:node'] === 'remove',
    };
  });
}

function applicationOf(manifest: Manifest): Record<string, string | undefined> {
  return (manifest.manifest.application?.[0]?.$ ?? {}) as Record<string, string | undefined>;
}

/** Cleartext stays off: not allowed on the application, nor by a network security config. */
async function assertNoCleartext(manifestPath: string): Promise<void> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = applicationOf(manifest);
  assert.notEqual(
    application['android:usesCleartextTraffic'],
    'true',
    `${manifestPath} allows cleartext traffic`,
  );
  const config = application['android:networkSecurityConfig'];
  if (config) {
    const name = config.replace(/^@xml\//, '');
    const xml = await fs.readFile(
      path.join(androidDir, 'app', 'src', 'main', 'res', 'xml', `${name}.xml`),
      'utf8',
    );
    assert.doesNotMatch(xml, /cleartextTrafficPermitted\s*=\s*"true"/, `${config} permits cleartext traffic`);
  }
}

describe(
  'Android manifest',
  { skip: existsSync(mainManifest) ? false : `no ${mainManifest} (run expo prebuild)` },
  () => {
    test('asks for exactly the permissions the photos, the calls and the network need', async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(mainManifest);
      const granted = permissionsOf(manifest)
        .filter((permission) => !permission.isRemoved)
        .map((permission) => permission.name + (permission.maxSdk ? ` (maxSdk ${permission.maxSdk})` : ''));
      assert.deepEqual(
        granted.sort(),
        EXPECTED_PERMISSIONS,
        'the manifest asks for other permissions (declare them in app.json: android.permissions, or block them in android.blockedPermissions)',
      );
    });

    test('keeps the microphone out', async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(mainManifest);
      const audio = permissionsOf(manifest).filter(
        (permission) => permission.name === 'android.permission.RECORD_AUDIO',
      );
      assert.ok(
        audio.every((permission) => permission.isRemoved),
        'RECORD_AUDIO is granted',
      );
    });

    // The PDF viewer's file library declares these for downloads the app never makes through it.
    test("removes what the PDF viewer's file library would add", async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(mainManifest);
      const removed = new Set(
        permissionsOf(manifest)
          .filter((permission) => permission.isRemoved)
          .map((permission) => permission.name),
      );
      const kept = [
        'android.permission.WAKE_LOCK',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      ].filter((name) => !removed.has(name));
      assert.deepEqual(kept, [], 'add them to android.blockedPermissions in app.json');
    });

    test('builds the phone store on SQLCipher, so the file is encrypted', async () => {
      const properties = await fs.readFile(path.join(androidDir, 'gradle.properties'), 'utf8');
      assert.match(properties, /^expo\.sqlite\.useSQLCipher=true$/m);
    });

    test("covers the start with the native splash in the splash screen's navy", async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(mainManifest);
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
      assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');
      const colours = await fs.readFile(
        path.join(androidDir, 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
        'utf8',
      );
      assert.match(colours, /<color name="splashscreen_background">#003366<\/color>/);
    });

    test('keeps the app data out of device backups', async () => {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(mainManifest);
      assert.equal(applicationOf(manifest)['android:allowBackup'], 'false');
    });

    test('allows no cleartext traffic in release', async () => {
      await assertNoCleartext(mainManifest);
      if (existsSync(releaseManifest)) await assertNoCleartext(releaseManifest);
    });
  },
);
