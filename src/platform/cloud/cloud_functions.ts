/** Callable cloud functions of the default app. */
export interface CloudFunctions {
  /** Calls the named function without data and yields its result data. */
  call(name: string): Promise<unknown>;
}
