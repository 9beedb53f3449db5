// The toast kit loads on first use, so it stays out of the start-up bundle.
// A failed load is forgotten, so the next toast tries again (the first toast
// of a visit is often "网络链接超时", raised while offline). Until it has
// loaded, a toast is drawn plainly: some browsers keep a failed module load
// for the whole visit, and the message must show all the same.
let kit: Promise<typeof import('vant/es/toast')> | undefined
function loadKit() {
  const loading = (kit ??= import('vant/es/toast/style').then(() => import('vant/es/toast')))
  loading.catch(() => {
    if (kit === loading) kit = undefined
  })
  return loading
}

type ToastKind = 'success' | 'warning' | 'info' | 'error'

interface ToastForm {
  kind: ToastKind
  title: string
  text: string
  /** Display time in milliseconds. */
  timeout: number
}

export const TOAST_MS = 2000

// Counts the toasts drawn, so a loading toast ends only while it is still the one shown.
let drawn = 0

// One toast at a time, centred: a new toast takes the place of the one shown.
// Texts are shown as text, never as markup.
export function popToast(form: ToastForm): void {
  recent.push(form)
  if (recent.length > 20) recent.shift()
  loadKit().then(({ showToast }) => {
    // The page may be gone by the time the kit has loaded.
    if (typeof document === 'undefined') return
    dropPlain()
    drawn += 1
    showToast({
      // A titled toast shows its title on a line of its own above the text.
      message: form.title ? `${form.title}\n${form.text}` : form.text,
      type: form.kind === 'success' ? 'success' : form.kind === 'error' ? 'fail' : 'text',
      duration: form.timeout,
      position: 'middle',
      className: `kr-toast kr-toast--${form.kind}`,
      wordBreak: 'break-word',
    })
  }, () => plainToast(form))
}

/**
 * The kit's loading toast, for a wait the user started and can see; taps
 * still go through. The returned function ends it, unless another toast has
 * taken its place meanwhile.
 */
function loading(text = '加载中…'): () => void {
  let ended = false
  let mine = -1
  let close: (() => void) | undefined
  loadKit().then(({ showLoadingToast }) => {
    if (ended || typeof document === 'undefined') return
    dropPlain()
    mine = ++drawn
    const toast = showLoadingToast({ message: text, duration: 0, forbidClick: false, className: 'kr-toast kr-toast--loading' })
    close = () => toast.close()
  }, () => undefined)
  return () => {
    ended = true
    if (close && mine === drawn) close()
  }
}

let plain: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

function dropPlain(): void {
  if (!plain) return
  clearTimeout(plain.timer)
  plain.el.remove()
  plain = undefined
}

/** The toast without its kit: the same place and time, its text as text. */
function plainToast(form: ToastForm): void {
  if (typeof document === 'undefined') return
  dropPlain()
  const el = document.createElement('div')
  el.className = `kr-toast kr-toast--${form.kind} kr-toast--plain`
  el.setAttribute('role', 'alert')
  el.textContent = form.title ? `${form.title}\n${form.text}` : form.text
  Object.assign(el.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    zIndex: '3000',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    font: '14px/20px sans-serif',
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    transform: 'translate(-50%, -50%)',
    pointerEvents: 'none',
  })
  document.body.appendChild(el)
  const shown = { el, timer: setTimeout(() => plain === shown && dropPlain(), form.timeout) }
  plain = shown
}

const recent: ToastForm[] = []

/** The toasts raised lately, oldest first; for tests and diagnostics. */
export function recentToasts(): readonly ToastForm[] {
  return recent
}

export function clearRecentToasts(): void {
  recent.length = 0
}

function pop(kind: ToastKind, text: string, timeout = TOAST_MS): void {
  popToast({ kind, title: '', text, timeout })
}

export const toasterService = {
  success(text: string): void {
    pop('success', text)
  },
  warning(text: string): void {
    pop('warning', text)
  },
  info(text: string): void {
    pop('info', text)
  },
  /** The text, then ":" and the detail when one is given. */
  error(text: string, detail?: unknown): void {
    const hasDetail = detail !== undefined && detail !== null && detail !== ''
    pop('error', hasDetail ? `${text}:${String(detail)}` : text)
  },
  loading,
  /** A toast of the same form with a display time of its own. */
  errorFor(text: string, timeout: number): void {
    pop('error', text, timeout)
  },
}
