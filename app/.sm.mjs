/*
 * Charges the generated characters of two build folders to the top-level declarations of their
 * original sources, by way of the source maps. It prints the declarations that take over 150
 * characters more in the first folder. The third argument is a text the source path must contain.
 */
import {readFileSync,readdirSync} from 'node:fs';
import {TraceMap, eachMapping} from '@jridgewell/trace-mapping';
function analiza(dir, filtro){
  const res={};
  for(const f of readdirSync(dir).filter(f=>f.endsWith('.js'))){
    const code=readFileSync(dir+'/'+f,'utf8'); let map; try{map=new TraceMap(readFileSync(dir+'/'+f+'.map','utf8'));}catch{continue}
    const lines=code.split('\n'); const segs=[];
    eachMapping(map,m=>segs.push(m));
    for(let i=0;i<segs.length;i++){const m=segs[i];if(!m.source||!m.source.includes(filtro))continue;const n=segs[i+1];
      // A segment runs to the next one on its line, or to the line's end: columns 10 and 25 give
      // 15.
      let len= n&&n.generatedLine===m.generatedLine? n.generatedColumn-m.generatedColumn : lines[m.generatedLine-1].length-m.generatedColumn;
      const idx=map.sources.indexOf(m.source); const src=map.sourcesContent[idx].split('\n');
      // enclosing top-level declaration
      let l=m.originalLine-1; while(l>0 && !/^(export )?(function|class|const|let|var|async function)\s/.test(src[l])) l--;
      const k=src[l].slice(0,90); res[k]=(res[k]||0)+len;}
  }
  return res;
}
const a=analiza(process.argv[2],process.argv[4]), b=analiza(process.argv[3],process.argv[4]);
const d=Object.keys(a).map(k=>[k,a[k]-(b[k]||0)]).filter(x=>x[1]>150).sort((x,y)=>y[1]-x[1]);
let t=0; for(const [k,v] of d){t+=v;} console.log('extra',t);
d.slice(0,70).forEach(([k,v])=>console.log(String(v).padStart(6),k));
