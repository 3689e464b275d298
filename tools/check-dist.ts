/**
 * Checks the production build in dist/ (or the folder given); exits non-zero with one line per problem.
 * Run it after `npm run build` (`npm test` does).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { checkDist } from './dist-checks';

const dir = process.argv[2] ?? join(process.cwd(), 'dist');
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`no build in ${dir}: run \`npm run build\` first`);
  process.exit(1);
}
const report = checkDist(dir);
for (const p of report.problems) console.error(p);
if (report.problems.length) {
  console.error(`${report.problems.length} problem(s) in the build`);
  process.exit(1);
}
const mb = (report.total / 1e6).toFixed(1);
const icons = report.iconChunks.map(([f, n]) => `${f} ${Math.round(n / 1024)} KB`).join(', ') || 'none';
const start = (report.startJs / 1e6).toFixed(3);
const online = (report.onlineJs / 1e6).toFixed(3);
console.log(
  `build: no problems (${mb} MB; first screen's code ${start} MB offline, ${online} MB online; icon data: ${icons}; ${report.woff2} woff2 fonts)`,
);
