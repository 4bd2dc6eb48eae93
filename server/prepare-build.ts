// Run by scripts/build.sh after `ng build --stats-json`: for each project of angular.json whose build stats are newer
// than its list of hashed files, writes that list and the compressed copies of its text files.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { HASHED_FILES, namedBundlesOf, prepareBuild } from './app-files';

interface BuildOptions {
  outputPath?: string;
  styles?: unknown[];
  scripts?: unknown[];
}

const root = path.resolve(import.meta.dirname, '..');
const workspace = JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8')) as {
  projects: Record<string, { architect?: { build?: { options?: BuildOptions } } }>;
};
for (const [name, project] of Object.entries(workspace.projects)) {
  const options = project.architect?.build?.options;
  if (!options?.outputPath) continue;
  const outputDir = path.join(root, options.outputPath);
  const stats = path.join(outputDir, 'stats.json');
  const list = path.join(outputDir, HASHED_FILES);
  if (!existsSync(stats) || !existsSync(path.join(outputDir, 'browser'))) continue;
  if (existsSync(list) && statSync(list).mtimeMs >= statSync(stats).mtimeMs) continue;
  const { hashed, compressed } = prepareBuild(outputDir, namedBundlesOf(options));
  console.log(`${name}: ${hashed} files with hashed names, ${compressed} files compressed`);
}
