import { describe, expect, it } from 'vitest';
import { cloudCode } from './cloud_code';

type Hook = (this: unknown, ...args: unknown[]) => Promise<string | null> | string | null;

const FIREBASE = '/app/src/platform/cloud/firebase_cloud_services.ts';
const required = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'sender',
  VITE_FIREBASE_PROJECT_ID: 'project',
};

/** The plugin's hooks as the build calls them, for a build with the given settings. */
function build(env: Record<string, string>) {
  const made = cloudCode();
  (made.configResolved as unknown as (config: unknown) => void)({ env });
  const context = {
    resolve: async (source: string) => ({ id: source === './firebase_cloud_services' ? FIREBASE : `/app/${source}` }),
  };
  const resolveId = (source: string) =>
    (made.resolveId as unknown as Hook).call(context, source, '/app/src/platform/cloud/cloud_services.ts', {});
  const load = (id: string) => (made.load as unknown as Hook).call(context, id);
  return { resolveId, load };
}

describe('the Firebase code in a build', () => {
  it.each([
    ['no cloud settings', {}],
    ['only some of the required ones', { VITE_FIREBASE_API_KEY: 'key' }],
  ])('is a stand-in that refuses to make the services with %s', async (_case, env) => {
    const { resolveId, load } = build(env);
    const id = await resolveId('./firebase_cloud_services');
    expect(id).not.toBe(FIREBASE);
    const code = String(await load(String(id)));
    expect(code).toContain('export function createFirebaseCloudServices()');
    expect(code).not.toContain('import');
    // Other modules are left to the build.
    expect(await resolveId('./cloud_settings')).toBeNull();
  });

  it('is the real module with every required setting', async () => {
    const { resolveId } = build(required);
    expect(await resolveId('./firebase_cloud_services')).toBeNull();
  });
});
