// Save flow of the address form: the checks in order, the call, the toast and going back.
import { ref } from 'vue';
import { navigateBack, showToast } from '@/platform';
import type { ApiReply } from '@/api/types';
import { firstMissing, type AddressForm } from './addressForm';

export function useAddressSave(send: (form: AddressForm) => Promise<ApiReply<unknown>>, done: string) {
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
    let reply: ApiReply<unknown>;
    try {
      reply = await send({ ...form });
    } catch {
      busy.value = false;
      return;
    }
    if (reply?.success) {
      showToast({ title: done, icon: 'success', mask: true });
      setTimeout(() => void navigateBack().catch(() => undefined), 1000);
      return;
    }
    busy.value = false;
    showToast({ title: String(reply?.message ?? ''), icon: 'none', mask: true });
  }

  return { busy, save };
}
