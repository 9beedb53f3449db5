/*
 * Feeds clientUtil made-up user agents and compares its version, device and edition answers. A
 * test installs an agent on the navigator and then calls the functions, which read it at that
 * moment; the desktop agent goes back after each test so no phone or app marker carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clientUtil } from './clientUtil'

function agent(ua: string): void {
  // It must stay configurable, or the next call with another agent would throw.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

const IPHONE = (os: string) => `Mozilla/5.0 (iPhone; CPU iPhone OS ${os} like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Mobile/14E304`
const ANDROID = (v: string) => `Mozilla/5.0 (Linux; Android ${v}; SM-G930F) AppleWebKit/537.36 Chrome/96 Mobile Safari/537.36`
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36'

afterEach(() => agent(DESKTOP))

describe('clientUtil', () => {
  // At most five characters of the version are captured, then the first underscore becomes a point
  // and the second goes: 9_3_5 gives 9.35, while 10_3_1 is cut to 10_3_ and gives 10.3. The iPad
  // agent without a number falls back to 3_2.
  it.each([
    [IPHONE('10_3_1'), 10.3],
    [IPHONE('9_3_5'), 9.35],
    [IPHONE('11_2'), 11.2],
    ['Mozilla/5.0 (iPad; U; CPU like Mac OS X; en) AppleWebKit/420+ (KHTML, like Gecko) Version/3.0 Mobile/1A543a', 3.2],
    [DESKTOP, -1],
    [ANDROID('6.0.1'), -1],
  ])('iosVersion of %s is %s', (ua, version) => {
    agent(ua)
    expect(clientUtil.iosVersion()).toBe(version)
  })

  // One character after "android " is compared, so Android 10 reads as 1 and matches none of the
  // three. An agent naming both systems is ios for getDevice, which looks for Apple names first,
  // yet isAndroid still holds.
  it.each([
    // ua, device, isAndroid, android4, android5, android6
    [ANDROID('6.0.1'), 'android', true, false, false, true],
    [ANDROID('10'), 'android', true, false, false, false],
    [ANDROID('4.4.2'), 'android', true, true, false, false],
    ['Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)', 'ios', false, false, false, false],
    ['Mozilla/5.0 (Linux; Android 7; iPhone emulation)', 'ios', true, false, false, false],
    [DESKTOP, undefined, false, false, false, false],
  ])('device tests of %s', (ua, device, android, a4, a5, a6) => {
    agent(ua)
    expect(clientUtil.getDevice()).toBe(device)
    expect(clientUtil.isIOS()).toBe(device === 'ios')
    expect([clientUtil.isAndroid(), clientUtil.isAndroid4(), clientUtil.isAndroid5(), clientUtil.isAndroid6()]).toEqual([android, a4, a5, a6])
  })

  it('reads the agent on every call and matches markers in any case', () => {
    agent(`${ANDROID('9')} KRLive/3.0`)
    expect(clientUtil.isApp()).toBe(true)
    expect(clientUtil.isBeta()).toBe(false)
    agent(`${ANDROID('9')} krlive/3.0 Beta`)
    expect(clientUtil.isBeta()).toBe(true)
    agent(DESKTOP)
    expect(clientUtil.isApp()).toBe(false)
  })

  it('answers the build constants anywhere, and asks the device plugin for isIOSApp', () => {
    expect(clientUtil.isWeixin()).toBe(true)
    expect(clientUtil.isDMRApp()).toBe(true)
    agent(`${IPHONE('12_0')} krlive`)
    // The app marker on an iPhone agent is not enough without the plugin's platform.
    expect(clientUtil.isIOSApp()).toBe(false)
    ;(globalThis as { device?: unknown }).device = { platform: 'iOS' }
    expect(clientUtil.isIOSApp()).toBe(true)
    delete (globalThis as { device?: unknown }).device
  })
})
