/*
 * Runs the form that creates an address or edits a stored one, depending on whether the link
 * carries an id. For an edit, init looks for the address in the shared store and then in the
 * queried list, and take copies it into the form. Text fields live in `record`, while the picked
 * region lives in `region` as up to three levels. Saving needs both a found address and valid
 * fields; it merges the two parts, sends them and returns to the address list.
 */
import { computed, onUnmounted, reactive, ref } from 'vue'
import { checkedId, goto, oneInFlight, shareFactory, type ScreenContext, filledWithin, fitsLength, textLength } from '@/shell'
import { addressService } from '../../services/addressService'
import type { AddressRecord, RegionItem } from '../../types'
import { ADDRESS_LIST_URL, checkedAddress } from '../commerceCommon'

interface AddressEditDeps {
  queryList(): Promise<AddressRecord[]>
  create(address: AddressRecord): Promise<unknown>
  update(id: string, address: AddressRecord): Promise<unknown>
}

const defaults: AddressEditDeps = {
  queryList: () => addressService.queryList(),
  create: (a) => addressService.create(a),
  update: (id, a) => addressService.update(id, a),
}

/** The form's rules; a broken one only greys the button. */
function addressFormValid(a: Pick<AddressRecord, 'consignee' | 'phoneNumber' | 'address'>): boolean {
  const consignee = String(a.consignee ?? '').trim()
  const street = String(a.address ?? '').trim()
  // The phone number is 11 digits starting with 1. Name and street are measured after trimming, as
  // save sends them: a street of '  abcd ' counts 4 characters and fails the minimum of 5.
  return filledWithin(consignee, 20) && /^1\d{10}$/.test(String(a.phoneNumber ?? '')) && textLength(street) >= 5 && fitsLength(street, 200)
}

/** The picker's items of a stored address: (id, name) per level that has an id. */
function regionOf(a: AddressRecord): RegionItem[] {
  const levels: Array<[unknown, unknown]> = [[a.provinceId, a.provinceName], [a.cityId, a.cityName], [a.regionId, a.regionName]]
  const out: RegionItem[] = []
  for (const [value, text] of levels) {
    // Stops at the first gap instead of skipping it, because save reads the levels by position. A
    // district without a city would otherwise move into the city's place.
    if (typeof value !== 'string' || value === '') break
    out.push({ value, text: typeof text === 'string' ? text : '' })
  }
  return out
}

export function commerceAddressAddressCtrl(ctx: Pick<ScreenContext, 'params'>, deps: AddressEditDeps = defaults) {
  const rawId = ctx.params.value.id
  const id = checkedId(rawId)
  // An address named in the link must be found before it can be saved; an edit never creates.
  const editing = rawId !== undefined
  const found = ref(!editing)
  const record = reactive<AddressRecord>({ consignee: '', phoneNumber: '', address: '', defaultAddress: false })
  const region = ref<RegionItem[]>([])
  const saving = oneInFlight()
  let gone = false
  onUnmounted(() => {
    gone = true
  })

  function take(a: AddressRecord): void {
    // The region ids are left out on purpose: `region` holds them, and save writes them back from
    // there. Copying field by field also keeps the form's edits off the stored object.
    Object.assign(record, {
      id: a.id, consignee: String(a.consignee ?? ''), phoneNumber: String(a.phoneNumber ?? ''), address: String(a.address ?? ''),
      defaultAddress: a.defaultAddress === true, provinceName: a.provinceName, cityName: a.cityName, regionName: a.regionName,
    })
    region.value = regionOf(a)
    found.value = true
  }

  function init(): void {
    // With an unusable id, `found` stays false and the form cannot be saved.
    if (!editing || !id) return
    // The stored address only when it is the one named; a stale one would overwrite another.
    const stored = checkedAddress(shareFactory.getVal(shareFactory.keys.ADDRESS))
    if (stored && stored.id === id) {
      take(stored)
      return
    }
    deps.queryList().then((list) => {
      const match = Array.isArray(list) ? list.map(checkedAddress).find((a) => a?.id === id) : undefined
      if (!gone && match) take(match)
    }, () => undefined)
  }

  const valid = computed(() => found.value && addressFormValid(record))

  function isDefaultAddress(): void {
    record.defaultAddress = !record.defaultAddress
  }

  function save(): void {
    if (!valid.value) return
    const [province, city, district] = region.value
    // The region ids come after the spread, so the picker decides them; a level not picked goes
    // out as undefined, not as an empty string.
    const out: AddressRecord = {
      ...record,
      consignee: record.consignee.trim(),
      address: record.address.trim(),
      provinceId: province?.value || undefined,
      cityId: city?.value || undefined,
      regionId: district?.value || undefined,
    }
    // The id is present when editing: `valid` needs `found`, which for an edit only take sets, and
    // init calls take only for a matching id.
    saving.run(() =>
      (editing ? deps.update(id as string, out) : deps.create(out)).then(() => {
        // The shared copy may predate this edit, so it is removed even if the screen has gone;
        // only the navigation depends on the screen still being there.
        shareFactory.remove(shareFactory.keys.ADDRESS)
        if (!gone) goto(`#${ADDRESS_LIST_URL}`)
      }),
    )?.catch(() => undefined)
  }

  function back(): void {
    goto(`#${ADDRESS_LIST_URL}`)
  }

  init()

  return { record, region, valid, saving: saving.busy, save, isDefaultAddress, back }
}
