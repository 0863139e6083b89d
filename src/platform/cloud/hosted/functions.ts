// Callable functions on Cloud Functions. Each region has its own SDK
// instance, and each instance is sent to the emulator when one is set. The SDK
// loads with the first call, as the start makes none.
import type { FirebaseApp } from 'firebase/app';
import type { Functions } from 'firebase/functions';
import type * as FunctionsSdk from 'firebase/functions';
import { CloudError } from '../errors';
import type { FunctionsPort } from '../functions';
import { guard } from './errors';

const DEFAULT_REGION = 'us-central1';

/** The SDK appends the HTTP status (" [400]") to the message the function threw. */
const HTTP_STATUS_SUFFIX = / \[\d{3}\]$/;

/** The function's own message, as it threw it. */
function withFunctionMessage(error: unknown): unknown {
  if (!(error instanceof CloudError)) return error;
  return new CloudError(
    error.service,
    error.code,
    error.message.replace(HTTP_STATUS_SUFFIX, ''),
    error.details,
  );
}

export function createHostedFunctions(
  app: FirebaseApp,
  emulator: { host: string; port: number } | undefined,
  loadSdk: () => Promise<typeof FunctionsSdk> = () => import('firebase/functions'),
): FunctionsPort {
  const byRegion = new Map<string, Functions>();
  const functionsIn = (sdk: typeof FunctionsSdk, region: string): Functions => {
    let functions = byRegion.get(region);
    if (!functions) {
      functions = sdk.getFunctions(app, region);
      if (emulator) sdk.connectFunctionsEmulator(functions, emulator.host, emulator.port);
      byRegion.set(region, functions);
    }
    return functions;
  };

  return {
    call: (name, data, options) =>
      guard('functions', async () => {
        const sdk = await loadSdk();
        const functions = functionsIn(sdk, options?.region ?? DEFAULT_REGION);
        const callable = sdk.httpsCallable(
          functions,
          name,
          options?.timeoutMs !== undefined ? { timeout: options.timeoutMs } : undefined,
        );
        return (await callable(data)).data;
      }).catch((error: unknown) => {
        throw withFunctionMessage(error);
      }),
  };
}
