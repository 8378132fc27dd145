/*
 * Times two versions of the profile code against each other in one process, their module paths
 * given as the two command-line arguments. Each is bundled with the same grouping and image
 * modules, and mk wraps it into one function that takes entries through to pages. Both are warmed
 * up, then timed in turn on the same entries, and their medians are printed for each size.
 */
import { build } from 'esbuild';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8'; import { runInNewContext } from 'node:vm';
import fs from 'node:fs';
setFlagsFromString('--expose-gc'); const gc = runInNewContext('gc');
const root='/work/wt/issue-29b';
async function load(file, tag){
  // The entry is written into the root because its relative imports resolve from its own folder.
  const entry = `${root}/.ab-${tag}.ts`;
  fs.writeFileSync(entry, `export { normalizeProfileEntries, arrangeSection } from '${file}';\nexport { groupItems, cutIntoPages } from './src/app/timeline/timeline-grouping.ts';\nexport { getMasterImage, getUserAvatar } from './src/app/core/images.ts';\n`);
  const out=`/tmp/ab-${tag}.mjs`; await build({entryPoints:[entry],bundle:true,format:'esm',platform:'node',target:'node20',outfile:out,logLevel:'error'}); fs.rmSync(entry);
  return import(out+'?'+tag);
}
const A = await load(process.argv[2],'a'), B = await load(process.argv[3],'b');
const src = fs.readFileSync(root+'/scripts/bench/profiles.mjs','utf8');
/**
 * Cuts the generator out of the bench's source text up to the first closing brace at the start of
 * a line, so it may use no module-level name but pad.
 */
const gen = new Function('pad', 'return ' + src.match(/function generateEntries[\s\S]*?\n}\n/)[0])((n) => String(n).padStart(2, '0'));
const cdn='https://content.example/';
const mk = core => { const pictures = { getMasterImage: (a,b)=>core.getMasterImage(cdn,a,b), getUserAvatar: (...f)=>core.getUserAvatar(cdn,...f)};
 return entries => { const items=core.normalizeProfileEntries(entries,0,pictures); const groups=core.groupItems(items,2026); const shown=[]; for(const g of groups) core.arrangeSection(g,shown,'x'); return core.cutIntoPages(groups,40);} };
const fa=mk(A), fb=mk(B);
for (const n of [10000,20000]) { const e=gen(n,new Date(2026,11,30)); for(let i=0;i<10;i++){fa(e);fb(e);}
 const ta=[],tb=[]; for(let r=0;r<41;r++){ gc(); let t=performance.now(); fa(e); ta.push(performance.now()-t); gc(); t=performance.now(); fb(e); tb.push(performance.now()-t);}
 // Index 20 is the middle of the 41 sorted runs.
 const med=x=>x.sort((a,b)=>a-b)[20]; console.log(n,'A',med(ta).toFixed(2),'B',med(tb).toFixed(2)); }
