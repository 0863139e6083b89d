// Listeners and sessions opened by a test end with it, pass or fail.
import { afterEach } from 'vitest';
import { runCleanups } from './harness';

afterEach(runCleanups);
