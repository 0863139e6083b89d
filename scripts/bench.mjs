// Prints the project's two speed figures: the local database query in Node and
// the phone's time to the first page in Chromium. Figures only; nothing here
// passes or fails on time. The TypeScript sources load through Vite's module runner.
import path from 'node:path';
import { createServer } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const ms = (n) => `${n.toFixed(2)} ms`;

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
  const { benchLocalQuery } = await vite.ssrLoadModule('/bench/localQuery.ts');
  const q = await benchLocalQuery();
  console.log(
    `Local query (where + orderBy + limit 10 over ${q.documents.toLocaleString('en')} documents, in memory, Node ${process.version}):`,
  );
  console.log(
    `  median ${ms(q.median)}, p95 ${ms(q.p95)} over ${q.runs} runs (min ${ms(q.min)}, max ${ms(q.max)})`,
  );

  const { benchFirstPage } = await vite.ssrLoadModule('/bench/firstPage.ts');
  console.log('Building the app and serving it for the Chromium figure...');
  const f = await benchFirstPage();
  console.log('Navigation to the first page (title visible) in Chromium, fresh phone each time:');
  console.log(`  median ${ms(f.median)} over ${f.runs} navigations (min ${ms(f.min)}, max ${ms(f.max)})`);
  if (f.blockedRequests.length > 0) {
    failed = true;
    console.error(`  requests left loopback during the run:\n    ${f.blockedRequests.join('\n    ')}`);
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await vite.close();
}
process.exitCode = failed ? 1 : 0;
