/**
 * The icon subset the build bundles (assets/icons/game-icons.json) holds exactly the icons the game names:
 * every "Icon/<name>" of the resources and the sources, scanned afresh (no hand-kept list).
 */
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { DataCheck } from './index';
import { DesignData } from './data';
import {
  buildSubset,
  REPO_ROOT,
  scanIconNames,
  SOURCE_DIR,
  SUBSET_FILE,
  subsetText,
} from '../icons/icon-names';

const FIX = 'run `npm run gen:icons`';

export const iconChecks: DataCheck[] = [
  {
    name: 'icon-subset',
    run(data = new DesignData()) {
      const scan = scanIconNames(data.root, SOURCE_DIR);
      // Names put together at run time can't be matched to an icon, so each one is a problem in
      // itself, and it also holds back the byte comparison below.
      const out = scan.dynamic.map((d) => `an icon path built at run time cannot be bundled: ${d}`);
      const file = relative(REPO_ROOT, SUBSET_FILE);
      // Null means no file at all and ends the run early; a file without an icons member counts as
      // empty, so each known name is then reported as absent.
      const shipped = existsSync(SUBSET_FILE)
        ? ((JSON.parse(readFileSync(SUBSET_FILE, 'utf8')) as { icons?: Record<string, unknown> }).icons ?? {})
        : null;
      if (!shipped) return [...out, `${file} is missing: ${FIX}`];
      const { subset, unknown } = buildSubset(scan.names.keys());
      for (const name of unknown)
        out.push(`the icon set has no icon "${name}" (named in ${scan.names.get(name)!.join(', ')})`);
      // Names the icon set lacks were reported just above, and regenerating could not add them, so
      // they are skipped here.
      for (const [name, files] of scan.names)
        if (!unknown.includes(name) && !(name in shipped))
          out.push(`Icon/${name} (named in ${files.join(', ')}) is not in ${file}: ${FIX}`);
      // The exact text is compared only once nothing else is wrong, so one stale file isn't
      // reported twice. With no extra names left over, the difference lies in the icons' contents,
      // order or layout.
      if (out.length === 0 && readFileSync(SUBSET_FILE, 'utf8') !== subsetText(subset)) {
        const extra = Object.keys(shipped).filter((n) => !scan.names.has(n));
        out.push(
          extra.length
            ? `${file} holds icons nothing names (${extra.join(', ')}): ${FIX}`
            : `${file} is not what the generator writes: ${FIX}`,
        );
      }
      return out;
    },
  },
];
