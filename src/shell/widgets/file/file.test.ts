/*
 * Covers the picture input from pick to upload, the data address reader, the preview composable
 * and the add and remove rule of the multi-picture picker. The input tests mount a form under a
 * scope node that records file notices, set a user agent to choose the iOS or other path, and fake
 * a pick on the file input. Compression is held back until a test finishes it by hand, so the
 * order of results can be chosen. Model, notices and pending compressions are shared by the file
 * and reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, shallowRef } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Scope } from '../../events/scope'
import { SCOPE_KEY } from '../../events/useScope'
import { krNotice } from '../../events/krEvent'
import { buildMultipart } from '../../http/xhttp'
import KrFileModel from './KrFileModel.vue'
import { addPicture, removePicture } from './imgPicker'
import { fileReader } from './fileReader'
import { useFilePreview } from './filePreview'
import { clearRecentToasts, recentToasts } from '../toasterService'

// happy-dom draws nothing on a canvas, so the compressor itself cannot run
// here: it is replaced by one that hands back a smaller blob without a name.
const compressed: Array<{ input: File; finish: (ok: boolean) => void }> = []
// vi.mock is hoisted above the imports, yet the factory may use `compressed`: it is touched only
// when a compressor is constructed, long after the array exists.
vi.mock('compressorjs', () => ({
  default: class {
    constructor(input: File, options: { success(b: Blob): void; error(e: Error): void }) {
      compressed.push({
        input,
        // Three bytes of JPEG with no name, so the caller has to put the picked file's name back
        // on; the size and type tell this copy from the PNG that went in.
        finish: (ok) => (ok ? options.success(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })) : options.error(new Error('canvas'))),
      })
    }
  },
}))

const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 12; Pixel) AppleWebKit/537.36 Mobile Safari/537.36'

// A 1x1 PNG.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
const picture = (name: string) => new File([PNG], name, { type: 'image/png' })

let root: Scope
let notices: unknown[]
let wrapper: VueWrapper | undefined
// shallow: happy-dom's File does not name its type, so a deep ref would proxy it.
const model = shallowRef<File | undefined>()

function setAgent(ua: string): void {
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

/**
 * The preview target is either an `img`, which takes the picture as its `src`, or another element,
 * which takes it as a background image.
 */
function form(previewTag: 'img' | 'div') {
  return defineComponent({
    setup() {
      provide(SCOPE_KEY, root)
      return () =>
        h('form', [
          h(previewTag, { id: 'logoPreview' }),
          h(KrFileModel, {
            fileModel: 'vm.logo',
            imgid: 'logoPreview',
            modelValue: model.value,
            'onUpdate:modelValue': (f: File | undefined) => (model.value = f),
          }),
        ])
    },
  })
}

/**
 * Scripts cannot fill a file input with a plain array, so an own `files` property covers the
 * built-in one, and the change event is sent by hand. An empty array plays a cancelled pick.
 */
