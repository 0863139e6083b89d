// Build switches fixed when the app is built. They live with the deployment
// settings, below the database facade that reads them too.
export { isMock } from '../platform/settings';
