/*
 * Checks, on strings and plain objects held in memory, how native plugins are found from imports
 * and matched against the Android and iOS project files. Package names come out of source texts,
 * manifests tell which of them have native code and for which platform, and each such plugin is
 * then looked for in the Gradle and Swift texts. Every step gets its own handwritten input instead
 * of the previous step's result, so a failing case points at one function.
 */
import { describe, expect, it } from 'vitest';
import { importedPackages, missingRegistrations, nativePlugins } from '../scripts/native-check.mjs';

describe('importedPackages', () => {
  it('names each package once, whatever the import form; skips relative and alias paths', () => {
    const sources = [
      `import { Share } from '@capacitor/share';\nimport type { PluginListenerHandle } from '@capacitor/core';`,
      `import {\n  KeychainAccess,\n  SecureStorage,\n} from "@aparajita/capacitor-secure-storage";`,
      `export { Browser } from '@capacitor/browser/dist/esm';\nconst L = await import('leaflet');\nimport 'leaflet/dist/leaflet.css';`,
      `import { isNative } from './capacitor';\nimport type { Settings } from '@/contracts/settings';\nimport { Share as Again } from '@capacitor/share';`,
    ];
    // The order is alphabetical, not that of the sources. Deep paths shrink to their package, so
    // `leaflet/dist/leaflet.css` and the dynamic `leaflet` import give one entry, and type-only
    // imports count as well.
    expect(importedPackages(sources)).toEqual(['@aparajita/capacitor-secure-storage', '@capacitor/browser', '@capacitor/core', '@capacitor/share', 'leaflet']);
  });
});

describe('nativePlugins', () => {
  it('keeps the packages with native code, per platform, and names those not installed', () => {
    const manifests: Record<string, object> = {
      '@capacitor/core': { name: '@capacitor/core' },
      '@capacitor/app': { capacitor: { ios: { src: 'ios' }, android: { src: 'android' } } },
      'android-only': { capacitor: { android: { src: 'native/android' } } },
      leaflet: {},
    };
    // `null` means not installed, whereas the empty manifest of `leaflet` means installed without
    // native code. Only the first may end up in `notInstalled`.
    const manifest = (name: string) => (manifests[name] as never) ?? null;
    // Each platform holds the `src` folder from the manifest, or `null` when the manifest has no
    // section for it.
    expect(nativePlugins(['@capacitor/app', '@capacitor/core', '@capacitor/camera', 'android-only', 'leaflet'], manifest)).toEqual({
      plugins: [
        { name: '@capacitor/app', android: 'android', ios: 'ios' },
        { name: 'android-only', android: 'native/android', ios: null },
      ],
      notInstalled: ['@capacitor/camera'],
    });
  });
});

describe('missingRegistrations', () => {
  // Excerpts in the shape `cap sync` writes, with @capacitor/app registered everywhere.
  const texts = {
    settingsGradle: `include ':capacitor-app'\nproject(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')\n`,
    buildGradle: `dependencies {\n    implementation project(':capacitor-app')\n}\n`,
    packageSwift: `.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),\n`,
  };
  const app = { name: '@capacitor/app', android: 'android', ios: 'ios' };

  it.each([
    ['registered in all three files', [app], texts, []],
    ['a plugin on neither platform file', [{ name: '@capacitor/status-bar', android: 'android', ios: 'ios' }], texts, [
      "@capacitor/status-bar: android/capacitor.settings.gradle lacks include ':capacitor-status-bar'",
      "@capacitor/status-bar: android/capacitor.settings.gradle lacks new File('../node_modules/@capacitor/status-bar/android')",
      "@capacitor/status-bar: android/app/capacitor.build.gradle lacks implementation project(':capacitor-status-bar')",
      '@capacitor/status-bar: ios/App/CapApp-SPM/Package.swift lacks path: "../../../node_modules/@capacitor/status-bar"',
    ]],
    ['missing from the iOS package only', [app], { ...texts, packageSwift: '' }, ['@capacitor/app: ios/App/CapApp-SPM/Package.swift lacks path: "../../../node_modules/@capacitor/app"']],
    ['included but not a dependency of the app module', [app], { ...texts, buildGradle: 'dependencies {\n}\n' }, ["@capacitor/app: android/app/capacitor.build.gradle lacks implementation project(':capacitor-app')"]],
    ['an Android-only plugin is not looked for in the iOS package', [{ ...app, ios: null }], { ...texts, packageSwift: '' }, []],
  ])('%s', (_case, plugins, files, expected) => {
    expect(missingRegistrations(plugins, files)).toEqual(expected);
  });
});
