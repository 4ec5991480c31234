/*
 * Checks the download pages through requests injected into a test service and by calling the
 * renderer directly. The folder table holds both editions to the same sequence: page, logo, then a
 * published version that changes the page. The last test covers which addresses may become a link.
 */
import { describe, expect, it } from 'vitest'
import { testService } from '../test-support.js'
import { downloadPage } from './pages.js'

describe('the download pages the share links name', () => {
  it.each([
    ['/appDownLoad', '柯途速运司机版'],
    ['/zov/public/appDownLoad', '柯途速运货主版'],
  ])('%s serves its page and logo, and offers the package once one is published', async (folder, title) => {
    const s = testService()
    const page = await s.app.inject({ url: folder + '/apkDownLoad.html' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain(`<h1>${title}</h1>`)
    expect(page.body).toContain('安装包即将发布')
    // nothing from outside: every address on the page is its own folder's
    expect(page.body).not.toMatch(/(src|href)="(https?:)?\/\//)
    const logo = await s.app.inject({ url: folder + '/logo.png' })
    // A PNG starts with one non-text byte, so the letters sit at bytes 1 to 3.
    expect([logo.statusCode, logo.headers['content-type'], logo.rawPayload.subarray(1, 4).toString()]).toEqual([
      200,
      'image/png',
      'PNG',
    ])

    await s.operator('POST', '/operator/api/version', {
      platform: 'android',
      version: '1.0.5',
      content: '新版',
      url: 'http://127.0.0.1:9999/kesto-1.0.5.apk',
    })
    // The handler asks for the latest android version on each request, so the same address now
    // shows the link.
    const published = await s.app.inject({ url: folder + '/apkDownLoad.html' })
    expect(published.body).toContain('<a class="get" href="http://127.0.0.1:9999/kesto-1.0.5.apk">下载安卓版</a>')
  })

  it('links only a web address, escaped', () => {
    expect(downloadPage('driver', 'javascript:alert(1)')).not.toContain('javascript:')
    // URL parsing percent-encodes the quote and angle brackets in the query, so the markup cannot
    // close the attribute.
    const page = downloadPage('driver', 'http://h/a.apk?x="><script>')
    expect(page).not.toContain('<script>')
    expect(page).toContain('href="http://h/a.apk?x=%22%3E%3Cscript%3E"')
  })
})
