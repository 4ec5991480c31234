import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { VersionStore } from '../content/app-versions.js'
import { DOWNLOAD_PAGE_POLICY } from '../security-headers.js'

// The download pages that the share messages link to: the driver's on the host's root, the shipper's
// under the service's base address, each with its logo beside it. Plain pages with nothing from outside.

type Role = 'driver' | 'shipper'

const ROLE_TEXT: Record<Role, { edition: string; blurb: string }> = {
  driver: { edition: '司机版', blurb: '海量货源随时接单,保证金在线支付,装卸记录一步到位。' },
  shipper: { edition: '货主版', blurb: '在线发布货源,专线顺风随心选,运费在线支付。' },
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** only a web address may become a link: a published address of another scheme is not offered */
function packageLink(url: string | undefined): string | null {
  if (!url) return null
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

export function downloadPage(role: Role, androidPackage: string | undefined): string {
  const text = ROLE_TEXT[role]
  const link = packageLink(androidPackage)
  const action = link
    ? `<a class="get" href="${escapeHtml(link)}">下载安卓版</a>`
    : '<p class="soon">安装包即将发布,敬请期待</p>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>柯途速运${text.edition}下载</title>
<style>body{margin:0;padding:48px 24px;font-family:sans-serif;text-align:center;color:#333;background:#f8f8f8}
img{width:96px;height:96px;border-radius:20px}h1{font-size:22px;margin:16px 0 8px}p{font-size:15px;line-height:1.6;color:#666}
.get{display:block;margin:32px auto 0;max-width:320px;padding:14px 0;border-radius:8px;background:#19be6b;color:#fff;
text-decoration:none;font-size:17px}.soon{margin-top:32px;color:#999}</style></head>
<body><img src="logo.png" alt="柯途速运"><h1>柯途速运${text.edition}</h1><p>${text.blurb}</p>${action}</body></html>`
}

export function registerDownloadPages(
  app: FastifyInstance,
  versions: VersionStore,
  contextPath: string,
  staticDir: string,
): void {
  // the built app carries the logo; a stand-in run without a build takes the packaged one
  const logoFile = [resolve(staticDir, 'static/logo.png'), resolve('public/static/logo.png')].find((f) => existsSync(f))
  const logo = logoFile ? readFileSync(logoFile) : null
  const places: Array<[string, Role]> = [
    ['/appDownLoad', 'driver'],
    [`${contextPath}/public/appDownLoad`, 'shipper'],
  ]
  for (const [folder, role] of places) {
    app.get(`${folder}/apkDownLoad.html`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', DOWNLOAD_PAGE_POLICY)
        .send(downloadPage(role, versions.latest('android')?.url)),
    )
    app.get(`${folder}/logo.png`, async (_request, reply) => {
      if (!logo) return reply.code(404).send()
      return reply.type('image/png').send(logo)
    })
  }
}
