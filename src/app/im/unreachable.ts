// What the messaging sign-in pages say when no messaging service answers: in a development build,
// what to start; in any other, the app's own failure text.
import { FAILURE_TEXT } from '../replies'

export function unreachableText(address: string, dev: boolean = import.meta.env.DEV): string {
  if (!dev) return FAILURE_TEXT
  return `连不上消息服务器（${address}）。开发时请在另一个终端运行 npm run im:server，按它打印的两行设置 .env.local，再重启 npm run dev。`
}
