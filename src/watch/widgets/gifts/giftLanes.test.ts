/*
 * Exercises the gift lanes, the comment board and the viewer list as plain state, with no
 * component mounted. Gift messages go through `giftOf` into `pending`, each tick moves them
 * through the lanes, and the tests read `presents` after every step. Board tests compare block
 * objects by identity, since an unchanged block must come back as the same object. Viewer tests
 * check order and duplicates, and that a viewer's uid is checked by the same rule as a gift's ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGiftLanes, giftOf, tickGiftLanes, GIFT_TICK_MS, type GiftLanes } from './giftLanes'
import { addComment, admitViewer, audienceSize, boardBlocks, createAudience, dismissViewer, stripOf, viewerOf, STRIP_MAX, type BoardEntry } from '../room/commentBoard'

const props = new Map([['3', { pid: 3, description: '鲜花', iconSrc: '/flower.png' }]])
/**
 * Built by `giftOf`, so the queue holds what a broker message would become. The `!` holds only for
 * valid ids and a quantity of at least 1; a pid without a record, such as '9', still gives a gift.
 */
const gift = (uid: string, pid: string, quantity: number) => giftOf({ user: { uid, nickname: `u${uid}` }, present: { pid, quantity } }, props)!

// What each lane shows, tick by tick, as "uid:num" (or "-" for nothing).
function run(lanes: GiftLanes, ticks: number): string[][] {
  const seen: string[][] = []
  // Needs fake timers switched on before the call, because the interval must belong to the clock
  // advanced below. The first tick comes one full GIFT_TICK_MS after the start.
  const timer = setInterval(() => {
    tickGiftLanes(lanes)
    // Copied to text at once, as the next tick replaces `presents`.
    seen.push(lanes.presents.map((n) => (n ? `${n.user.uid}:${n.num}` : '-')))
  }, GIFT_TICK_MS)
  vi.advanceTimersByTime(GIFT_TICK_MS * ticks)
  clearInterval(timer)
  return seen
}

describe('gift lanes', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts a gift of quantity 3 up over three ticks, then empties the lane', () => {
    vi.useFakeTimers()
    const lanes = createGiftLanes()
    lanes.pending.push(gift('1', '3', 3))
    // No interval exists yet, so the passing time moves nothing: the lanes hold no timer and
    // advance only when `tickGiftLanes` is called.
    vi.advanceTimersByTime(GIFT_TICK_MS - 1)
    expect(lanes.presents).toEqual([null, null])
    // Tick 1 shows 1 of 3 and puts 2 of 3 back at the head of the lane. Notice 3 of 3 puts nothing
    // back, so tick 4 finds both lanes and `pending` empty and clears the display.
    expect(run(lanes, 4)).toEqual([['1:1', '-'], ['1:2', '-'], ['1:3', '-'], ['-', '-']])
    expect(lanes.presents[0]).toBeNull()
  })

  it.each([
    ['one sender, one gift: merged into one count-up', [gift('1', '3', 1), gift('1', '3', 2)], [['1:1', '-'], ['1:2', '-'], ['1:3', '-'], ['-', '-']]],
    ['two senders: side by side', [gift('1', '3', 2), gift('2', '3', 1)], [['1:1', '2:1'], ['1:2', '-'], ['-', '-']]],
    ['one sender, two gifts: side by side', [gift('1', '3', 1), gift('1', '4', 1)], [['1:1', '1:1'], ['-', '-']]],
  ])('%s', (_label, queued, expected) => {
    vi.useFakeTimers()
    const lanes = createGiftLanes()
    lanes.pending.push(...queued)
    // Merging needs both lanes empty and the first two waiting gifts alike in uid and pid:
    // quantities 1 and 2 become one run to 3. A different pid from the same sender takes the
    // second lane instead. The last expected row is the tick that clears the display.
    expect(run(lanes, expected.length)).toEqual(expected)
  })

  it('a free lane takes the next gift while the other keeps counting', () => {
    vi.useFakeTimers()
    const lanes = createGiftLanes()
    lanes.pending.push(gift('1', '3', 3), gift('2', '3', 1), gift('3', '3', 1), gift('4', '3', 1))
    // Lane 0 is busy for three ticks with the gift of 3. A gift of 1 leaves nothing behind in lane
    // 1, so that lane takes sender 3 on tick 2 and sender 4 on tick 3.
    expect(run(lanes, 4)).toEqual([['1:1', '2:1'], ['1:2', '3:1'], ['1:3', '4:1'], ['-', '-']])
  })

  it('counts up a huge quantity from the broker without making its notices in advance', () => {
    const lanes = createGiftLanes()
    lanes.pending.push(gift('1', '3', 1e9))
    for (let i = 0; i < 3; i++) tickGiftLanes(lanes)
    // Quantity 0 marks a gift already turned into a notice. Were it still above 0, each tick would
    // start the count at 1 again.
    expect(lanes.presents[0]).toMatchObject({ num: 3, present: { quantity: 0 } })
    // Only the following notice, 4 of 1e9, waits in the lane.
    expect(lanes.lanes[0]).toHaveLength(1)
  })

  it('keeps the gift record for known gifts and shows sender and count for unknown ones', () => {
    expect(gift('1', '3', 1).props).toMatchObject({ description: '鲜花' })
    const unknown = gift('1', '9', 1)
    expect(unknown.props).toBeUndefined()
    expect(unknown.user.nickname).toBe('u1')
  })

  it.each([
    ['no user', { present: { pid: 3, quantity: 1 } }],
    ['a uid that is not an id', { user: { uid: '1 or 1' }, present: { pid: 3, quantity: 1 } }],
    ['quantity 0', { user: { uid: '1' }, present: { pid: 3, quantity: 0 } }],
    ['text', 'gift'],
  ])('drops a gift message with %s', (_label, message) => {
    // A missing user fails the id check instead of throwing, and plain text is refused before any
    // field is read.
    expect(giftOf(message, props)).toBeNull()
  })
})

