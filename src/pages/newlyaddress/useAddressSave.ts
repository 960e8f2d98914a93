// Save flow of the address form: the checks in order, the call, the toast and going back.
import { ref } from 'vue';
import { navigateBack, showToast } from '@/platform';
import type { Outcome } from '@/api/apia';
import { firstMissing, type AddressForm } from './addressForm';

export function useAddressSave(send: (form: AddressForm) => Promise<Outcome<unknown>>, done: string) {
  // Taps are ignored while saving and during the second before going back.
  const busy = ref(false);

  async function save(form: AddressForm) {
    if (busy.value) return;
    const missing = firstMissing(form);
    if (missing) {
      showToast({ title: missing, icon: 'none', mask: true });
      return;
    }
    busy.value = true;
    const sent = await send({ ...form });
    if (!sent.ok) {
      // reported by the request layer; the form stays for another try
      busy.value = false;
      return;
    }
    const reply = sent.reply;
    if (reply?.success) {
      showToast({ title: done, icon: 'success', mask: true });
      setTimeout(() => void navigateBack(), 1000);
      return;
    }
    busy.value = false;
    showToast({ title: String(reply?.message ?? ''), icon: 'none', mask: true });
  }

  return { busy, save };
}
