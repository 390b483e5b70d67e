import type { ServiceRegistry } from '../../locator';
import { PlatformKeys } from '../platform_keys';
import type { CloudServices } from './cloud_services';

/** Registers every cloud service under its key, all of them from the one implementation chosen at start-up. */
export function registerCloudServices(registry: ServiceRegistry, cloud: CloudServices): void {
  registry.registerSingleton(PlatformKeys.cloudApp, cloud.app);
  registry.registerSingleton(PlatformKeys.cloudAuth, cloud.auth);
  registry.registerSingleton(PlatformKeys.googleSignIn, cloud.googleSignIn);
  registry.registerSingleton(PlatformKeys.cloudDocumentStore, cloud.documents);
  registry.registerSingleton(PlatformKeys.cloudFunctions, cloud.functions);
  registry.registerSingleton(PlatformKeys.remoteConfig, cloud.remoteConfig);
  registry.registerSingleton(PlatformKeys.pushMessaging, cloud.messaging);
  registry.registerSingleton(PlatformKeys.analytics, cloud.analytics);
  registry.registerSingleton(PlatformKeys.crashReporting, cloud.crashReporting);
}
