/*
 * Decides from a stored record whether a tour hint is due, starts it through callbacks the screen
 * passes in, and writes the progress back. The helpers compare the record with the step or part
 * asked for and do nothing when it does not match, so a missing record starts no tour here.
 * Starting is put off with a timer, and the two helpers that take a host set its IntroOptions
 * beforehand, so the overlay has time to appear. homeStepNext stands apart: it neither reads nor
 * writes the record and moves on by taps.
 */
import { localStore } from '../../store/localStore'

// The guided tour of the older main screens. Progress lives under "krintro":
// each part holds its next step, so every part is shown once.

export const INTRO_KEY = 'krintro'

type IntroPart = 'main' | 'live' | 'share'
type IntroRecord = Partial<Record<IntroPart, number>>

export interface IntroStep {
  /** Style class of the highlighted element. */
  element: string
  position: 'top' | 'bottom'
  lines: readonly string[]
  /** A label inside the hint that a chained tour waits for. */
  label?: { text: string; className: string }
}

export interface IntroOptions {
  steps: readonly IntroStep[]
  showStepNumbers: false
  showButtons: false
  exitOnEsc: false
  exitOnOverlayClick: boolean
}

/** What a hosting screen binds the overlay to. */
export interface IntroHost {
  IntroOptions?: IntroOptions | null
  ExitEvent?: (() => void) | null
}

interface IntroTour {
  exit(): void
}

/**
 * Order matters: homeStepNext addresses entries by index from 0, while stored steps count from 1,
 * so step 6 is the krLive entry at index 5.
 */
const INTRO_STEPS: readonly IntroStep[] = [
  { element: 'krStep1', position: 'top', lines: ['空空如也？', '点我收索更多精彩内容~~'] },
  { element: 'krStep2', position: 'bottom', lines: ['输入县镇简称或栏目名称,可以用开头字母，如a,b,c'] },
  { element: 'krStep3', position: 'bottom', lines: ['点击这里，一键关注'] },
  { element: 'krStep4', position: 'top', lines: ['去关注列表中，观看直播或者开播吧~'] },
  { element: 'krEnterprise', position: 'bottom', lines: ['你所关注的县镇都在这里~~'], label: { text: '下一步', className: 'krNextStep6' } },
  { element: 'krLive', position: 'bottom', lines: ['被指定为主播的栏目列表'], label: { text: '结束引导', className: 'krNextStep7' } },
  { element: 'krsubscription', position: 'bottom', lines: ['点击此处是已付费栏目列表'], label: { text: '下一步', className: 'krNextStep8' } },
  { element: 'Details-CommandButton-circle2', position: 'bottom', lines: ['点击开始直播啦~~'] },
  { element: 'krServicedetail', position: 'bottom', lines: ['点击这里，可进行频道切换以及分享功能'] },
]

const CHAIN_MS = 500

/**
 * Returns a shallow copy, so callers can change it freely before storing it. Anything that is not
 * a plain record, such as null or an array, becomes an empty one, whose parts then match no step.
 */
function record(): IntroRecord {
  const r = localStore.get<IntroRecord>(INTRO_KEY)
  return r && typeof r === 'object' && !Array.isArray(r) ? { ...r } : {}
}

/** Resolves on the next tap on an element carrying `className`. */
function tapOn(className: string): Promise<void> {
  return new Promise((resolve) => {
    const onTap = (e: Event) => {
      const target = e.target as Element | null
      if (!target?.closest?.(`.${className}`)) return
      document.removeEventListener('click', onTap, true)
      resolve()
    }
    // Listening in the capture phase sees the tap before handlers on the elements below, even if
    // one of them stops propagation.
    document.addEventListener('click', onTap, true)
  })
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export const krIntro = {
  krIntroStep(exitOnOverlayClick = false): IntroOptions {
    return { steps: INTRO_STEPS, showStepNumbers: false, showButtons: false, exitOnEsc: false, exitOnOverlayClick }
  },

  krStepGo(start: (step?: number) => void, step: number, part: IntroPart = 'main'): void {
    const r = record()
    if (r.main !== step) return
    // A part with no number yet counts as 0 and becomes 1. With the default part, main itself
    // advances, from 1 to 2.
    r[part] = (Number(r[part]) || 0) + 1
    setTimeout(() => {
      if (step === 1) start()
      else start(step)
      localStore.set(INTRO_KEY, r)
    }, 0)
  },

  krDynamicLoadGo(host: IntroHost, goToStep: (index: number) => void, step: number, tour: IntroTour | null | undefined): void {
    const r = record()
    if (r.main !== step) return
    tour?.exit()
    host.IntroOptions = krIntro.krIntroStep()
    setTimeout(() => {
      r.main = step + 1
      // Step 3 goes to index 2, and the record then holds 4 as the next main step.
      goToStep(step - 1)
      localStore.set(INTRO_KEY, r)
    }, CHAIN_MS)
  },

  async homeStepNext(goToStep: (index: number) => void, done: () => void): Promise<void> {
    // Visits the hints at indexes 4, 6 and 5, each paired with the class of the label inside it; a
    // changed order in INTRO_STEPS must be matched here.
    for (const [index, label] of [[4, 'krNextStep6'], [6, 'krNextStep8'], [5, 'krNextStep7']] as const) {
      await later(CHAIN_MS)
      goToStep(index)
      await tapOn(label)
    }
    done()
  },

  krSpecialInto(host: IntroHost, part: IntroPart, start: (arg?: unknown) => void, arg?: unknown): void {
    if (record()[part] !== 1) return
    host.IntroOptions = krIntro.krIntroStep(true)
    setTimeout(() => start(arg), CHAIN_MS)
    host.ExitEvent = () => {
      // Reads the record afresh, so progress other parts made while the tour was open is kept.
      const r = record()
      r[part] = 2
      localStore.set(INTRO_KEY, r)
    }
  },
}
