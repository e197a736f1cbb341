import { ref } from 'vue'
import { getStorageText } from '@/platform'
import { useServices } from '@/app/services'
import { envelope } from '@/app/http'
import { expiredAgain } from '@/app/replies'
import { communityList } from '@/features/service/api'
import { entriesOf } from '@/features/service/guards'
import type { Community } from '@/features/service/types'

/**
 * The community drop-down of the report form. A tapped community is taken once the list has been
 * asked for again and has come; a failed call is only logged and changes nothing.
 */
export function useCommunityChoice() {
  const { $http } = useServices()
  const communities = ref<Community[]>([])
  const shown = ref('请选择')
  const code = ref<Community['code']>('')
  const open = ref(false)

  function load(tapped?: Community) {
    communityList($http, { token: getStorageText('userInfo') }).then(
      (reply) => {
        communities.value = entriesOf<Community>(envelope(reply).data) ?? communities.value
        if (tapped) {
          shown.value = tapped.name
          code.value = tapped.code
        }
        expiredAgain(reply)
      },
      (failure) => console.log('community list failed:', failure),
    )
  }

  function choose(community: Community) {
    open.value = false
    load(community)
  }

  return { communities, shown, code, open, load, choose, toggle: () => (open.value = !open.value) }
}
