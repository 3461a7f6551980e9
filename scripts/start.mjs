// Serves the app with the simulated phone: the Vite dev server in simulator mode, and the
// simulated content and web hosts on their own origins. `PORT=5180 npm start` moves the hosts
// beside the app (5181 to 5183), so that a second checkout can run next to the first.
import { spawn } from 'node:child_process'
import { hostSettings, simulatorHosts } from '../simulator/serve.mjs'

const port = process.env.PORT ?? '5173'
let hosts
try {
  hosts = simulatorHosts({ appPort: process.env.PORT === undefined ? undefined : Number(port) })
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : error}`)
  process.exit(1)
}
// Vite takes settings from the environment over .env.simulator: the app, its security policy and
// the simulator's data then name the hosts where they are served.
const env = { ...process.env, ...hostSettings(hosts), PORT: port }
const children = [
  spawn('node', ['simulator/serve.mjs'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--mode', 'simulator', '--port', port, '--strictPort'], { stdio: 'inherit', env }),
]
console.log(`\nTerumio with the simulated phone: http://127.0.0.1:${port}/\n`)

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
