async function loadKit() {
  await import('vant/es/dialog/style')
  return import('vant/es/dialog')
}

interface ConfirmOptions {
  content: string
  title?: string
  /** Answers yes to close the dialog; no keeps it open. */
  confirm: () => boolean | Promise<boolean>
  /** Runs before the dialog closes in any way. */
  preClose?: () => void
}

// The one-button confirmation dialog: "确定" and no cancel. A tap outside or
// the escape key closes it without calling the handler.
export async function openConfirm(options: ConfirmOptions): Promise<void> {
  let kit: Awaited<ReturnType<typeof loadKit>>
  try {
    kit = await loadKit()
  } catch {
    // Some browsers keep a failed module load for the whole visit: the
    // browser's own box asks instead, so the question is not lost.
    return plainConfirm(options)
  }
  const { showDialog } = kit
  return showDialog({
    title: options.title ?? '',
    message: options.content,
    confirmButtonText: '确定',
    showCancelButton: false,
    closeOnClickOverlay: true,
    closeOnPopstate: true,
    className: 'cmp2',
    beforeClose: async (action) => {
      if (action === 'confirm') {
        const ok = await options.confirm()
        if (ok) options.preClose?.()
        return ok
      }
      options.preClose?.()
      return true
    },
  }).then(
    () => undefined,
    () => undefined,
  )
}

async function plainConfirm(options: ConfirmOptions): Promise<void> {
  if (typeof window === 'undefined') return
  const asked = options.title ? `${options.title}\n${options.content}` : options.content
  if (window.confirm(asked) && !(await options.confirm())) return
  options.preClose?.()
}

export const dialogService = {
  confirm(content: string, onConfirmed: () => void, preClose?: () => void, title?: string): Promise<void> {
    return openConfirm({
      content,
      title,
      preClose,
      confirm: () => {
        onConfirmed()
        return true
      },
    })
  },
}
