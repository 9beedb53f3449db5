// Setting, device and edition tests. Every call reads the user agent again:
// nothing is cached, so a test can change the agent between calls.

interface DevicePlugin { platform?: string }

function ua(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || ''
}

function lower(): string {
  return ua().toLowerCase()
}

function androidDigit(): string | undefined {
  const agent = lower()
  const at = agent.indexOf('android')
  if (at < 0) return undefined
  return agent.charAt(at + 8)
}

const IOS_VERSION = /CPU.*OS ([\d_]{1,5})|CPU like.*AppleWebKit.*Mobile/i

export const clientUtil = {
  getDevice(): 'ios' | 'android' | undefined {
    const agent = lower()
    if (agent.includes('iphone') || agent.includes('ipad') || agent.includes('ipod')) return 'ios'
    if (agent.includes('android')) return 'android'
    return undefined
  },
  isIOS(): boolean {
    return clientUtil.getDevice() === 'ios'
  },
  isAndroid(): boolean {
    return lower().includes('android')
  },
  isAndroid4(): boolean {
    return androidDigit() === '4'
  },
  isAndroid5(): boolean {
    return androidDigit() === '5'
  },
  isAndroid6(): boolean {
    return androidDigit() === '6'
  },
  iosVersion(): number {
    const match = IOS_VERSION.exec(ua())
    let run = ''
    if (match) run = match[1] !== undefined ? match[1] : '3_2'
    const text = run.replace('_', '.').replace('_', '')
    const value = parseFloat(text)
    return Number.isNaN(value) || value === 0 ? -1 : value
  },
  isApp(): boolean {
    return lower().includes('krlive')
  },
  isIOSApp(): boolean {
    if (!clientUtil.isApp()) return false
    const device = (globalThis as { device?: DevicePlugin }).device
    return typeof device?.platform === 'string' && device.platform.toLowerCase() === 'ios'
  },
  isBeta(): boolean {
    return lower().includes('beta')
  },
  /** Build constant: every setting outside the shell app takes the WeChat branches. */
  isWeixin(): boolean {
    return true
  },
  /** Build constant: this build is the county edition. */
  isDMRApp(): boolean {
    return true
  },
  isWeibo(): boolean {
    return lower().includes('weibo')
  },
}
