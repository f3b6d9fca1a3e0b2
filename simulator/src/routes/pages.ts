// Plain pages and downloads the app opens by address: the two agreements (shown in the web
// page screen) and the release packages named by the version records.
import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../server/context'
import { fail } from '../server/envelope'

/**
 * Keyed by the last part of the address, extension included, because the route looks up its `name`
 * parameter here unchanged.
 */
const AGREEMENTS: Record<string, { title: string; paragraphs: string[] }> = {
  'workerService.html': {
    title: 'Vantrel工程师版服务协议',
    paragraphs: [
      '欢迎使用Vantrel工程师版。本协议是您与平台之间就接单服务所订立的协议。',
      '一、您应保证注册信息真实、准确，并按平台规则完成实名认证后方可接单。',
      '二、您应按约定时间上门服务，如实填写完工结算信息，不得私下加价。',
      '三、平台按规则收取技术服务费，具体标准以平台公示为准。',
    ],
  },
  'workerPrivacy.html': {
    title: 'Vantrel工程师版隐私政策',
    paragraphs: [
      '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
      '一、为完成实名认证，我们会收集您的姓名、身份证号码及证件照片。',
      '二、为派单和联系客户，我们会使用您的手机号码与服务区域。',
      '三、您可以在“设置-隐私管理”中查看并管理相关授权。',
    ],
  },
}

export function pageRoutes(app: FastifyInstance, _ctx: SimContext): void {
  // Shared by both routes; neither handler asks for the current user.
  const open = { config: { public: true } }

  app.get<{ Params: { name: string } }>('/agreement/:name', open, async (request, reply) => {
    const page = AGREEMENTS[request.params.name]
    // Sets a real HTTP 404 as well as the code in the envelope, since the caller here is a page
    // view loading an address.
    if (!page) return reply.code(404).send(fail(404, '页面不存在'))
    // The text goes into the markup unescaped, so a `<` or `&` added to AGREEMENTS must be written
    // as HTML.
    const body = page.paragraphs.map((p) => `<p>${p}</p>`).join('\n')
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
          `<title>${page.title}</title><style>body{font:15px/1.7 sans-serif;margin:16px;color:#333}h1{font-size:18px}</style></head>` +
          `<body><h1>${page.title}</h1>\n${body}\n</body></html>`,
      )
  })

  // a placeholder package: enough for a download to succeed
  app.get<{ Params: { name: string } }>('/download/:name', open, async (request, reply) => {
    // Any name gets a file. In the header, characters other than letters, digits, underscore, dot
    // and hyphen become underscores, so a quote cannot end the file name early: "my app.apk" is
    // offered as my_app.apk.
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="${request.params.name.replace(/[^\w.-]/g, '_')}"`)
      .send(Buffer.from(`placeholder package ${request.params.name}\n`, 'utf8'))
  })
}
