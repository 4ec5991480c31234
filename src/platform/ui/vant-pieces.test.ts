// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant/es/dialog'
import { modal } from './vant-pieces'

const shown = () => document.querySelector('.van-dialog') as HTMLElement
const button = (name: string) =>
  Array.from(shown().querySelectorAll('button')).find((b) => b.textContent?.trim() === name) as HTMLButtonElement
/**
 * `modal` settles only after a button is tapped, so the cases keep its promise, let a zero timeout
 * pass for the dialog to render, then look for it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => closeDialog())

describe('the question dialog', () => {
  it.each([
    ['是', { confirm: false, cancel: true }],
    ['否', { confirm: true, cancel: false }],
  ])('answers as before when "%s" is tapped', async (name, answer) => {
    // The labels are swapped: "是" sits on the cancel button, so tapping it gives `cancel: true`,
    // while the class changes only the look.
    const asked = modal({ content: '是否确认清除缓存?', confirmText: '否', cancelText: '是' })
    await settle()
    expect(shown().classList).toContain('dialog-action-is-cancel')
    button(name).click()
    expect(await asked).toEqual(answer)
  })

  it('leaves a dialog whose confirm button is the action as the kit draws it', async () => {
    const asked = modal({ content: '确认?', confirmText: '确定', cancelText: '取消' })
    await settle()
    // "确定" is not "否", so `ASKS_WITH_CANCEL` is false and no class is passed.
    expect(shown().classList).not.toContain('dialog-action-is-cancel')
    button('确定').click()
    expect(await asked).toEqual({ confirm: true, cancel: false })
  })
})
