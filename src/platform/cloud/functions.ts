// Callable cloud functions. A call that fails outright (network, time-out, an
// error thrown by the function) rejects with a CloudError whose code is
// "functions/<code>"; a function's reply map is returned as it came.

export interface CallOptions {
  /** Region of the function; "us-central1" when not given. */
  readonly region?: string;
  /** Time-out in milliseconds; 70 s when not given, as the SDK does. */
  readonly timeoutMs?: number;
}

export interface FunctionsPort {
  call(name: string, data: unknown, options?: CallOptions): Promise<unknown>;
}
