import {
  CodeGenerator,
  createRunOncePlugin,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
  withMainApplication,
  withPodfile,
  withSettingsGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

// The native side of WatermelonDB's JSI adapter, as its installation guide gives it. Autolinking
// brings in the asynchronous bridge; the JSI library is a separate Gradle project on Android and
// needs the vendored simdjson pod on iOS. Each insertion is a tagged block that a repeated
// prebuild replaces, and an anchor that a changed template no longer has fails the prebuild.

const TAG = 'velnora-watermelondb';
const JSI_PROJECT = ':watermelondb-jsi';
const JSI_PACKAGE = 'com.nozbe.watermelondb.jsi.WatermelonDBJSIPackage';

function merge(
  src: string,
  newSrc: string,
  part: string,
  anchor: RegExp,
  offset: number,
  comment: string,
) {
  return CodeGenerator.mergeContents({
    src,
    newSrc,
    tag: `${TAG}-${part}`,
    anchor,
    offset,
    comment,
  }).contents;
}

const withJsiProject: ConfigPlugin = (config) =>
  withSettingsGradle(config, (mod) => {
    mod.modResults.contents = merge(
      mod.modResults.contents,
      [
        `include '${JSI_PROJECT}'`,
        `project('${JSI_PROJECT}').projectDir = new File(rootProject.projectDir, '../node_modules/@nozbe/watermelondb/native/android-jsi')`,
      ].join('\n'),
      'settings',
      /^include ':app'/,
      1,
      '//',
    );
    return mod;
  });

const withJsiDependency: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = merge(
      mod.modResults.contents,
      `    implementation project('${JSI_PROJECT}')`,
      'dependency',
      /^dependencies \{/,
      1,
      '//',
    );
    return mod;
  });

// The JSI library and React Native both ship the shared C++ runtime; the app packs one copy.
// The template's app/build.gradle reads these properties into `packagingOptions`.
const withSharedRuntime: ConfigPlugin = (config) =>
  withGradleProperties(config, (mod) => {
    const key = 'android.packagingOptions.pickFirsts';
    const pattern = '**/libc++_shared.so';
    const existing = mod.modResults.find((item) => item.type === 'property' && item.key === key);
    if (existing?.type !== 'property') {
      mod.modResults.push({ type: 'property', key, value: pattern });
    } else if (!existing.value.split(',').includes(pattern)) {
      existing.value = [existing.value, pattern].filter(Boolean).join(',');
    }
    return mod;
  });

// The C++ side calls into these classes by name, which R8 cannot see.
const withProguardKeep: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const rules = await fs.promises.readFile(file, 'utf8');
      const kept = CodeGenerator.mergeContents({
        src: rules,
        newSrc: '-keep class com.nozbe.watermelondb.** { *; }',
        tag: `${TAG}-proguard`,
        anchor: /^/,
        offset: 0,
        comment: '#',
      });
      await fs.promises.writeFile(file, kept.contents);
      return mod;
    },
  ]);

// Since WatermelonDB 0.28 the JSI bindings install through an ordinary package.
const withJsiPackage: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error(`MainApplication is ${mod.modResults.language}; the plugin writes Kotlin`);
    }
    let contents = merge(
      mod.modResults.contents,
      `import ${JSI_PACKAGE}`,
      'import',
      /^import com\.facebook\.react\.PackageList$/,
      1,
      '//',
    );
    contents = merge(
      contents,
      '          add(WatermelonDBJSIPackage())',
      'package',
      /PackageList\(this\)\.packages\.apply \{/,
      1,
      '//',
    );
    mod.modResults.contents = contents;
    return mod;
  });

const withSimdjsonPod: ConfigPlugin = (config) =>
  withPodfile(config, (mod) => {
    mod.modResults.contents = merge(
      mod.modResults.contents,
      "  pod 'simdjson', path: '../node_modules/@nozbe/simdjson', modular_headers: true",
      'simdjson',
      /^\s*use_expo_modules!/,
      1,
      '#',
    );
    return mod;
  });

const withWatermelonDB: ConfigPlugin = (config) => {
  config = withJsiProject(config);
  config = withJsiDependency(config);
  config = withSharedRuntime(config);
  config = withProguardKeep(config);
  config = withJsiPackage(config);
  return withSimdjsonPod(config);
};

export default createRunOncePlugin(withWatermelonDB, 'velnora-watermelondb');
