/*
 * Compares two builds by the bytes each input module adds to the scripts and stylesheets loaded at
 * start-up. It prints the inputs whose size differs by more than 100 bytes, largest growth first;
 * a positive number means the first build is larger.
 */
import {readFileSync} from 'node:fs';
function files(stats, html){const m=JSON.parse(readFileSync(stats,'utf8'));const h=readFileSync(html,'utf8');const init=new Set();for (const [,s] of h.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) init.add(s);
// Follows static imports only, so chunks reached by dynamic import stay out. The `init` check also
// keeps import cycles from looping.
const q=[...init];while(q.length){const f=q.pop();const o=m.outputs[f];if(!o)continue;for(const i of o.imports||[]){if(i.kind==='import-statement'&&!init.has(i.path)){init.add(i.path);q.push(i.path);}}}
const r={};for(const f of init){const o=m.outputs[f];if(!o)continue;for(const [k,v] of Object.entries(o.inputs)){r[k.replace(/.*node_modules\//,'')]=(r[k.replace(/.*node_modules\//,'')]||0)+v.bytesInOutput}}return r;}
const a=files('app/dist/stats.json','app/dist/browser/index.html'),b=files('/tmp/inicio-perf/perf/bare-stack/app/dist/app/stats.json','/tmp/inicio-perf/perf/bare-stack/app/dist/app/browser/index.html');
const f=process.argv[2]||'';
const d=[...new Set([...Object.keys(a),...Object.keys(b)])].filter(k=>k.includes(f)).map(k=>[k,(a[k]||0)-(b[k]||0)]).filter(x=>Math.abs(x[1])>100).sort((x,y)=>y[1]-x[1]);
d.forEach(([k,v])=>console.log(String(v).padStart(7),k));
let s=0;for(const k in a) if(!k.includes('node_modules')&&(k.startsWith('src')||k.startsWith('..'))) s+=a[k]; console.log('app own',s);
