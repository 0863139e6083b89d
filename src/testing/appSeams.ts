// Fills the seams through which lower layers reach higher ones, as the app
// does at start-up, for tests of a service together with the layers above it.
export { installAppSeams } from '../main/seams';
