import { shallowRef } from 'vue'
import { fetchService, type ServiceItem } from '@/services/homeServices'

/** One service of the catalogue, loaded by id; null until (and unless) it arrives. */
export function useServiceItem() {
  const item = shallowRef<ServiceItem | null>(null)
  let latest = 0

  async function load(id: string): Promise<void> {
    const mine = ++latest
    try {
      const found = await fetchService(id)
      if (mine === latest) item.value = found
    } catch {
      // the request client has told the user; the page stays without the service
    }
  }

  return { item, load }
}
