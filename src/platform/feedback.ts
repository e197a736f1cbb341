let loaded: Promise<typeof import('./vantFeedback')> | undefined
// Every call goes through the same promise, so toasts and dialogs keep the order of the calls.
const ui = () => (loaded ??= import('./vantFeedback'))

export type ToastIcon = 'none' | 'success' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when left out. */
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
  position?: 'bottom' | 'center'
}

export const DEFAULT_TOAST_MS = 1500

/** A new toast takes the place of the one on show. */
export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  void ui().then(({ showToast: vantToast }) =>
    vantToast({
      message: options.title,
      type: icon === 'none' ? 'text' : icon,
      duration: options.duration ?? DEFAULT_TOAST_MS,
      forbidClick: options.mask ?? false,
      position: options.position === 'bottom' ? 'bottom' : 'middle',
      wordBreak: 'break-word',
    }),
  )
}

export function hideToast(): void {
  void ui().then(({ closeToast }) => closeToast())
}

/** Stays until hideLoading. */
export function showLoading(title = '加载中', mask = false): void {
  void ui().then(({ showToast: vantToast }) =>
    vantToast({ message: title, type: 'loading', duration: 0, forbidClick: mask }),
  )
}

export const hideLoading = hideToast

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let queue: Promise<unknown> = Promise.resolve()

/** Dialogs wait their turn: a second one shows when the first is answered. Texts are shown as text. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const shown = queue.then(async () => {
    const { showDialog } = await ui()
    return showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText || '取消',
      cancelButtonColor: options.cancelColor || '#000000',
      confirmButtonText: options.confirmText || '确定',
      confirmButtonColor: options.confirmColor || 'var(--hv-primary-dark)',
      closeOnPopstate: false,
      allowHtml: false,
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  })
  queue = shown
  return shown
}

export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
