const MINUTE = 60
const HOUR = 3600
const DAY = 86400
/** A month counts as 31 days. */
const MONTH = 2678400

/**
 * How long ago `then` was, both in seconds. Callers pass the server's time of
 * the reply as `now`, never the device's clock.
 */
export function getPastTime(now: number, then: number): string {
  const d = Number(now) - Number(then)
  if (!(d > 0)) return ''
  if (d < MINUTE) return `${Math.floor(d)}秒前`
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`
  if (d < MONTH) return `${Math.floor(d / DAY)}天前`
  return `${Math.floor(d / MONTH)}月前`
}

interface TimeParts {
  date: Date
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

/** The local date and time parts of a time in milliseconds. */
export function getcurrentTime(ms: number): TimeParts {
  const date = new Date(ms)
  return {
    date,
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
    seconds: date.getSeconds(),
  }
}

export const dateUtils = { getPastTime, getcurrentTime }
