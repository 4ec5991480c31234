// The two screen pieces every screen uses the same way: a short text, and the 否/是 question.
import { platform } from '../../platform'

export function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none' })
}

/**
 * Asks with the app's 否/是 buttons (否 is the dialog's confirm, 是 its cancel) and resolves true on 是.
 */
export async function confirmYes(content: string, title?: string): Promise<boolean> {
  const answer = await platform.ui.modal({
    ...(title === undefined ? {} : { title }),
    content,
    confirmText: '否',
    cancelText: '是',
  })
  return answer.cancel
}
