// The operator's page: the newest codes of the SMS outbox, so a person can sign in by code.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function consolePage(codes: Array<{ phone: string; type: string; code: string; createdAt: number }>): string {
  const rows = codes
    .map(
      (c) =>
        `<tr><td>${escapeHtml(new Date(c.createdAt).toLocaleString('zh-CN'))}</td><td>${escapeHtml(c.phone)}</td>` +
        `<td>${escapeHtml(c.type)}</td><td><b>${escapeHtml(c.code)}</b></td></tr>`,
    )
    .join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>运营后台</title>
<style>body{font-family:sans-serif;margin:2em}td,th{padding:4px 12px;text-align:left}</style></head>
<body><h1>短信验证码</h1>
<table><thead><tr><th>时间</th><th>手机号</th><th>类型</th><th>验证码</th></tr></thead>
<tbody>${rows || '<tr><td colspan="4">暂无</td></tr>'}</tbody></table></body></html>`
}
