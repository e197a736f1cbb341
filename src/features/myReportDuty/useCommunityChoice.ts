import { ref } from 'vue'
import { useServices } from '@/app/services'
import { entriesOf } from '@/app/guards'
import { receive } from '@/app/replies'
import { communityList, type Community } from '@/composables/houses'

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
    receive(communityList($http), {
      // The tapped community is taken whatever the list holds.
      take: (data) => entriesOf<Community>(data) ?? communities.value,
      land: (list) => {
        communities.value = list
        if (tapped) {
          shown.value = tapped.name
          code.value = tapped.code
        }
      },
      checksSignIn: true,
      onFailure: (failure) => console.log('community list failed:', failure),
    })
  }

  function choose(community: Community) {
    open.value = false
    load(community)
  }

  return { communities, shown, code, open, load, choose, toggle: () => (open.value = !open.value) }
}
