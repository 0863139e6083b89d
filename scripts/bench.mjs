// Prints the project's figures: the local database query and a race map's plotting in Node, the document
// reads and writes of a sign-in, of a challenge join and of one step sync, and
// the phone's time to the first page and a signed-in start's time to the home
// container (with its document reads and writes), the reads of the challenge
// screens, the daily figures, the community board and of opening a race twice
// in Chromium, the size of the JavaScript the phone loads first and of the
// screens' own chunks, and the time to bring a phone photo to the board's
// width in Chromium. Figures only; nothing here
// passes or fails on time. Also one workout Save's reads and writes and the
// recorder's time per fix, and the signed-in start against an empty Ionic
// shell that the bench builds and serves itself. The TypeScript sources load
// through Vite's module runner.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const ms = (n) => `${n.toFixed(2)} ms`;
const us = (n) => `${(n * 1000).toFixed(1)} µs`;

const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});

let failed = false;
try {
  const { benchLocalDatabase, localDatabaseTable } = await vite.ssrLoadModule('/bench/localDatabase.ts');
  for (const line of localDatabaseTable(await benchLocalDatabase())) console.log(line);

  const { benchRoutePlot } = await vite.ssrLoadModule('/bench/routePlot.ts');
  const p = benchRoutePlot();
  console.log(
    `Plotting a race map (${p.milestones} milestones, ${p.steps} route steps, ${p.entrants} entrants, ${p.claims} claims, pure function):`,
  );
  console.log(
    `  median ${ms(p.median)}, p95 ${ms(p.p95)} over ${p.runs} runs (min ${ms(p.min)}, max ${ms(p.max)})`,
  );

  const { benchDocumentCounts } = await vite.ssrLoadModule('/bench/documentCounts.ts');
  const c = await benchDocumentCounts();
  const times = (n, what) => `${n} ${what}${n === 1 ? '' : 's'}`;
  const rw = (n) => `${times(n.reads, 'read')}, ${times(n.writes, 'write')}`;
  console.log('Document reads and writes the local database sees (demo data, local back end):');
  console.log(
    `  one full sign-in (profile, ${c.days} days, company, team): ${rw(c.signIn)}; the least needed: ${rw(c.signInLeast)}`,
  );
  console.log(
    `  one challenge join by invite code: ${rw(c.join)} (of which the back end ${rw(c.joinBackEnd)}); the least needed: ${rw(c.joinLeast)}`,
  );

  const { benchStepSync } = await vite.ssrLoadModule('/bench/stepSync.ts');
  const s = await benchStepSync();
  console.log(
    'One step sync of the demo account (Fitbit linked; budget: 1 read of the stored days, the written days answered by their writes, at most 7 day writes, 2 health queries, at most 3 Fitbit requests):',
  );
  for (const [label, cost] of [
    ['after a day of walking', s.grown],
    ['again with nothing new', s.unchanged],
  ]) {
    console.log(
      `  ${label}: ${times(cost.dayQueries, 'read')} of the stored days (${times(cost.documentReads, 'document')} read), ` +
        `${times(cost.documentWrites, 'day write')} (days grown plus today: ${cost.daysChangedPlusToday}), ` +
        `${cost.healthQueries} health ${cost.healthQueries === 1 ? 'query' : 'queries'}, ${times(cost.fitbitRequests, 'Fitbit request')}`,
    );
  }

  const { benchWorkout } = await vite.ssrLoadModule('/bench/workoutSave.ts');
  const w = await benchWorkout();
  console.log(
    'One Save of a recorded ride on the demo account (budget: 1 workout write, 1 day write, 1 reload of the 7 days):',
  );
  console.log(`  ${rw(w.save)}`);
  console.log('Handling one fix while recording (the path, the distance, the kilometre check; pure, Node):');
  for (const { points, timing } of w.perFix) {
    console.log(
      `  with ${points.toLocaleString('en')} ${points === 1 ? 'point' : 'points'} drawn: median ${us(timing.median)}, p95 ${us(timing.p95)} over ${timing.runs} fixes`,
    );
  }

  const { benchFirstPage } = await vite.ssrLoadModule('/bench/firstPage.ts');
  console.log('Building the app and serving it for the Chromium figure...');
  const f = await benchFirstPage();
  console.log('Navigation to the first page (splash screen visible) in Chromium, fresh phone each time:');
  console.log(`  median ${ms(f.median)} over ${f.runs} navigations (min ${ms(f.min)}, max ${ms(f.max)})`);
  if (f.blockedRequests.length > 0) {
    failed = true;
    console.error(`  requests left loopback during the run:\n    ${f.blockedRequests.join('\n    ')}`);
  }

  // Reads the build that the first-page figure has just made in dist/.
  const { benchHomeStart } = await vite.ssrLoadModule('/bench/homeStart.ts');
  const h = await benchHomeStart();
  console.log(
    'Signed-in start in Chromium, navigation to the home container on top (cold starts, local back end):',
  );
  console.log(`  median ${ms(h.median)} over ${h.runs} starts (min ${ms(h.min)}, max ${ms(h.max)})`);
  console.log(
    `  document reads and writes of one such start, up to the Home tab's grid with its tiles loaded and the background work it starts: ${rw(h)}`,
  );
  const { startNeeds } = await vite.ssrLoadModule('/bench/homeStart.ts');
  const needed = startNeeds.reduce((sum, [, n]) => sum + n, 0);
  console.log(`  budget: ${times(needed, 'read')}, each document once:`);
  for (const [what, n] of startNeeds) console.log(`    ${what}: ${n}`);
  const paths = Object.entries(h.byDocument);
  const repeats = paths.filter(([, n]) => n > 1);
  console.log(
    `  ${times(paths.length, 'document')} read; ` +
      (repeats.length === 0
        ? 'each once'
        : `more than once: ${repeats.map(([path, n]) => `${path} x${n}`).join(', ')}`),
  );
  console.log('  reads per document:');
  for (const [path, n] of paths) console.log(`    ${path}: ${n}`);
  if (h.blockedRequests.length > 0) {
    failed = true;
    console.error(`  requests left loopback during the run:\n    ${h.blockedRequests.join('\n    ')}`);
  }

  // Reads the build that the first-page figure has just made in dist/; builds the shell itself.
  const { benchStartTime, START_RATIO_GOAL } = await vite.ssrLoadModule('/bench/startTime.ts');
  const st = await benchStartTime();
  console.log(
    `Signed-in start against an empty Ionic shell (one IonApp, a router, four tabs, a menu; same build settings), ` +
      `timed in the page from navigation start to the home on top (the app's with its tiles' data), ${st.rows[0].app.runs} cold starts each (goal: at most ${START_RATIO_GOAL}x the shell):`,
  );
  for (const row of st.rows) {
    console.log(
      `  CPU ${row.cpuSlowdown === 1 ? 'as is' : `slowed ${row.cpuSlowdown}x`}: app median ${ms(row.app.median)} (min ${ms(row.app.min)}, max ${ms(row.app.max)}), ` +
        `shell median ${ms(row.shell.median)} (min ${ms(row.shell.min)}, max ${ms(row.shell.max)}); ratio ${(row.app.median / row.shell.median).toFixed(2)}`,
    );
    const { phases, tasks, firstPaint, lateScripts } = row.breakdown;
    console.log(
      `    where the app's start goes (medians; first paint at ${ms(firstPaint)}): ` +
        phases.map((phase) => `${phase.name} ${ms(phase.ms)}`).join('; '),
    );
    console.log(
      `    start-up tasks done, from the flag read (the routing step waits for the last): ` +
        tasks.map((task) => `${task.name} ${ms(task.ms)}`).join(', '),
    );
    console.log(
      `    scripts fetched only when imported, after the first paint: ${lateScripts.length === 0 ? 'none' : lateScripts.join(', ')}`,
    );
  }
  if (st.blockedRequests.length > 0) {
    failed = true;
    console.error(`  requests left loopback during the run:\n    ${st.blockedRequests.join('\n    ')}`);
  }

  // Reads the build that the first-page figure has just made in dist/.
  const { benchChallengeReads } = await vite.ssrLoadModule('/bench/challengeReads.ts');
  const r = await benchChallengeReads();
  const readsLine = (label, figure) => {
    const repeated = Object.entries(figure.repeated).map(([path, n]) => `${path} x${n}`);
    return (
      `  ${label}: ${times(figure.reads, 'read')} of ${times(figure.documents, 'document')}; ` +
      (repeated.length === 0 ? 'each read once' : `read more than once: ${repeated.join(', ')}`)
    );
  };
  console.log('Document reads of the challenge screens in Chromium (demo account, after a signed-in start):');
  console.log(readsLine('opening the Challenges tab', r.tab));
  console.log(readsLine('then opening a running leaderboard challenge from its tile', r.leaderboard));
  if (r.blockedRequests.length > 0) {
    failed = true;
    console.error(`  requests left loopback during the run:\n    ${r.blockedRequests.join('\n    ')}`);
  }

  // Reads the build that the first-page figure has just made in dist/.
  const { benchDailyFigures } = await vite.ssrLoadModule('/bench/dailyFigures.ts');
  const d = await benchDailyFigures();
  console.log(
    'Document reads and writes of the daily figures in Chromium (demo account, after a signed-in start):',
  );
  console.log(
    `  logging one cup of water from the home water tile (budget: 1 read, 1 write of the day; the challenge evaluation the new figure starts writes its own): ${rw(d.waterLog)}; ` +
      `written: ${Object.entries(d.waterLogWrites)
        .map(([path, n]) => `${path} x${n}`)
        .join(', ')}`,
  );
  console.log(`  then opening the Insights tab (budget: nothing beyond what is held): ${rw(d.insights)}`);
  if (d.blockedRequests.length > 0) {
    failed = true;
    console.error(`  requests left loopback during the run:\n    ${d.blockedRequests.join('\n    ')}`);
  }

  // Reads the build that the first-page figure has just made in dist/.
  const { benchBoardReads } = await vite.ssrLoadModule('/bench/boardReads.ts');
  const b = await benchBoardReads();
  console.log('Document reads of the community board in Chromium (demo account, pages of 15):');
  console.log(`${readsLine('opening the Posts tab', b.opening)}; ${times(b.opening.posts, 'post')}`);
  console.log(
    `${readsLine('then scrolling to the second page', b.secondPage)}; ${times(b.secondPage.posts, 'post')}, ` +
      `${b.firstPageReread} of them from the first page`,
  );
  console.log(`  video thumbnails kept from loading: ${b.thumbnailRequests}`);
  if (b.otherBlockedRequests.length > 0) {
    failed = true;
    console.error(`  requests left loopback during the run:\n    ${b.otherBlockedRequests.join('\n    ')}`);
  }

  // Reads the build that the first-page figure has just made in dist/.
  const { benchRaceOpen } = await vite.ssrLoadModule('/bench/raceOpen.ts');
  const race = await benchRaceOpen();
  const opening = (o) =>
    `${times(o.reads, 'document read')}, ${times(o.directionsRequests, 'route request')}`;
  console.log(`Opening a race twice in Chromium (${race.race}, demo account, from the home container):`);
  console.log(`  first: ${opening(race.first)}; second: ${opening(race.second)}`);
  if (race.blockedRequests.length > 0) {
    failed = true;
    console.error(`  requests left loopback during the run:\n    ${race.blockedRequests.join('\n    ')}`);
  }

  // Reads the build that the first-page figure has just made in dist/, and builds the hosted binding beside it.
  const { measureInitialJs, measureStartJs, HOSTED_BEFORE_FIRST_READ, HOSTED_BESIDE_FIRST_READ } =
    await vite.ssrLoadModule('/bench/initialJs.ts');
  const { buildApp } = await vite.ssrLoadModule('/e2e/server.ts');
  const js = await measureInitialJs(path.join(root, 'dist'));
  const hostedDist = await mkdtemp(path.join(tmpdir(), 'ambleo-hosted-'));
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  const fileList = (figure) => figure.files.map((file) => `${file.file} ${kB(file.gzipBytes)}`).join(', ');
  try {
    await buildApp({ binding: 'hosted', outDir: hostedDist });
    const hostedJs = await measureInitialJs(hostedDist);
    // The splash reads the maintenance flag once the cloud's start is in.
    const beforeRead = await measureStartJs(hostedDist, HOSTED_BEFORE_FIRST_READ);
    const beforeTasks = await measureStartJs(hostedDist, [
      ...HOSTED_BEFORE_FIRST_READ,
      ...HOSTED_BESIDE_FIRST_READ,
    ]);
    console.log(
      'Initial JavaScript the app loads (entry script and its static imports, production build; goal: at most 200 kB gzip each):',
    );
    console.log(
      `  local binding: ${kB(js.gzipBytes)} gzip (${kB(js.bytes)} raw) in ${js.files.length} file(s)`,
    );
    for (const file of js.files) console.log(`    ${file.file}: ${kB(file.gzipBytes)} gzip`);
    console.log(
      `  hosted binding: ${kB(hostedJs.gzipBytes)} gzip (${kB(hostedJs.bytes)} raw) in ${hostedJs.files.length} file(s)`,
    );
    console.log(
      `  hosted binding, everything the start waits for before its first database read (goal: at most 300 kB gzip): ${kB(beforeRead.gzipBytes)} gzip: ${fileList(beforeRead)}`,
    );
    console.log(
      `  hosted binding, with sign-in, the seams and the start-up tasks' services, fetched beside that and waited for by the start-up tasks after the first read (no goal): ${kB(beforeTasks.gzipBytes)} gzip`,
    );
  } finally {
    await rm(hostedDist, { recursive: true, force: true });
  }
  const { measureLazyChunk } = await vite.ssrLoadModule('/bench/initialJs.ts');
  console.log("The screens' own chunks (local binding):");
  // The home container's code is the start's `startHome` file; a challenge's page is fetched when first opened.
  const challengePage = ['startHome', 'ChallengesDetailsPage'];
  const lazy = [
    ['opening the Insights tab from the home container', 'InsightsCards', ['startHome']],
    ['opening Wellness Rewards from the drawer', 'ProgressBasedMarketplace', ['startHome']],
    ["opening a challenge's page from the home container", 'ChallengesDetailsPage', ['startHome']],
    ['a beat-your-goal screen playing its confetti', 'confetti.module', challengePage],
  ];
  for (const [label, chunk, openedFrom] of lazy) {
    const more = await measureLazyChunk(path.join(root, 'dist'), chunk, openedFrom);
    console.log(
      `  ${label} downloads ${kB(more.gzipBytes)} gzip more: ` +
        more.files.map((file) => `${file.file} ${kB(file.gzipBytes)}`).join(', '),
    );
  }

  const opened = challengePage;
  const header = await measureLazyChunk(path.join(root, 'dist'), 'leaderboardHeaderModule', opened);
  const map = await measureLazyChunk(path.join(root, 'dist'), 'LeafletMapView', [
    ...opened,
    'leaderboardHeaderModule',
  ]);
  const listed = (figure) => figure.files.map((file) => `${file.file} ${kB(file.gzipBytes)}`).join(', ');
  console.log(
    `  a race screen's map header (route, plotting, markers) downloads ${kB(header.gzipBytes)} gzip more: ${listed(header)}`,
  );
  console.log(`  and its map (Leaflet and its binding) ${kB(map.gzipBytes)} gzip more: ${listed(map)}`);

  // Serves the build in dist/ again, for the picture port's browser binding.
  const { benchPictureResize } = await vite.ssrLoadModule('/bench/pictureResize.ts');
  const pic = await benchPictureResize();
  console.log(
    `A 4000x3000 JPEG (${kB(pic.inputBytes)}) decoded, resized to 400x300 and encoded as JPEG at full quality (${kB(pic.outputBytes)}) in Chromium:`,
  );
  console.log(`  median ${ms(pic.median)} over ${pic.runs} runs (min ${ms(pic.min)}, max ${ms(pic.max)})`);
  if (pic.blockedRequests.length > 0) {
    failed = true;
    console.error(`  requests left loopback during the run:\n    ${pic.blockedRequests.join('\n    ')}`);
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await vite.close();
}
process.exitCode = failed ? 1 : 0;
