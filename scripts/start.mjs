// Serves the app with the simulated phone: the Vite dev server in simulator mode, and the
// simulated content and web hosts on their own origins.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '5173'
const children = [
  spawn('node', ['simulator/serve.mjs'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--mode', 'simulator', '--port', port, '--strictPort'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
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
