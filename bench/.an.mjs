/*
 * Breaks a built script's gzip size down by source, given its directory, file name and an optional
 * row limit. The source map beside the script cuts every line into runs, which are joined per
 * source and compressed separately, so the sum need not equal the whole file's gzip.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { SourceMapConsumer } from 'source-map-js'
const [dir, file, n] = process.argv.slice(2)
const code = readFileSync(`${dir}/${file}`, 'utf8')
const map = JSON.parse(readFileSync(`${dir}/${file}.map`, 'utf8'))
const c = new SourceMapConsumer(map)
const lines = code.split('\n')
const parts = {}
const ms = []
c.eachMapping((m) => ms.push(m))
ms.sort((a,b)=> a.generatedLine-b.generatedLine || a.generatedColumn-b.generatedColumn)
// attribute every char: from mapping start to next mapping start
for (let i=0;i<ms.length;i++){
  const m=ms[i], nx=ms[i+1]
  const line = lines[m.generatedLine-1]
  // A line's last mapping takes the rest of that line.
  const end = nx && nx.generatedLine===m.generatedLine ? nx.generatedColumn : line.length
  const src=(m.source||'?').replace(/.*node_modules\//,'nm:').replace(/.*\/src\//,'src/').replace(/^nm:(@[^/]+\/[^/]+|[^/]+).*/,'nm:$1')
  ;(parts[src] ??= []).push(line.slice(m.generatedColumn,end))
}
// unmapped: text before first mapping on each line etc.
const rows = Object.entries(parts).map(([k,v])=>{const s=v.join('');return [k,s.length,gzipSync(s,{level:9}).length]}).sort((a,b)=>b[2]-a[2])
let tg=0; for (const r of rows) tg+=r[2]
console.log('sum of separate gzip', tg, 'whole gzip', gzipSync(code,{level:9}).length)
for (const r of rows.slice(0, Number(n||50))) console.log(String(r[2]).padStart(7), String(r[1]).padStart(8), r[0])
