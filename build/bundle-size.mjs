// The byte budget's figures for a built folder, for plain Node (the benchmark, a person):
// the budget is TypeScript reading the route table, so Vite loads it.
// Run: node build/bundle-size.mjs [dist]
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

/** Each budget group's files, gzip size and budget (build/budget.ts). */
export async function bundleSizes(dir = 'dist') {
  const { module } = await runnerImport(resolve(import.meta.dirname, 'budget.ts'), {
    configFile: false,
    logLevel: 'silent',
  });
  return { sizes: module.bundleSizes(dir), sizeLine: module.sizeLine };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { sizes, sizeLine } = await bundleSizes(process.argv[2]);
  for (const [group, size] of Object.entries(sizes)) console.log(sizeLine(group, size));
  console.log(JSON.stringify(sizes, null, 2));
}
