// Firebase's errors as CloudErrors, keeping Firebase's own codes.
import { FirebaseError } from 'firebase/app';
import { CloudError, type CloudService } from '../errors';

function isFirebaseError(error: unknown): error is FirebaseError & { details?: unknown } {
  if (error instanceof FirebaseError) return true;
  // A second copy of the SDK's utilities would fail the instanceof; its errors still carry these.
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/** A Firebase error as a CloudError of `service`; anything else unchanged. */
export function toCloudError(service: CloudService, error: unknown): unknown {
  if (error instanceof CloudError || !isFirebaseError(error)) return error;
  return new CloudError(service, error.code, error.message, error.details);
}

/** Runs `operation`, turning what it throws (at once or later) into CloudErrors. */
export async function guard<T>(service: CloudService, operation: () => T | Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toCloudError(service, error);
  }
}

/** The same for operations that must answer at once. */
export function guardSync<T>(service: CloudService, operation: () => T): T {
  try {
    return operation();
  } catch (error) {
    throw toCloudError(service, error);
  }
}
