/** The device's own check that the person holding it is its owner (fingerprint, face, screen lock). */
export interface DeviceAuthenticator {
  /** Whether the device has a biometric check the app can ask for. */
  hasEnrolledBiometrics(): Promise<boolean>;
  /**
   * Asks the user to verify, showing the reason. True when they passed; false when they
   * failed or cancelled. Errors of the platform reach the caller.
   */
  authenticate(options: { reason: string }): Promise<boolean>;
}
