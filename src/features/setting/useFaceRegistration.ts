import { ref } from 'vue'
import { hideLoading, navigateTo, onReady, onUnload, showLoading } from '@/platform'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { envelope, isSuccess, messageOf } from '@/app/http'
import { afterSuccess, toast } from '@/app/replies'
import type { Route } from '@/app/routes'
import { settings } from '@/app/settings'
import { useServices } from '@/app/services'
import { faceAdminImageUpload } from './api'

/** A registration that no success answered within this long is reported failed. */
export const FACE_FAILURE_MS = 30000

/**
 * The page's socket to the back end, open from when the page is ready until it goes (also while a
 * page lies on top of it). Nothing that arrives is read; the page only sends.
 */
function useFaceSocket() {
  let socket: SocketTask | undefined
  onReady(() => {
    socket = connectSocket({ url: settings.socketUrl })
    socket.onOpen(() => console.log('face socket open'))
  })
  onUnload(() => {
    socket?.close()
    console.log('face socket closed')
  })
  return {
    /** Each element as one JSON text, in list order; a socket that is not open drops them. */
    relay(data: unknown) {
      if (!Array.isArray(data)) return
      for (const element of data) {
        try {
          socket?.send(JSON.stringify(element))
        } catch {
          // Not open yet, or already closed: the registration stands without the relay.
        }
      }
    },
  }
}

/**
 * Registers a stored photo as a face: a loading indicator, and a failure toast 30 s after the tap
 * unless this tap's registration succeeded first. A success relays its reply over the page's socket
 * and, where the page names one, opens `then` 1100 ms later, even once the page was left: that road
 * only adds a page. `busy` holds from the tap until the reply, and after a success until `then` has
 * opened, so a double tap registers once; back on the page, the photo can be registered again.
 */
export function useFaceRegistration(onFailure: (failure: unknown) => void) {
  const { $http } = useServices()
  const socket = useFaceSocket()
  const busy = ref(false)
  const done = () => void (busy.value = false)

  function register(image: string, then?: Route): void {
    if (busy.value) return
    busy.value = true
    showLoading('加载中')
    const timer = setTimeout(() => {
      hideLoading()
      toast('上传失败，请重新上传')
    }, FACE_FAILURE_MS)
    faceAdminImageUpload($http, image).then(
      (reply) => {
        if (!isSuccess(reply)) return done()
        hideLoading()
        clearTimeout(timer)
        socket.relay(envelope(reply).data)
        if (!then) {
          toast(messageOf(reply))
          return done()
        }
        afterSuccess(
          reply,
          () => {
            done()
            void navigateTo(then)
          },
          { evenAfterLeaving: true },
        )
      },
      (failure) => {
        done()
        onFailure(failure)
      },
    )
  }

  return { busy, register }
}
