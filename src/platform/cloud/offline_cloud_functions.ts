import type { CloudFunctions } from './cloud_functions';
import { CLOUD_NOT_CONFIGURED } from './offline_cloud_auth';

/** Cloud functions without cloud settings: every call fails. */
export class OfflineCloudFunctions implements CloudFunctions {
  async call(name: string): Promise<unknown> {
    throw new Error(`${CLOUD_NOT_CONFIGURED} The function "${name}" cannot be called.`);
  }
}
