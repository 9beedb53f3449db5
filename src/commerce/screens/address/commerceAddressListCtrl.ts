/*
 * Lists the user's addresses for two uses: managing them, or choosing one for checkout. The mode
 * is read once from the stored return address when the list opens. Picking only marks an id in
 * `chosen`; back then writes the marked address to the shared store, where checkout looks first.
 * Editing hands its address over through the same store key.
 */
import { onUnmounted, ref } from 'vue'
import { dialogService, goState, goto, oneInFlight, shareFactory, useWholeList } from '@/shell'
import { addressService } from '../../services/addressService'
import type { AddressRecord } from '../../types'
import { ADDRESS_EDIT_URL, checkedAddress, MANAGE_URL, SHOPPING_URL } from '../commerceCommon'

interface AddressListDeps {
  queryList(): Promise<AddressRecord[]>
  delete(id: string): Promise<unknown>
}

const defaults: AddressListDeps = {
  queryList: () => addressService.queryList(),
  delete: (id) => addressService.delete(id),
}

/** The greyed line below the receiver: the region's names and the street. */
function addressLine(a: AddressRecord): string {
  // Missing parts leave no stray comma: province P, no city, district R and street S give 'P, R,
  // S'.
  return [a.provinceName, a.cityName, a.regionName, a.address].filter((p) => p !== undefined && p !== null && p !== '').join(', ')
}

export function commerceAddressListCtrl(deps: AddressListDeps = defaults) {
  // Only the commerce hub's own address marks manage mode.
  const manage = shareFactory.getVal(shareFactory.keys.BACK_URL) === MANAGE_URL
  const list = useWholeList<AddressRecord, unknown>({
    idOf: (a) => a.id ?? '',
    load: () => deps.queryList().then((reply) => (Array.isArray(reply) ? reply : [])),
    // Entries that checkedAddress turns into null are left out, so the view and back work with
    // checked addresses only.
    map: (reply) => reply.map(checkedAddress).filter((a): a is AddressRecord => a !== null),
  })
  // No mark when the list opens, whatever is stored.
  const chosen = ref<string | null>(null)
  const deleting = oneInFlight()
  let gone = false
  onUnmounted(() => {
    gone = true
  })

  function load(): void {
    void list.refresh()
  }

  function check(address: AddressRecord): void {
    chosen.value = address.id ?? null
  }

  function remove(address: AddressRecord): void {
    const id = address.id
    if (!id) return
    void dialogService.confirm('确定要删除该地址吗?', () => {
      deleting.run(() =>
        deps.delete(id).then(() => {
          if (gone) return
          list.remove((a) => a.id === id)
          // A deleted address must not stay marked, or `chosen` would name a row that is no longer
          // in the list.
          if (chosen.value === id) chosen.value = null
        }),
      )?.catch(() => undefined)
    })
  }

  function edit(address: AddressRecord): void {
    if (!address.id) return
    // The edit form fills itself from this copy when the ids match, which saves it a query.
    shareFactory.setVal(shareFactory.keys.ADDRESS, address)
    goState('commerceAddress', { id: address.id })
  }

  function add(): void {
    goto(`#${ADDRESS_EDIT_URL}`)
  }

  function back(): void {
    if (manage) {
      goto(`#${MANAGE_URL}`)
      shareFactory.remove(shareFactory.keys.BACK_URL)
      return
    }
    // With nothing marked, chosen is null and matches no row, not even one whose id is undefined.
    // The stored address is then removed, and checkout falls back to the default one.
    const picked = list.items.find((a) => a.id === chosen.value)
    if (picked) shareFactory.setVal(shareFactory.keys.ADDRESS, picked)
    else shareFactory.remove(shareFactory.keys.ADDRESS)
    goto(`#${SHOPPING_URL}`)
  }

  load()

  return { manage, list, chosen, load, check, delete: remove, edit, add, back, addressLine }
}
