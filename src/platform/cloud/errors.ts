// One error kind for every failure that crosses the cloud port. `code` is the
// service's own code as Firebase spells it ("auth/wrong-password",
// "not-found", "functions/failed-precondition"), so callers can choose messages by it.

export type CloudService = 'auth' | 'database' | 'storage' | 'functions' | 'remoteConfig' | 'messaging';

export class CloudError extends Error {
  readonly service: CloudService;
  readonly code: string;
  readonly details: unknown;

  constructor(service: CloudService, code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'CloudError';
    this.service = service;
    this.code = code;
    this.details = details;
  }
}

export function isCloudError(error: unknown, code?: string): error is CloudError {
  return error instanceof CloudError && (code === undefined || error.code === code);
}
