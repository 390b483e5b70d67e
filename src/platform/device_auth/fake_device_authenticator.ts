import type { DeviceAuthenticator } from './device_authenticator';

/** A device check for tests: enrolment and the answers are set by the test. */
export class FakeDeviceAuthenticator implements DeviceAuthenticator {
  enrolled = true;
  /** The next answers of `authenticate`, in order; an Error is thrown. */
  answers: (boolean | Error)[] = [];
  readonly reasons: string[] = [];

  async hasEnrolledBiometrics(): Promise<boolean> {
    return this.enrolled;
  }

  async authenticate({ reason }: { reason: string }): Promise<boolean> {
    this.reasons.push(reason);
    const answer = this.answers.shift() ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
