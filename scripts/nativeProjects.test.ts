// The native projects that Expo's prebuild generates from app.config.ts, read as a device build
// would use them: the database's JSI wiring, the permissions and usage texts, the sign-in
// redirect, the version. Generating them needs no platform SDK and no network.
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { colorCode } from '../src/domain/colors';
import androidPermission from '../src/platform/androidPermissions.json';
import { version } from '../package.json';

const root = path.join(__dirname, '..');
/**
 * Kept as a string, since it is passed through the environment; the tests expect it back as the
 * Android versionCode and the iOS CFBundleVersion.
 */
const BUILD_NUMBER = '7';
/**
 * The limit for one child process. The hook that runs both prebuilds allows twice this plus 30
 * seconds, 270 seconds in all.
 */
const PREBUILD_TIMEOUT_MS = 120_000;
// Left out of the copy: dependencies come in by a link, the rest is output.
const NOT_COPIED = new Set(
  ['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'standin/data', 'e2e/artifacts'].map(
    (entry) => path.join(root, entry),
  ),
);

type Platform = 'android' | 'ios';

/**
 * Set in beforeAll, so it may be read only while tests run, not while the describe blocks are
 * being collected.
 */
let project: string;
/**
 * An entry is missing when its prebuild failed; the closing log line then prints undefined for
 * that platform.
 */
const seconds: Partial<Record<Platform, string>> = {};

/**
 * Runs Expo's command line in the copied project. A non-zero exit or the timeout rejects the
 * promise, which fails beforeAll.
 */
async function prebuild(platform: Platform) {
  const started = Date.now();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    VELNORA_PLATFORM: platform,
    VELNORA_BUILD_NUMBER: BUILD_NUMBER,
  };
  // The environment of the test run was copied in whole above; these names are taken out again so
  // that their values there do not reach the prebuild.
  for (const name of ['VELNORA_SETTINGS', 'EAS_BUILD', 'EAS_BUILD_PLATFORM']) delete env[name];
  // The running Node starts the CLI's script directly, without a shell or a lookup on the path.
  // The larger buffer matters because execFile ends a child whose output exceeds its limit.
  await promisify(execFile)(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'prebuild',
      '--no-install',
      '--clean',
      '--platform',
      platform,
    ],
    { cwd: project, env, timeout: PREBUILD_TIMEOUT_MS, maxBuffer: 16 * 1024 * 1024 },
  );
  seconds[platform] = ((Date.now() - started) / 1000).toFixed(1);
}

beforeAll(
  async () => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-prebuild-'));
    // The filter sees every path before it is copied, and a refused folder is skipped with its
    // contents. NOT_COPIED holds full paths, so only the ios folder at the root is left out, not
    // one of the same name deeper down.
    fs.cpSync(root, project, { recursive: true, filter: (source) => !NOT_COPIED.has(source) });
    // The link spares copying the dependencies. Removing the project later deletes the link, not
    // the packages behind it.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    // One after the other: each run also rewrites the project's package.json.
    await prebuild('android');
    await prebuild('ios');
  },
  2 * PREBUILD_TIMEOUT_MS + 30_000,
);

afterAll(() => {
  console.log(`prebuild took ${seconds.android} s for Android, ${seconds.ios} s for iOS`);
  // Still unset when making the temporary folder failed, and then there is nothing to remove.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

/**
 * Takes a path relative to the generated project and reads the file afresh at each call. The
 * manifest and plist helpers are functions for the same reason: the files exist only after
 * beforeAll.
 */
const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

/**
 * Only the fields read below. They are optional because the Android test looks at projects and the
 * iOS test at pods and modules.
 */
type LinkedModule = {
  packageName: string;
  projects?: { modules: { classifier: string }[] }[];
  pods?: { podName: string }[];
  modules?: { class?: string }[];
};

// The native modules that a device build links, as Expo's autolinking finds them in the project.
async function linkedModules(platform: Platform): Promise<LinkedModule[]> {
  // Reads the JSON that the tool prints to its standard output, so anything else printed there
  // would make the parse fail.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
        paths: [root],
      }),
      'resolve',
      '--platform',
      platform,
      '--json',
    ],
    { cwd: project, timeout: PREBUILD_TIMEOUT_MS, maxBuffer: 16 * 1024 * 1024 },
  );
  return (JSON.parse(stdout) as { modules: LinkedModule[] }).modules;
}

