import { shallowRef, ref } from 'vue'
import { md5 } from 'js-md5'
import { rc4, safePicture, toasterService } from '@/shell'
import { kmService, type LivePictureRecord } from '../../services/kmService'

interface PictureRun {
  /** The master's uid. */
  roomid: string
  roundNo: string
  roundSeq?: string | number | null
}

/**
 * The room's live pictures: the list of the run, the decrypted picture shown
 * on the floating board, and whether the board shows.
 */
export function createLivePictures(run: () => PictureRun | null) {
  const list = shallowRef<LivePictureRecord[]>([])
  const livePic = ref('')
  const showLivePic = ref(false)
  // Only the latest point message may put its picture up.
  let asked = 0
  let disposed = false

  async function fetchList(): Promise<LivePictureRecord[] | null> {
    const r = run()
    if (!r) return null
    try {
      const answer = await kmService.picList(r.roomid, r.roundNo, r.roundSeq)
      return Array.isArray(answer) ? answer : null
    } catch {
      // A failed list changes nothing.
      return null
    }
  }

  function find(name: string): LivePictureRecord | undefined {
    return list.value.find((p) => p && typeof p.name === 'string' && md5(p.name) === name)
  }

  /** "pic_upload": a new picture exists. */
  async function reload(): Promise<void> {
    const answer = await fetchList()
    if (answer && !disposed) list.value = answer
  }

  function setPicture(address: string): void {
    if (livePic.value) URL.revokeObjectURL(livePic.value)
    livePic.value = address
  }

  /** Shows the picture whose name has this MD5 text. */
  async function show(name: string): Promise<void> {
    const mine = ++asked
    let entry = find(name)
    if (!entry) {
      const answer = await fetchList()
      if (mine !== asked || disposed) return
      if (answer && answer.length) list.value = answer
      entry = find(name)
    }
    if (!entry) return
    const url = safePicture(entry.url)
    if (!url) return
    let bytes: ArrayBuffer
    try {
      bytes = await kmService.downloadPic(url)
    } catch {
      if (mine === asked && !disposed) toasterService.error('图片加载失败')
      return
    }
    if (mine !== asked || disposed || !bytes || bytes.byteLength === 0) return
    let plain: Uint8Array<ArrayBuffer>
    try {
      plain = rc4(String(entry.key ?? ''), new Uint8Array(bytes))
    } catch {
      // A key of the wrong length: the picture is not shown.
      return
    }
    setPicture(URL.createObjectURL(new Blob([plain])))
    showLivePic.value = true
  }

  /** The host closed the picture. */
  function hide(): void {
    asked++
    showLivePic.value = false
  }

  /** "pic_point": with a name show that picture, without one close the board. Answers whether it closed. */
  function point(raw: unknown): boolean {
    let message: { name?: unknown } | null = null
    try {
      message = typeof raw === 'string' ? JSON.parse(raw) : (raw as { name?: unknown })
    } catch {
      return false
    }
    const name = message && typeof message.name === 'string' ? message.name : ''
    if (name) {
      void show(name)
      return false
    }
    hide()
    return true
  }

  function dispose(): void {
    disposed = true
    asked++
    if (livePic.value) URL.revokeObjectURL(livePic.value)
  }

  return { list, livePic, showLivePic, reload, show, hide, point, dispose }
}
