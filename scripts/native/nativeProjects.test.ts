/*
 * Runs expo prebuild once for the whole suite and checks the Android and iOS files it generated.
 * The tests only read the temporary copy, so they share it and do not depend on their order. The
 * library manifests come from the repository's own node_modules, to which the copy is linked.
 */
import plist from '@expo/plist';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { libraryManifests, mergedPermissions, readPermissions } from './manifest';
import { prebuildCopy, type NativeProjects } from './prebuild';

jest.setTimeout(120_000);

const NODE_MODULES = resolve(__dirname, '../../node_modules');
const CLIENT_ID = '123456789012-checks.apps.googleusercontent.com';

/** What the app does with Android: the game server and UDP, its Wi-Fi address, the QR code. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];

type Plist = Record<string, unknown>;
const readPlist = (file: string): Plist => plist.parse(readFileSync(file, 'utf8')) as Plist;

describe('the native projects that expo prebuild generates from the app config', () => {
  let projects: NativeProjects;

  beforeAll(async () => {
    projects = await prebuildCopy({ TEMBORA_GOOGLE_IOS_CLIENT_ID: CLIENT_ID });
  });

  afterAll(() => projects.remove());

  it('ask Android for exactly the permissions the app uses, libraries included', () => {
    const manifest = readFileSync(projects.androidManifest, 'utf8');
    const libraries = libraryManifests(NODE_MODULES);
    // The camera library alone would add the microphone.
    expect(libraries.some((file) => file.includes('expo-camera'))).toBe(true);
    // The merged list comes back sorted and without duplicates, so the expected list must stay in
    // alphabetical order. A library that brings in a new permission fails here until it is either
    // expected or removed by the app.
    expect(mergedPermissions(manifest, libraries)).toEqual(ANDROID_PERMISSIONS);
    // The list above would also lack the microphone if no library asked for it; this proves that
    // the app's manifest itself marks it for removal.
    expect(readPermissions(manifest).removed).toContain('android.permission.RECORD_AUDIO');
  });

  it('tell iOS why the camera, the local network and motion are used, and ask for no microphone', () => {
    const info = readPlist(projects.infoPlist);
    expect(info.NSCameraUsageDescription).toEqual(
      expect.stringContaining('to scan the QR code that the game shows on your PC'),
    );
    // Both words must occur, the PC before the Wi-Fi.
    expect(info.NSLocalNetworkUsageDescription).toEqual(expect.stringMatching(/PC.*Wi-Fi/));
    expect(info.NSMotionUsageDescription).toEqual(expect.stringMatching(/motion/));
    expect(info).not.toHaveProperty('NSMicrophoneUsageDescription');
    expect(info).toMatchObject({
      UIUserInterfaceStyle: 'Dark',
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      CFBundleDisplayName: 'Tembora',
    });
  });

  it("return Google's sign-in to the app on the client id from the environment, and allow Apple's", () => {
    const info = readPlist(projects.infoPlist);
    // Each URL type has its own list of schemes; flattened, the check does not depend on which
    // entry holds Google's.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    // The client id turned round: 123456789012-checks.apps.googleusercontent.com becomes
    // com.googleusercontent.apps.123456789012-checks.
    expect(schemes).toContain('com.googleusercontent.apps.123456789012-checks');
    expect(readPlist(projects.entitlements)).toMatchObject({
      'com.apple.developer.applesignin': ['Default'],
    });
  });

  it("carry the art script's icon, adaptive icon and splash on the dark background", () => {
    const res = join(projects.dir, 'android/app/src/main/res');
    // The XML only refers to the foreground picture; the next check shows that a picture of that
    // name was generated, at one density.
    expect(readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toMatch(
      /ic_launcher_foreground/,
    );
    expect(existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toMatch(
      /name="splashscreen_background">#2c3436</,
    );
    const icons = JSON.parse(
      readFileSync(
        join(projects.iosAppDir, 'Images.xcassets/AppIcon.appiconset/Contents.json'),
        'utf8',
      ),
    ) as { images: { filename?: string }[] };
    // The file name is read from the icon set's own list, whose entries may lack one, so the test
    // does not depend on how the picture is named.
    const iconFile = icons.images.find((image) => image.filename)?.filename;
    expect(iconFile).toBeDefined();
    expect(
      existsSync(join(projects.iosAppDir, 'Images.xcassets/AppIcon.appiconset', iconFile ?? '')),
    ).toBe(true);
  });
});
