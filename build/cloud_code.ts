import type { Plugin } from 'vite';
import { readCloudSettings } from '../src/platform/cloud/cloud_settings.ts';
import type { BuildEnv } from '../src/util/build_settings.ts';

const FIREBASE_MODULE = /[\\/]src[\\/]platform[\\/]cloud[\\/]firebase_cloud_services(\.ts)?$/;
const STAND_IN = '\0corvala-cloud-left-out';

/**
 * Leaves the Firebase code out of a build without the Firebase settings: such a build runs
 * the offline services and never loads it, yet its chunk (about 600 KB) would be emitted and
 * kept in the offline copy. The module is replaced by a stand-in that refuses to make the
 * services, so a load that should never come fails as a failed download would.
 */
export function cloudCode(): Plugin {
  let configured = true;
  return {
    name: 'corvala-cloud-code',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      configured = readCloudSettings(config.env as BuildEnv).kind === 'configured';
    },
    async resolveId(source, importer, options) {
      if (configured || !source.includes('firebase_cloud_services')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && FIREBASE_MODULE.test(resolved.id) ? STAND_IN : null;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return `export function createFirebaseCloudServices() {
  throw new Error('This build has no Firebase settings.');
}
`;
    },
  };
}
