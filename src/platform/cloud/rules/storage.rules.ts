// storage.rules (own folders, pictures only, under 5 MB) needs the Storage
// emulator to be tested, and none runs on these machines: its rules runtime
// needs Java 21 and a download.
import { it } from 'vitest';

it.skip('storage.rules: not tested, as no Storage emulator runs here (its rules runtime needs Java 21 and a download)', () => {});