describe('the Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  // Maps each permission to its whole tag, so that a test can also read the other attributes. If a
  // name is declared twice, the later tag counts.
  function declaredPermissions(): Map<string, string> {
    const declared = new Map<string, string>();
    // The space after the tag name keeps out longer names such as uses-permission-sdk-23, and the
    // class matches line breaks too, so a tag spread over lines is found.
    for (const [tag] of manifest().matchAll(/<uses-permission [^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(tag)?.[1];
      if (name) declared.set(name, tag);
    }
    return declared;
  }

  it('registers the JSI package of WatermelonDB among the packages of the React host', () => {
    const application = read('android/app/src/main/java/app/velnora/MainApplication.kt');
    expect(application).toMatch(/^import com\.nozbe\.watermelondb\.jsi\.WatermelonDBJSIPackage$/m);
    // The class stops at the first closing brace, so the package must be added inside the apply
    // block; the import alone would register nothing.
    expect(application).toMatch(
      /PackageList\(this\)\.packages\.apply \{[^}]*\badd\(WatermelonDBJSIPackage\(\)\)/,
    );
  });

  it('builds the JSI library from the installed package and links it into the app', () => {
    const settings = read('android/settings.gradle');
    expect(settings).toContain("include ':watermelondb-jsi'");
    const projectDir =
      /project\(':watermelondb-jsi'\)\.projectDir = new File\(rootProject\.projectDir, '([^']+)'\)/.exec(
        settings,
      )?.[1];
    // Fails here with a plain message when the settings hold no such line, before the path is
    // used. The path counts from the android folder.
    expect(projectDir).toBeDefined();
    expect(fs.existsSync(path.join(project, 'android', projectDir!, 'build.gradle'))).toBe(true);

    expect(read('android/app/build.gradle')).toMatch(
      /^dependencies \{[\s\S]*implementation project\(':watermelondb-jsi'\)/m,
    );
    // Lets packaging take the first copy when several libraries bring the same shared C++ runtime,
    // instead of failing on the duplicate.
    expect(read('android/gradle.properties')).toMatch(
      /^android\.packagingOptions\.pickFirsts=.*\*\*\/libc\+\+_shared\.so/m,
    );
    // Without a keep rule, shrinking may rename or remove classes that native code looks up by
    // name.
    expect(read('android/app/proguard-rules.pro')).toContain(
      '-keep class com.nozbe.watermelondb.** { *; }',
    );
  });

  it.each(Object.values(androidPermission))(
    'declares %s, which the app asks for, on every Android version it asks for it',
    (permission) => {
      const declaration = declaredPermissions().get(permission);
      expect(declaration).toBeDefined();
      // The storage permissions are asked for below Android 13 (API 33) only.
      const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(declaration!)?.[1];
      // No maxSdkVersion means the declaration holds on every version. With one, 32 is the lowest
      // cap that still covers all versions below Android 13: 32 passes, 29 fails.
      if (maxSdk !== undefined) expect(Number(maxSdk)).toBeGreaterThanOrEqual(32);
    },
  );

  it('plays sound only in the foreground: no media service, no foreground-service permission', () => {
    expect(manifest()).not.toContain('AudioControlsService');
    // Matching a part of the name also catches the narrower permissions, such as
    // FOREGROUND_SERVICE_MEDIA_PLAYBACK, and the list shows which ones were found.
    expect(
      [...declaredPermissions().keys()].filter((p) => p.includes('FOREGROUND_SERVICE')),
    ).toEqual([]);
  });

  it('links the video player module, without picture in picture or a playback service', async () => {
    // When the module is not linked, find gives undefined and the comparison below fails instead
    // of throwing on a missing property.
    const video = (await linkedModules('android')).find((m) => m.packageName === 'expo-video');
    expect(video?.projects?.flatMap((p) => p.modules.map((m) => m.classifier))).toEqual([
      'expo.modules.video.VideoModule',
    ]);
    expect(manifest()).not.toContain('supportsPictureInPicture');
    expect(manifest()).not.toContain('ExpoVideoPlaybackService');
  });

  it('opens the app for the sign-in redirect', () => {
    expect(manifest()).toMatch(
      /<activity android:name="\.MainActivity"[\s\S]*<data android:scheme="velnora-auth"\/>[\s\S]*<\/activity>/,
    );
  });

  it('takes its version from package.json and its version code from the build number', () => {
    const gradle = read('android/app/build.gradle');
    // The word boundary keeps versionCode 70 from passing for 7.
    expect(gradle).toMatch(new RegExp(`versionCode ${BUILD_NUMBER}\\b`));
    expect(gradle).toContain(`versionName "${version}"`);
  });

  it("draws the adaptive icon on the app's dark blue", () => {
    // The expected value comes from the app's own colours, so a new shade there must also reach
    // the icon's background.
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="iconBackground">${colorCode.darkBlue}</color>`,
    );
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );
  });
});

describe('the iOS project', () => {
  const infoPlist = () => read('ios/Velnora/Info.plist');
  // Gives the string right after a key, or undefined when the key is missing or its value is not a
  // string. The key goes into the pattern unescaped, so it must hold no special characters.
  const plistString = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist())?.[1];

  it('installs the vendored simdjson pod inside the app target', () => {
    const podfile = read('ios/Podfile');
    const pod =
      /^target 'Velnora' do$[\s\S]*^\s*pod 'simdjson', path: '([^']+)', modular_headers: true$/m.exec(
        podfile,
      );
    // Checked first because the next line reads the captured path, which counts from the ios
    // folder.
    expect(pod).not.toBeNull();
    expect(fs.existsSync(path.join(project, 'ios', pod![1], 'simdjson.podspec'))).toBe(true);
  });

  it.each([
    ['NSMicrophoneUsageDescription', /echoic/],
    ['NSCameraUsageDescription', /videos of therapy sessions/],
    ['NSLocationWhenInUseUsageDescription', /SOAP note/],
    ['NSPhotoLibraryUsageDescription', /documents and session videos/],
  ])('says what %s is for', (key, purpose) => {
    expect(plistString(key)).toMatch(purpose);
  });

  it.each(['NSFaceIDUsageDescription', 'UIBackgroundModes'])(
    'leaves out %s, which the app does not use',
    (key) => {
      // Looks for the key itself, since plistString would also give undefined for a key that is
      // present with an array, as UIBackgroundModes has.
      expect(infoPlist()).not.toContain(`<key>${key}</key>`);
    },
  );

  it('installs the video player pod', async () => {
    const video = (await linkedModules('ios')).find((m) => m.packageName === 'expo-video');
    expect(video?.pods?.map((pod) => pod.podName)).toEqual(['ExpoVideo']);
    expect(video?.modules?.map((m) => m.class)).toEqual(['VideoModule']);
    expect(read('ios/Podfile')).toMatch(/^\s*use_expo_modules!/m);
  });

  it('registers the sign-in redirect scheme', () => {
    // The lazy classes match line breaks too, so other schemes may stand before or after this one
    // in the array.
    expect(infoPlist()).toMatch(
      /<key>CFBundleURLSchemes<\/key>\s*<array>[^]*?<string>velnora-auth<\/string>[^]*?<\/array>/,
    );
  });

  it('takes its version from package.json and its build number from the environment', () => {
    expect(plistString('CFBundleShortVersionString')).toBe(version);
    expect(plistString('CFBundleVersion')).toBe(BUILD_NUMBER);
  });
});

describe('the Android permission names in the code', () => {
  // A permission named anywhere else could be asked for without being declared.
  it('come only from the list that the build declares', () => {
    const named: string[] = [];
    // Walks the folders and reads TypeScript sources other than tests. The JSON list of
    // permissions is passed over by its ending, so the names may stand there.
    const visit = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) visit(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = fs.readFileSync(file, 'utf8');
          // Searches the raw text, so a full permission name in a comment counts as well.
          for (const [name] of text.matchAll(/android\.permission\.[A-Z_]+/g)) {
            named.push(`${path.relative(root, file)}: ${name}`);
          }
        }
      }
    };
    // Reads the real source folder, not the copy made for the prebuild.
    visit(path.join(root, 'src'));
    expect(named).toEqual([]);
  });
});
