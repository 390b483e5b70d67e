import { WatchedWorker } from '../../../platform/workers/watched_worker';
import { aesCryptDecrypt, aesCryptEncrypt } from './aes_crypt';
import { decryptBackupText, encryptBackupText } from './backup_cipher';

/** One piece of cipher work, handed to a short-lived worker as one message. */
export type CipherJob =
  | { readonly kind: 'encryptBackup'; readonly text: string; readonly key: Uint8Array }
  | { readonly kind: 'decryptBackup'; readonly text: string; readonly key: Uint8Array }
  | {
      readonly kind: 'encryptFile';
      readonly data: Uint8Array;
      readonly password: string;
      readonly userData: ReadonlyArray<readonly [string, string]>;
    }
  | { readonly kind: 'decryptFile'; readonly data: Uint8Array; readonly password: string };

export type CipherResult<J extends CipherJob> = J extends { kind: 'encryptBackup' | 'decryptBackup' }
  ? string | null
  : Uint8Array | null;

/** Runs a job; every failure gives null (the job's texts and keys are never part of a message). */
export async function runCipherJob(job: CipherJob): Promise<string | Uint8Array | null> {
  try {
    switch (job.kind) {
      case 'encryptBackup':
        return await encryptBackupText(job.text, job.key);
      case 'decryptBackup':
        return await decryptBackupText(job.text, job.key);
      case 'encryptFile':
        return await aesCryptEncrypt(job.data, job.password, job.userData);
      case 'decryptFile':
        return await aesCryptDecrypt(job.data, job.password);
    }
  } catch (error) {
    console.log(`Cipher work "${job.kind}" failed:`, error instanceof Error ? error.name : 'unknown error');
    return null;
  }
}

/** Where cipher work runs: a short-lived worker in the browser, this thread under Node. */
export interface CipherRunner {
  run<J extends CipherJob>(job: J): Promise<CipherResult<J>>;
}

/** Runs the work on this thread (tests, benchmarks, and places without workers). */
export class InProcessCipherRunner implements CipherRunner {
  async run<J extends CipherJob>(job: J): Promise<CipherResult<J>> {
    return (await runCipherJob(job)) as CipherResult<J>;
  }
}

/**
 * Starts one worker per job, hands it the job as one message and ends it with the answer;
 * a worker that ends without one answers null, like any failed job.
 */
export class WorkerCipherRunner implements CipherRunner {
  run<J extends CipherJob>(job: J): Promise<CipherResult<J>> {
    return new Promise((resolve) => {
      const worker = new WatchedWorker(
        new Worker(new URL('./cipher_worker.ts', import.meta.url), { type: 'module', name: 'corvala-cipher' }),
      );
      worker.onmessage = (data) => {
        worker.terminate();
        resolve(data as CipherResult<J>);
      };
      worker.ongone = () => resolve(null as CipherResult<J>);
      worker.postMessage(job);
    });
  }
}

/** The runner of this environment: a worker where there is one. */
export function defaultCipherRunner(): CipherRunner {
  return typeof Worker === 'function' && typeof window !== 'undefined'
    ? new WorkerCipherRunner()
    : new InProcessCipherRunner();
}