describe('comment board', () => {
  it('adds at 1000 entries, and drops the oldest 100 before adding at 1001', () => {
    const board: BoardEntry[] = []
    for (let i = 0; i < 1000; i++) addComment(board, 'a', String(i))
    addComment(board, 'a', 'x')
    expect(board).toHaveLength(1001)
    // The trim looks at the length before adding: 1001 - 100 + 1 = 902, so entries 0 to 99 are
    // gone and '100' leads.
    addComment(board, 'a', 'y')
    expect(board).toHaveLength(902)
    expect(board[0].comment).toBe('100')
    expect(board.at(-1)?.comment).toBe('y')
  })

  it('redraws only the blocks whose lines changed, through a trim too', () => {
    const board: BoardEntry[] = []
    for (let i = 0; i < 1001; i++) addComment(board, 'a', String(i))
    const first = boardBlocks(board, [])
    expect(first.flatMap((b) => b.lines)).toEqual(board)
    expect(first.every((b) => b.lines.length <= 50)).toBe(true)

    addComment(board, 'a', 'new')
    // The earlier blocks are handed back in, so that those with unchanged lines can be reused.
    const next = boardBlocks(board, first)
    expect(next.flatMap((b) => b.lines)).toEqual(board)
    const kept = next.filter((b) => first.includes(b))
    const redrawn = next.filter((b) => !first.includes(b))
    // The trim cut into the first block and the new line into the last one.
    expect(redrawn.length).toBeLessThanOrEqual(3)
    // Together with the limit above: at most three blocks are new, whatever the total.
    expect(kept.length).toBeGreaterThan(next.length - 4)
    expect(redrawn.map((b) => b.id)).toContain(next.at(-1)?.id)
    // With no change to the board, each block is the very same object as before.
    expect(boardBlocks(board, next).every((b, i) => b === next[i])).toBe(true)
  })

  it('keeps markup as text and turns missing fields into empty text', () => {
    const board: BoardEntry[] = []
    expect(addComment(board, undefined, '<img src=x>')).toMatchObject({ user: { nickname: '' }, comment: '<img src=x>' })
  })
})

describe('viewers', () => {
  it('lists a viewer who enters twice once, and ignores a leave of an unlisted uid', () => {
    const audience = createAudience()
    const a = viewerOf({ uid: '10002', nickname: '周二姐' })!
    expect(admitViewer(audience, a)).toBe(true)
    // A copy with the same uid is refused too, so duplicates are told by uid and not by object.
    expect(admitViewer(audience, { ...a })).toBe(false)
    expect(admitViewer(audience, viewerOf({ uid: 10003 })!)).toBe(true)
    expect(admitViewer(audience, viewerOf({ uid: '10004' })!, 'end')).toBe(true)
    // Without 'end' a viewer goes to the front, so 10003 stands before the earlier 10002.
    expect(stripOf(audience).map((v) => v.uid)).toEqual(['10003', '10002', '10004'])
    expect(dismissViewer(audience, '99')).toBeUndefined()
    expect(dismissViewer(audience, '10002')?.nickname).toBe('周二姐')
    expect(stripOf(audience).map((v) => v.uid)).toEqual(['10003', '10004'])
    expect(dismissViewer(audience, '10004')?.uid).toBe('10004')
    // Leaving frees the uid, so the same viewer can enter again.
    expect(admitViewer(audience, a)).toBe(true)
  })

  it.each([
    ['a safe integer', 10003, '10003'],
    ['a 19-digit text', '1234567890123456789', '1234567890123456789'],
    ['a 19-digit number, rounded on the wire', Number('1234567890123456789'), null],
    ['a path', '../x', null],
    ['a negative number', -5, null],
    ['a fraction', 1.5, null],
  ])('takes a uid given as %s only when it is exact', (_name, uid, expected) => {
    // A 19-digit number exceeds the largest safe integer, so its digits may already have changed
    // on parsing, while text keeps them all.
    expect(viewerOf({ uid })?.uid ?? null).toBe(expected)
    expect(giftOf({ user: { uid }, present: { pid: 1, quantity: 1 } }, props)?.user.uid ?? null).toBe(expected)
    expect(giftOf({ user: { uid: 1 }, present: { pid: uid, quantity: 1 } }, props)?.present.pid ?? null).toBe(expected)
  })

  it('draws only the first viewers of a crowd', () => {
    const audience = createAudience()
    for (let i = 0; i < 5000; i++) admitViewer(audience, { uid: String(i), nickname: '', avatar: '' })
    expect(stripOf(audience)).toHaveLength(STRIP_MAX)
    // Newest first: 4999 down to 4960.
    expect(stripOf(audience).map((v) => v.uid)).toEqual(Array.from({ length: STRIP_MAX }, (_, i) => String(4999 - i)))
    // The cap applies to the strip alone; the count still covers the whole crowd.
    expect(audienceSize(audience)).toBe(5000)
  })
})
