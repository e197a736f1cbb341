declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Back end's address, no trailing slash. */
  readonly VITE_API_BASE: string
  /** Picture upload address. */
  readonly VITE_UPLOAD_URL: string
  /** Back end's socket address (face enrolment). */
  readonly VITE_SOCKET_URL: string
  /** Web host of the fixed pictures (the resident upload's success mark); the back end when empty. */
  readonly VITE_PICTURE_HOST?: string
  readonly VITE_XMPP_URL: string
  readonly VITE_IM_API_URL: string
  readonly VITE_IM_APPKEY: string
  readonly VITE_IM_DOMAIN: string
  readonly VITE_MOCK?: string
}
