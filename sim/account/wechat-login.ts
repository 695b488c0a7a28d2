/**
 * WeChat QR sign-in as the account service runs it, with a stand-in for the vendor's widget
 * script: the widget draws a dummy code and offers a scan, the scan comes back to the vendor
 * redirect address, which settles the scene and sends the browser back to the page's return
 * address with "?wechat_scene=…". The page then reads the scene's status.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { requestOrigin } from '../http/origin'
import { CODE_REFUSED, findAccount } from './app-login'
import { codeStoreOf } from './code-store'
import { liveEntries } from './live-entries'
import { createSession } from './sessions'
import { phoneKey, SIGN_IN_TEXTS } from './sign-in-forms'
import { WECHAT_WIDGET_PATH, wechatWidgetScript } from './wechat-widget'

const CALLBACK_PATH = '/auth/api/wechat/login/callback'
const SIM_APPID = 'wx-sim-appid'
/** How long a scene or a bind token lives. */
export const WECHAT_SCENE_TTL_MS = 10 * 60_000
/** Live scenes (or bind tokens) one client holds; a new one beyond lets its oldest go. */
export const WECHAT_SCENES_PER_CLIENT = 10
const WECHAT_HELD = { perClient: WECHAT_SCENES_PER_CLIENT, total: 10_000, whenFull: 'evict' } as const

export const WECHAT_TEXTS = {
  sceneExpired: '二维码已失效，请刷新',
  bindExpired: '绑定已失效，请重新扫码',
  badReturn: '回跳地址无效',
} as const

type Outcome = { kind: 'token'; userId: number } | { kind: 'bind'; bindToken: string }

interface Scene {
  frontRedirect: string
  outcome?: Outcome
}

interface PendingBind {
  openid: string
}

const secret = () => randomBytes(16).toString('hex')

function refuse(reply: FastifyReply, msg: string, code: number = CODES.PARAM_INVALID) {
  return sendEnvelope(reply, 200, fail(code, msg))
}

/** A return address of this very origin only, so the scan cannot send the browser elsewhere. */
function sameOriginAddress(value: string, origin: string): string | null {
  try {
    const url = new URL(value)
    return url.origin === origin ? value : null
  } catch {
    return null
  }
}

function linkedUser(ctx: ServiceContext, openid: string): number | undefined {
  const row = ctx.db
    .prepare(
      `SELECT w.user_id AS id FROM sys_user_wechat w JOIN sys_user u ON u.id = w.user_id
       WHERE w.openid = ? AND u.status = 1`,
    )
    .get(openid) as { id: number } | undefined
  return row?.id
}

export function registerWechatLogin(app: FastifyInstance, ctx: ServiceContext): void {
  const scenes = liveEntries<Scene>(() => ctx.now(), WECHAT_HELD)
  const binds = liveEntries<PendingBind>(() => ctx.now(), WECHAT_HELD)
  const codes = codeStoreOf(ctx)

  app.get(WECHAT_WIDGET_PATH, async (_request, reply) => {
    const mode = ctx.scenarios.get()['wechat.script']
    if (mode === 'fail') return reply.code(503).type('text/plain').send('unavailable')
    return reply
      .header('Cache-Control', 'no-store')
      .type('text/javascript; charset=utf-8')
      .send(mode === 'noConstructor' ? '/* no widget */\n' : wechatWidgetScript())
  })

  app.get('/auth/api/wechat/login/embedded-config', async (request, reply) => {
    const origin = requestOrigin(request, ctx)
    const front = textField(fieldsOf(request.query), 'frontRedirect') ?? ''
    const frontRedirect = sameOriginAddress(front, origin)
    if (!frontRedirect) return refuse(reply, WECHAT_TEXTS.badReturn)
    const sceneId = secret()
    scenes.set(sceneId, request.ip, { frontRedirect }, WECHAT_SCENE_TTL_MS)
    return sendEnvelope(
      reply,
      200,
      ok({
        sceneId,
        appid: SIM_APPID,
        scope: 'snsapi_login',
        redirectUriEncoded: encodeURIComponent(`${origin}${CALLBACK_PATH}`),
        state: sceneId,
        selfRedirect: false,
      }),
    )
  })

  // The vendor's redirect after a scan: the code names the WeChat account.
  app.get(CALLBACK_PATH, async (request, reply) => {
    const query = fieldsOf(request.query)
    const openid = textField(query, 'code') ?? ''
    const scene = scenes.get(textField(query, 'state') ?? '')
    if (!scene || openid === '') return refuse(reply, WECHAT_TEXTS.sceneExpired)
    const userId = linkedUser(ctx, openid)
    if (userId !== undefined) {
      scene.outcome = { kind: 'token', userId }
    } else {
      const bindToken = secret()
      binds.set(bindToken, request.ip, { openid }, WECHAT_SCENE_TTL_MS)
      scene.outcome = { kind: 'bind', bindToken }
    }
    const sceneId = textField(query, 'state') as string
    return reply.redirect(`${scene.frontRedirect}?wechat_scene=${encodeURIComponent(sceneId)}`)
  })

  app.get('/auth/api/wechat/login/status', async (request, reply) => {
    const sceneId = textField(fieldsOf(request.query), 'sceneId') ?? ''
    const scene = scenes.get(sceneId)
    if (!scene) return refuse(reply, WECHAT_TEXTS.sceneExpired)
    const outcome = scene.outcome
    if (!outcome || ctx.scenarios.get()['wechat.pending']) return sendEnvelope(reply, 200, ok({}))
    if (outcome.kind === 'bind') {
      return sendEnvelope(
        reply,
        200,
        // A new WeChat account has no phone yet: none of another account's is offered.
        ok({ needBindPhone: true, bindToken: outcome.bindToken, prefillPhone: '' }),
      )
    }
    // A scene signs in once.
    scenes.delete(sceneId)
    return sendEnvelope(reply, 200, ok(createSession(ctx, outcome.userId)))
  })

  app.post('/auth/api/wechat/login/bind-mobile', async (request, reply) => {
    const body = fieldsOf(request.body)
    const bindToken = textField(body, 'bindToken') ?? ''
    const pending = binds.get(bindToken)
    if (!pending) return refuse(reply, WECHAT_TEXTS.bindExpired)
    const key = phoneKey(textField(body, 'mobile') ?? '')
    if (!key) return refuse(reply, MESSAGES.badRequest)
    const account = findAccount(ctx, key)
    if (!account) return refuse(reply, SIGN_IN_TEXTS.phoneUnknown)
    if (!codes.redeem('login', key, textField(body, 'code') ?? '')) {
      return refuse(reply, codes.refusalText('login', key), CODE_REFUSED)
    }
    if (account.status !== 1) {
      return refuse(reply, MESSAGES.accountDisabled, CODES.ACCOUNT_DISABLED)
    }
    binds.delete(bindToken)
    ctx.db
      .prepare('INSERT OR REPLACE INTO sys_user_wechat (openid, user_id) VALUES (?, ?)')
      .run(pending.openid, account.id)
    return sendEnvelope(reply, 200, ok(createSession(ctx, account.id)))
  })
}
