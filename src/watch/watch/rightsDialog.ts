import { reactive, markRaw } from 'vue'
import type { ConsumableOption } from './watchDecision'

// The one rights dialog of the page. Whoever runs a decision opens it here;
// the page-wide watch handler draws it.
interface DialogState {
  options: ConsumableOption[] | null
  resolve: ((option: ConsumableOption | null) => void) | null
}

export const rightsDialog = reactive<DialogState>({ options: null, resolve: null })

/** Opens the dialog; answers the option whose "确定" was tapped, or null when it was closed. */
export function openRightsDialog(options: ConsumableOption[]): Promise<ConsumableOption | null> {
  closeRightsDialog(null)
  return new Promise((resolve) => {
    rightsDialog.options = options
    rightsDialog.resolve = markRaw(resolve)
  })
}

/** Closes the dialog once; later calls (a second tap) do nothing. */
export function closeRightsDialog(choice: ConsumableOption | null): void {
  const resolve = rightsDialog.resolve
  rightsDialog.options = null
  rightsDialog.resolve = null
  resolve?.(choice)
}

/** The card purchase confirmation, opened by the VIP-card purchase screen. */
interface PurchaseCard {
  price?: number | string
  subTitle?: string
  [key: string]: unknown
}

interface PurchaseState {
  card: PurchaseCard | null
  confirm: (() => void) | null
}

export const purchaseConfirm = reactive<PurchaseState>({ card: null, confirm: null })

export function openPurchaseConfirm(card: PurchaseCard, confirm: () => void): void {
  purchaseConfirm.card = card
  purchaseConfirm.confirm = markRaw(confirm)
}

export function closePurchaseConfirm(confirmed: boolean): void {
  const confirm = purchaseConfirm.confirm
  purchaseConfirm.card = null
  purchaseConfirm.confirm = null
  if (confirmed) confirm?.()
}
