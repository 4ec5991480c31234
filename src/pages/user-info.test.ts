// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../platform'
import { navigateTo } from '../platform/pages'
import { qxCore } from '../common/service/qxCore'
import {
  deferred,
  elapse,
  fileRecord,
  installFakes,
  ok,
  openScreen,
  preloadScreens,
  refused,
  settle,
  type Answer,
  type Fakes,
  type HeldUpload,
  type Screen,
} from '../../test/open-screen'

const SCREENS = ['pages/user-info']
const BELOW = 'pages/driver/order-list'

let fakes: Fakes
let page: Screen
/**
 * Holds the uploads in the order they were started: index 0 is a test's first pick and index 1 its
 * second.
 */
let uploads: HeldUpload[]
let choose: ReturnType<typeof vi.fn>

preloadScreens(SCREENS)
beforeEach(() => {
  // Fake timers go in before a screen opens, so the wait before going back runs on the fake clock
  // and moves only when a test advances it.
  vi.useFakeTimers()
  fakes = installFakes()
  uploads = fakes.uploads
  choose = fakes.choose
  platform.storage.set('storage_user_type', 1)
  platform.storage.set('storage_nick_name', '司机老张')
  fakes.service.answer('updateUserData', ok())
  // The rows arrive as JSON text inside data. The nickname differs from the cached 司机老张, so a
  // refreshed cache can be told from an untouched one.
  fakes.service.answer(
    'getUserData',
    ok({ data: JSON.stringify({ rows: [{ id: 3, type: 1, nickName: '新名字', headImage: '' }] }) }),
  )
})
afterEach(() => {
  // The page closes while the fake clock is still in place; real timers return only afterwards.
  page?.close()
  vi.useRealTimers()
})

async function open() {
  // the "my" tab's host stays below; any page does
  page = await openScreen(BELOW, SCREENS)
  await navigateTo('pages/user-info')
  await settle()
}
const picture = () => page.top().get('.head-pic').attributes('src')
const nick = () => page.top().get('input[name="nickName"]')
/** picks one picture; its upload stays open until answered */
async function pick(path: string) {
  // The answer serves one call, so each pick gets its own path and nothing carries over to the
  // next.
  choose.mockResolvedValueOnce({ tempFilePaths: [path] })
  await page.tap('用户头像')
  await settle()
}
const save = async () => {
  await page.tap('修改')
  await settle()
}

describe('what the screen shows', () => {
  it.each([
    ['a driver', 1, '/static/driver.png'],
    ['a shipper', 0, '/static/shipper.png'],
  ])('%s without a cached picture sees %s, and the cached nickname', async (_, type, src) => {
    platform.storage.set('storage_user_type', type)
    await open()
    expect(picture()).toBe(src)
    expect((nick().element as HTMLInputElement).value).toBe('司机老张')
  })

  it('no cached role and no picture: no picture at all', async () => {
    platform.storage.remove('storage_user_type')
    await open()
    expect(page.top().find('.head-pic').exists()).toBe(false)
    expect(page.has('用户头像')).toBe(true)
  })

  it('shows the cached local copy of the picture; a service picture that loads goes to the cache', async () => {
    const address = qxCore.pictureUrl('h1')
    platform.storage.set('storage_user_head_image', address)
    // The download is replaced by an empty function, so the test checks only that it is asked for,
    // and the cached copy has to be stored by hand below.
    const download = vi.spyOn(qxCore, 'downloadImage').mockImplementation(() => {})
    await open()
    expect(picture()).toBe(address)
    await page.top().get('.head-pic').trigger('load')
    expect(download).toHaveBeenCalledWith(address)
    // The second open overwrites page, and the cleanup closes just the latest one, so the first is
    // closed here.
    page.close()
    // The local copy is stored under the picture's address as key. The head image entry still
    // holds the address, and the screen now shows the copy found through it.
    platform.storage.set(address, 'data:image/png;base64,AAAA')
    await open()
    expect(picture()).toBe('data:image/png;base64,AAAA')
  })
})

