// The add-account popup's rows and second button follow the account type chosen
// in it: a watch on the open global popup's form, stopped by the caller.
import { watch } from 'vue'
import { useGlobalStore } from '@/stores/global'
import { accountFormRows, addButtonText } from '@/rules/payAccount'

/** Starts following the chosen account type; returns the stop. */
export function followAccountType(): () => void {
  const store = useGlobalStore()
  return watch(
    () => store.popupConfig.formObj?.accountType as string | undefined, // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the account form puts the type's code in
    (type) => {
      if (!type || !store.popupConfig.show) return
      store.updatePopupConfig({ formData: accountFormRows(type), confirmText: addButtonText(type) })
    },
  )
}