async function choose(files: File[]): Promise<void> {
  const input = wrapper!.get('input[type=file]').element as HTMLInputElement
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  root = new Scope()
  notices = []
  // Listens on the node the form provides, so a notice counts only if it reaches that scope.
  root.on(krNotice.fileChange, (_e, name) => notices.push(name))
  model.value = undefined
  compressed.length = 0
  clearRecentToasts()
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a later test which mounts no form does not unmount this one a second time.
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('fileReader', () => {
  it('reads a picture as a data address with its media type', async () => {
    const address = await fileReader.readAsDataUrl(picture('a.png'))
    expect(address).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
  })
})

describe('krFileModel', () => {
  it('outside iOS hands over the picked file unchanged, previews it, then sends the notice', async () => {
    setAgent(ANDROID_UA)
    // Attached to the document because the preview element is looked up there by its id.
    wrapper = mount(form('img'), { attachTo: document.body })
    const file = picture('logo.png')
    await choose([file])
    // The preview is read right after this wait with no further waiting, so it has to be in place
    // before the notice goes out.
    await vi.waitFor(() => expect(notices).toEqual(['vm.logo']))
    expect(compressed).toHaveLength(0)
    expect(model.value).toBe(file)
    expect((document.getElementById('logoPreview') as HTMLImageElement).src).toMatch(/^data:image\/png;base64,/)
    expect(notices).toEqual(['vm.logo'])
  })

  it('on iOS hands over only the compressed copy, under the picked name, as a named file part', async () => {
    setAgent(IOS_UA)
    wrapper = mount(form('div'), { attachTo: document.body })
    await choose([picture('cover.png')])
    // Nothing reaches the model before the compression is done.
    expect(model.value).toBeUndefined()
    expect(notices).toEqual([])
    compressed[0]?.finish(true)
    await vi.waitFor(() => expect(notices).toEqual(['vm.logo']))
    expect(model.value).toBeInstanceOf(File)
    expect(model.value?.name).toBe('cover.png')
    // 3 is the length of the compressed blob, so the original PNG did not slip through.
    expect(model.value?.size).toBe(3)
    expect((document.getElementById('logoPreview') as HTMLElement).style.backgroundImage).toMatch(/^url\("?data:image\/jpeg;base64,/)
    expect(notices).toEqual(['vm.logo'])
    const part = buildMultipart({ logo: model.value }).get('logo')
    // Gives false instead of a name if the part is not a File, so one check covers both.
    expect(part instanceof File && part.name).toBe('cover.png')
  })

  it('on iOS a failed compression assigns nothing', async () => {
    setAgent(IOS_UA)
    wrapper = mount(form('img'), { attachTo: document.body })
    await choose([picture('a.png')])
    compressed[0]?.finish(false)
    await flushPromises()
    expect(model.value).toBeUndefined()
    expect(notices).toEqual([])
  })

  it('on iOS a slower compression of an earlier pick does not replace a later one', async () => {
    setAgent(IOS_UA)
    wrapper = mount(form('img'), { attachTo: document.body })
    await choose([picture('first.png')])
    await choose([picture('second.png')])
    // The later pick finishes first, then the earlier one. The late result must change neither the
    // model nor the count of notices.
    compressed[1]?.finish(true)
    await flushPromises()
    compressed[0]?.finish(true)
    await flushPromises()
    await vi.waitFor(() => expect(notices).toHaveLength(1))
    expect(model.value?.name).toBe('second.png')
  })

  it('a second pick replaces the first; a cancelled pick keeps it and its preview', async () => {
    setAgent(ANDROID_UA)
    wrapper = mount(form('img'), { attachTo: document.body })
    await choose([picture('one.png')])
    await vi.waitFor(() => expect(notices).toHaveLength(1))
    const second = picture('two.png')
    await choose([second])
    await vi.waitFor(() => expect(notices).toHaveLength(2))
    expect(model.value).toBe(second)
    // Kept before the empty pick, so the comparison shows the preview was left alone and not
    // merely filled with something.
    const shown = (document.getElementById('logoPreview') as HTMLImageElement).src
    await choose([])
    expect(model.value).toBe(second)
    expect((document.getElementById('logoPreview') as HTMLImageElement).src).toBe(shown)
    expect(notices).toEqual(['vm.logo', 'vm.logo'])
  })

  it('refuses a file that is no picture, with a toast, and keeps the earlier one', async () => {
    setAgent(ANDROID_UA)
    wrapper = mount(form('img'), { attachTo: document.body })
    const first = picture('one.png')
    await choose([first])
    await vi.waitFor(() => expect(notices).toHaveLength(1))
    // Neither the type nor the extension names a picture.
    await choose([new File(['plain text'], 'notes.txt', { type: 'text/plain' })])
    expect(model.value).toBe(first)
    expect(notices).toHaveLength(1)
    expect(recentToasts().map((t) => t.text)).toEqual(['请选择图片文件'])
  })
})

describe('useFilePreview', () => {
  // The composable registers an unmount hook, so it has to run inside a component's setup.
  // Mounting runs setup at once, which is why `seen` can be returned straight away.
  function previewOf(start: File | undefined) {
    const file = shallowRef<File | undefined>(start)
    let seen!: { value: string | undefined }
    mount(defineComponent({
      setup() {
        seen = useFilePreview(() => file.value)
        return () => h('div')
      },
    }))
    return { file, seen }
  }

  it('shows a picked picture, goes with the file, and only the latest pick lands', async () => {
    const { file, seen } = previewOf(new File([PNG], 'a.png', { type: 'image/png' }))
    await vi.waitFor(() => expect(seen.value).toMatch(/^data:image\/png;base64,/))
    const slow = vi.spyOn(fileReader, 'readAsDataUrl')
    let finishFirst!: (v: string) => void
    // The read of b.png hangs until `finishFirst` is called, while that of c.png answers at once.
    slow.mockImplementationOnce(() => new Promise((r) => (finishFirst = r)))
    slow.mockImplementationOnce(() => Promise.resolve('data:image/png;base64,BBBB'))
    file.value = new File([PNG], 'b.png', { type: 'image/png' })
    // Lets the watcher run for b.png. Without this tick both changes would merge into one run for
    // c.png, which would then get the hanging read.
    await nextTick()
    file.value = new File([PNG], 'c.png', { type: 'image/png' })
    await flushPromises()
    // a.png took turn 1, b.png turn 2 and c.png turn 3. This answer carries turn 2 while the
    // counter stands at 3, so it is dropped and BBBB stays.
    finishFirst('data:image/png;base64,AAAA')
    await flushPromises()
    expect(seen.value).toBe('data:image/png;base64,BBBB')
    slow.mockRestore()
    file.value = undefined
    await nextTick()
    expect(seen.value).toBeUndefined()
  })

  it('shows nothing for a file that reads as no picture', async () => {
    // The name ends in .png, but the address is built from the type and starts with
    // `data:text/html`, which fails the picture check.
    const { seen } = previewOf(new File(['<p>'], 'x.png', { type: 'text/html' }))
    await flushPromises()
    // The value is undefined from the start, so checking before the read has ended would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 20))
    expect(seen.value).toBeUndefined()
  })
})

describe('picture picker', () => {
  const file = (n: string) => new File(['x'], n)
  it('adds a picture once and only below the limit; removing frees a place', () => {
    const held = { imgs: [] as string[], files: [] as File[] }
    expect(addPicture(held, 'data:image/png;a', file('a'), 2)).toBe(true)
    // One of two places is taken, so the refusal comes from the repeated address; the different
    // file name does not matter.
    expect(addPicture(held, 'data:image/png;a', file('a2'), 2)).toBe(false)
    expect(addPicture(held, 'data:image/png;b', file('b'), 2)).toBe(true)
    // A new address this time, but both places are taken.
    expect(addPicture(held, 'data:image/png;c', file('c'), 2)).toBe(false)
    removePicture(held, 'data:image/png;a')
    // The two arrays are matched by position, so removing an address must take out the file at the
    // same index and leave b with b.
    expect([held.imgs, held.files.map((f) => f.name)]).toEqual([['data:image/png;b'], ['b']])
    expect(addPicture(held, 'data:image/png;c', file('c'), 2)).toBe(true)
  })
})
