import { DEFAULT_DIST, startSandbox } from './server'

// `npm start`: the built client on the stand-in platform.
const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
// The broker is on the page's own origin too; a client built with a broker
// host of its own reaches it on the platform's broker port.
const brokerPort = Number(process.env.BROKER_PORT ?? 8080)
const sandbox = await startSandbox({ host, port, distDir: DEFAULT_DIST, demo: process.env.SANDBOX_DEMO !== '0', brokerPort })
console.log(`stand-in platform serving the client at ${sandbox.url}/ (broker also on port ${brokerPort})`)

const stop = (): void => {
  void sandbox.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