describe('saving', () => {
  it('only the nickname changed: headImage goes empty; then the cache refreshes and the page goes back 700 ms later', async () => {
    await open()
    await nick().setValue('老张')
    await save()
    // An empty headImage goes out when no picture was picked; the field is still sent.
    expect(fakes.service.queries('updateUserData')).toEqual([{ nickName: '老张', headImage: '' }])
    expect(fakes.toasts).toEqual(['修改用户信息成功'])
    expect(fakes.indicatorOpen()).toBe(false)
    // the refresh starts with the wait, not after it
    expect(fakes.service.queries('getUserData')).toHaveLength(1)
    expect(platform.storage.get('storage_nick_name')).toBe('新名字')
    // The two steps bracket the wait: at 600 ms the page is still there, at 720 ms it has gone.
    await elapse(600)
    expect(page.route()).toBe('pages/user-info')
    await elapse(120)
    expect(page.routes()).toEqual([BELOW])
  })

  it('a picked picture is shown from its local path and sent as the JSON text of its file record, with the nickname as loaded', async () => {
    await open()
    await pick('blob:first')
    expect(uploads[0].req.formData).toEqual({ type: 'headImage' })
    expect(choose).toHaveBeenCalledWith({ count: 1, sourceType: ['camera', 'album'], sizeType: ['compressed'] })
    uploads[0].accept()
    await settle()
    expect(picture()).toBe('blob:first')
    // picking again replaces the first choice
    await pick('blob:second')
    uploads[1].accept()
    await settle()
    expect(picture()).toBe('blob:second')
    expect(fakes.loading).toEqual([])
    await save()
    // The picture is sent as one record turned into text, not as an object or a list, and only the
    // second choice is included. The untouched nickname goes along as cached.
    expect(fakes.service.queries('updateUserData')).toEqual([
      { nickName: '司机老张', headImage: JSON.stringify(fileRecord('blob:second')) },
    ])
  })

  it.each([
    ['refused', (u: HeldUpload) => u.refuse()],
    ['failed', (u: HeldUpload) => u.fail()],
  ])('a %s upload says so and changes neither the picture nor what is sent', async (_, end) => {
    await open()
    await pick('blob:a')
    // A first accepted upload gives the screen a picture to lose, so the failed second one can be
    // seen to leave it alone.
    uploads[0].accept()
    await settle()
    await pick('blob:b')
    end(uploads[1])
    await settle()
    expect(fakes.toasts).toEqual(['上传头像错误,请重试'])
    expect(picture()).toBe('blob:a')
    await save()
    expect(fakes.service.queries('updateUserData')[0].headImage).toBe(JSON.stringify(fileRecord('blob:a')))
  })

  it('"修改" during an upload waits for it, so the picked picture is not lost', async () => {
    await open()
    await pick('blob:late')
    // Both taps come while the upload is open. Nothing is sent until it is accepted, and then one
    // update goes out, not two.
    await save()
    await save()
    expect(fakes.service.queries('updateUserData')).toEqual([])
    uploads[0].accept()
    await settle()
    expect(fakes.service.queries('updateUserData')).toEqual([
      { nickName: '司机老张', headImage: JSON.stringify(fileRecord('blob:late')) },
    ])
  })

  it.each([
    [refused('昵称不能超过20字'), '修改用户信息失败,昵称不能超过20字'],
    ['fail', '修改用户信息失败,请稍后重试'],
  ] as Array<[Answer, string]>)(
    'a save answered %j: "%s", the screen stays with its inputs and may save again',
    async (answer, text) => {
      fakes.service.answer('updateUserData', answer)
      await open()
      await pick('blob:a')
      uploads[0].accept()
      await settle()
      await save()
      expect(fakes.toasts).toEqual([text])
      expect(fakes.indicatorOpen()).toBe(false)
      // A failed save must not refresh the cache from the service.
      expect(fakes.service.queries('getUserData')).toEqual([])
      // 720 ms is past the wait that follows a successful save, so a page still open here has no
      // return pending.
      await elapse(720)
      expect(page.route()).toBe('pages/user-info')
      expect(picture()).toBe('blob:a')
      fakes.service.answer('updateUserData', ok())
      await save()
      // The failure frees the button again, so the second attempt reaches the service.
      expect(fakes.service.queries('updateUserData')).toHaveLength(2)
    },
  )

  it('a second tap while the save is out sends nothing more, nor after it succeeded', async () => {
    const reply = deferred()
    fakes.service.answer('updateUserData', () => reply.promise)
    await open()
    await save()
    await save()
    // The reply comes after two taps, and the third tap follows the success while the screen is
    // still up, waiting to go back. One query in total shows that the block on saving outlasts the
    // reply.
    reply.resolve(ok())
    await settle()
    await save()
    expect(fakes.service.queries('updateUserData')).toHaveLength(1)
  })
})
