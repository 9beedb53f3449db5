import mqtt from 'mqtt'
import { BROKER_DEFAULTS } from './broker'

// Node clients of the stand-in's broker, for its own tests and the flood.

/** The session cookie the stand-in hands a signed-in page, as a Cookie header. */
export async function sessionCookieOf(baseUrl: string, token: string): Promise<string> {
  const r = await fetch(`${baseUrl}/app/v1/config/props`, { headers: { Authorization: token } })
  await r.arrayBuffer()
  const set = r.headers.get('set-cookie')
  if (!set) throw new Error('no session cookie')
  return set.split(';')[0]
}

export interface BrokerClientOptions {
  cookie?: string
  origin?: string
  password?: string
  clientId?: string
}

/** A connected client; rejects when the broker refuses the connection. */
export function connectBroker(baseUrl: string, options: BrokerClientOptions = {}): Promise<mqtt.MqttClient> {
  const headers: Record<string, string> = {}
  if (options.cookie) headers.cookie = options.cookie
  if (options.origin) headers.origin = options.origin
  return new Promise((resolve, reject) => {
    const c = mqtt.connect(baseUrl.replace(/^http/, 'ws') + '/mqtt', {
      username: BROKER_DEFAULTS.user,
      password: options.password ?? BROKER_DEFAULTS.password,
      clientId: options.clientId ?? `t_${Math.random().toString(36).slice(2, 10)}`,
      reconnectPeriod: 0,
      protocolVersion: 4,
      wsOptions: { headers },
    })
    c.once('connect', () => resolve(c))
    c.once('error', (e) => {
      c.end(true)
      reject(e)
    })
  })
}

/** What the broker granted for one subscription: its QoS, 128 refused, or 'closed'. */
export function subscribeResult(client: mqtt.MqttClient, topic: string): Promise<number | 'closed'> {
  return new Promise((resolve) => {
    const onClose = () => resolve('closed')
    client.once('close', onClose)
    client.subscribe(topic, { qos: 1 }, (err, granted) => {
      client.off('close', onClose)
      if (!client.connected) return resolve('closed')
      resolve(err ? 128 : (granted?.[0]?.qos ?? 128))
    })
  })
}
