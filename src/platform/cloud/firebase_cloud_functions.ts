import { httpsCallable, type Functions } from 'firebase/functions';
import type { CloudFunctions } from './cloud_functions';

/** Callable Cloud Functions of the default app. */
export class FirebaseCloudFunctions implements CloudFunctions {
  constructor(private readonly functions: Functions) {}

  async call(name: string): Promise<unknown> {
    const result = await httpsCallable(this.functions, name)();
    return result.data;
  }
}
