// The client's log: short phrases, debug output on. Never pass a token, a pin,
// a password or a payment signature here.
export const krLog = {
  debug(message: string): void {
    console.debug(`[kr] ${message}`)
  },
  error(message: string): void {
    console.error(`[kr] ${message}`)
  },
}
