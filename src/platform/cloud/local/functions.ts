// Callable functions of the local stand-in: the server side of each callable,
// registered by name, answering as a deployed callable would. Data and replies
// cross as JSON, encoded as the Firebase SDK encodes them, so neither side
// shares objects with the other and a value that would not survive the wire
// fails here too.
import { CloudError } from '../errors';
import type { CallOptions, FunctionsPort } from '../functions';
import type { CloudServices } from '../services';
import { LocalHttpsError, type CallableContext, type CallableHandler } from './controls';

export interface LocalFunctions {
  readonly port: FunctionsPort;
  register(name: string, handler: CallableHandler): void;
}

export interface LocalFunctionsDeps {
  /** The signed-in caller at the moment of the call. */
  readonly caller: () => CallableContext['auth'];
  readonly cloud: () => CloudServices;
}

const DEFAULT_TIMEOUT_MS = 70_000;

// The codes a callable may throw; any other reaches the caller as "internal".
const ERROR_CODES = new Set([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/** A JSON-ready deep copy by the SDK's rules: undefined becomes null, a Date its ISO text. */
export function encodeForWire(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    return encodeForWire(value.valueOf());
  }
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
  } else if (typeof value === 'string' || typeof value === 'boolean') {
    return value;
  } else if (value instanceof Date) {
    return value.toISOString();
  } else if (Array.isArray(value)) {
    return value.map(encodeForWire);
  } else if (typeof value === 'object' || typeof value === 'function') {
    const result: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) result[key] = encodeForWire(field);
    return result;
  }
  throw new TypeError(`Data cannot be encoded in JSON: ${String(value)}`);
}

function internal(): CloudError {
  // Like a deployed function, hide what went wrong on the server from the caller.
  return new CloudError('functions', 'functions/internal', 'INTERNAL');
}

function fromThrown(error: unknown): CloudError {
  if (!(error instanceof LocalHttpsError) || !ERROR_CODES.has(error.code)) return internal();
  let details: unknown;
  try {
    details = error.details === undefined ? undefined : encodeForWire(error.details);
  } catch {
    return internal();
  }
  return new CloudError('functions', `functions/${error.code}`, error.message, details);
}

export function createLocalFunctions(deps: LocalFunctionsDeps): LocalFunctions {
  const handlers = new Map<string, CallableHandler>();

  const port: FunctionsPort = {
    // The region is accepted and ignored: every callable runs here.
    async call(name: string, data: unknown, options?: CallOptions) {
      const handler = handlers.get(name);
      if (!handler) throw new CloudError('functions', 'functions/not-found', 'not-found');
      let request: unknown;
      try {
        request = encodeForWire(data);
      } catch (error) {
        throw new CloudError('functions', 'functions/invalid-argument', (error as Error).message);
      }
      const context: CallableContext = { auth: deps.caller(), cloud: deps.cloud() };

      const deadline = new CloudError('functions', 'functions/deadline-exceeded', 'deadline-exceeded');
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(deadline), options?.timeoutMs ?? DEFAULT_TIMEOUT_MS);
      });
      try {
        const reply = await Promise.race([Promise.resolve().then(() => handler(request, context)), timeout]);
        return encodeForWire(reply);
      } catch (error) {
        throw error === deadline ? deadline : fromThrown(error);
      } finally {
        clearTimeout(timer);
      }
    },
  };

  return {
    port,
    register(name, handler) {
      handlers.set(name, handler);
    },
  };
}
