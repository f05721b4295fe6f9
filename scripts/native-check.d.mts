// Types of native-check.mjs, plain JavaScript like the other stages of scripts/test.mjs.
export const REGISTRATION_FILES: { settingsGradle: string; buildGradle: string; packageSwift: string };
export interface NativePlugin {
  name: string;
  /**
   * Null when the manifest names no Android source folder; missingRegistrations then skips the
   * Gradle checks.
   */
  android: string | null;
  ios: string | null;
}
export function importedPackages(sources: string[]): string[];
/**
 * A package whose manifest has no capacitor field lands in neither list.
 */
export function nativePlugins(
  packages: string[],
  manifest: (name: string) => { capacitor?: { android?: { src?: string }; ios?: { src?: string } } } | null,
): { plugins: NativePlugin[]; notInstalled: string[] };
export function missingRegistrations(plugins: NativePlugin[], texts: { settingsGradle: string; buildGradle: string; packageSwift: string }): string[];
