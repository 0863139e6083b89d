// The permission requests that this layer's tracker guides start, looked up by
// name. The permission service sits in a higher layer and registers its
// requests here when it loads; a request that nobody registered does nothing.

export type PermissionCallback = (granted: boolean) => void;
export type PermissionRequest = (callback?: PermissionCallback) => Promise<void>;
export type PermissionRequestName = 'getActivityPermission' | 'getHealthPermission';

const requests = new Map<PermissionRequestName, PermissionRequest>();

export function registerPermissionRequests(
  entries: Partial<Record<PermissionRequestName, PermissionRequest>>,
): void {
  for (const [name, request] of Object.entries(entries) as [PermissionRequestName, PermissionRequest][]) {
    requests.set(name, request);
  }
}

/** Starts the named request; without a registered one it does nothing and never calls back. */
export function requestPermission(name: PermissionRequestName, callback?: PermissionCallback): Promise<void> {
  return requests.get(name)?.(callback) ?? Promise.resolve();
}
