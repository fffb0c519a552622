import {
  readReply,
  type DataOf,
  type EndpointPath,
  type ParamsOf,
  type Params,
  type Reply,
} from '@/contract/endpoints'
import { type Envelope, type SessionRecord, codeIs, isOk, readEnvelope } from '@/contract/records'
import type { KeyValueStorage } from '@/platform/storage'
import { LOGIN_SCREEN, QUICK_LOGIN_SCREEN, type ScreenTarget } from '@/platform/navigation/paths'
import { Session, sessionRecordOf } from '@/session/session'
import type { Ui } from '@/platform/ui'
import type { UploadFile } from '@/platform/media'
import { formEncode } from './form-encoding'
import { dateTime } from './date-time'
import { parseJson, type Transport } from './transport'
import { handOff, type HandOffResult, type PaymentType } from './payment'
import { paymentChannels, type PaymentChannels } from '@/platform/payment'
import { randomKey } from '@/shared/random-key'
import { IDEMPOTENCY_HEADER, MONEY_LOST_TEXT, MoneyIntents } from './intents'

export type { UploadFile }

export const REQUEST_TIMEOUT_MS = 60000
const RENEW_MARGIN_S = 200

/** The options a caller may mix into the parameters; they are never sent. */
export interface RequestOptions {
  /** true: no session check (the token still goes along). */
  is_token?: boolean
  /** false: no "加载中" indicator; 'blocking': one that keeps taps off the window (a money step). */
  loading?: boolean | 'blocking'
}

/** Gets the answer; from `post` and `get`, with `data` read through the path's reader. */
export type Success<D = unknown> = (reply: Reply<D>) => void
export type Failure = (error: unknown) => void

/**
 * A post or get of one endpoint: the parameters are checked against the path's entry, `success`
 * gets the answer with `data` read, `fail` runs when no answer came.
 */
export type EndpointRequest<Extra extends unknown[] = []> = <P extends EndpointPath>(
  path: P,
  params: ParamsOf<P> & RequestOptions,
  success: Success<DataOf<P>>,
  fail?: Failure,
  ...extra: Extra
) => void

/** Who asked: answers and follow-ups reach a screen only while it lives. */
export interface RequestScope {
  alive(): boolean
  onTop(): boolean
}

export interface ClientNavigation {
  open(target: ScreenTarget): void
  relaunch(target: ScreenTarget): void
}

export interface Timers {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** Only one refresh at a time, across every client instance. */
export interface RefreshLock {
  pending: Promise<void> | null
}

export const sharedRefreshLock: RefreshLock = { pending: null }

export interface ClientVariant {
  refreshPath: 'Login/refertoken' | 'login/refertoken'
  toastMs: number
  /** How a POST answer with a code other than 1 and the session codes is shown. */
  postNotice: 'code0-toast' | 'short-toast'
}

export const STANDARD_VARIANT: ClientVariant = {
  refreshPath: 'Login/refertoken',
  toastMs: 1500,
  postNotice: 'code0-toast',
}

export const LIVE_ROOM_VARIANT: ClientVariant = {
  refreshPath: 'login/refertoken',
  toastMs: 2500,
  postNotice: 'short-toast',
}

export interface ClientDeps {
  baseUrl: string
  transport: Transport
  storage: KeyValueStorage
  ui: Ui
  navigation: ClientNavigation
  timers: Timers
  lock?: RefreshLock
  variant?: ClientVariant
  /** The payment apps; the platform's by default. */
  payments?: () => PaymentChannels
  /** The idempotency keys of money requests; random keys by default. */
  intents?: MoneyIntents
}

interface Task {
  controller: AbortController
}

const ALWAYS: RequestScope = { alive: () => true, onTop: () => true }

type Method = 'GET' | 'POST'

export class RequestClient {
  /** The most recently started post or get that has not completed. */
  private request: Task | null = null
  private readonly lock: RefreshLock
  private readonly variant: ClientVariant
  private readonly session: Session
  private readonly intents: MoneyIntents

  constructor(private readonly deps: ClientDeps) {
    this.lock = deps.lock ?? sharedRefreshLock
    this.variant = deps.variant ?? STANDARD_VARIANT
    this.session = new Session(deps.storage)
    this.intents = deps.intents ?? new MoneyIntents(randomKey, () => deps.timers.now())
  }

  get uploadUrl(): string {
    return this.deps.baseUrl + 'uploads/uploads/'
  }

  /** A view of this client whose answers and follow-ups reach `scope` only while it lives. */
  forScope(scope: RequestScope): ScopedClient {
    return new ScopedClient(this, scope)
  }

  readonly post = this.sender('POST')
  readonly get = this.sender('GET')

  private sender(method: Method): EndpointRequest<[scope?: RequestScope]> {
    return (path, params, success, fail, scope = ALWAYS) => {
      this.send(method, path, params as Params & RequestOptions, success, fail, scope)
    }
  }

  /** `fail` runs when no answer came (the connection failed or the body was no envelope). */
  upload(file: UploadFile, result: Success, fail?: Failure, scope: RequestScope = ALWAYS): void {
    const { ui, transport, timers } = this.deps
    const token = this.session.current()?.token ?? ''
    ui.showLoading('上传中...')
    const form = new FormData()
    form.append('file', file.blob, file.name)
    const controller = new AbortController()
    const timeout = timers.setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
    void (async () => {
      let envelope: Envelope | undefined
      try {
        const response = await transport({
          url: this.uploadUrl,
          method: 'POST',
          headers: { token },
          body: form,
          signal: controller.signal,
        })
        envelope = readEnvelope(parseJson(await response.text()))
      } catch {
        envelope = undefined
      }
      timers.clearTimeout(timeout)
      ui.hideLoading()
      if (!scope.alive()) return
      if (!envelope) {
        ui.shortToast('上传失败')
        fail?.(new Error('The upload got no answer'))
        return
      }
      result(envelope)
      if (!isOk(envelope)) ui.shortToast(envelope.msg)
    })()
  }

  toast(text: string, followUp?: () => void, scope: RequestScope = ALWAYS): void {
    const { ui, timers } = this.deps
    ui.toast(text, this.variant.toastMs)
    if (followUp) {
      timers.setTimeout(() => {
        if (scope.alive() && scope.onTop()) followUp()
      }, this.variant.toastMs)
    }
  }

  gopath(target: ScreenTarget): void {
    this.deps.navigation.open(target)
  }

  loginStatus(): boolean {
    if (this.session.signedIn()) return true
    this.deps.navigation.open(QUICK_LOGIN_SCREEN)
    this.deps.ui.toast('请先前往登录', 2500)
    return false
  }

  dateTime(pattern: string, date: Date): string {
    return dateTime(pattern, date)
  }

  stop(): void {
    this.request?.controller.abort()
  }

  /**
   * Hands the answer of a pay or order endpoint to its payment channel; the
   * follow-up runs once the payment is complete. Resolves when the hand-off is over.
   */
  payment(
    envelope: Envelope,
    type: PaymentType,
    followUp?: () => void,
    scope: RequestScope = ALWAYS,
  ): Promise<HandOffResult> {
    const channels = (this.deps.payments ?? paymentChannels)()
    return handOff(envelope, type, { channels, ui: this.deps.ui }, () => {
      if (scope.alive()) followUp?.()
    })
  }

  private send<P extends EndpointPath>(
    method: Method,
    path: P,
    params: Params & RequestOptions,
    success: Success<DataOf<P>>,
    fail: Failure | undefined,
    scope: RequestScope,
  ): void {
    const { is_token: skipCheck, loading, ...rest } = params
    const answered = (envelope: Envelope) => success(readReply(path, envelope))
    void (async () => {
      if (skipCheck !== true && !(await this.sessionCheck())) return
      // The screen may have gone while the request waited for a refresh.
      if (!scope.alive()) return
      await this.exchange(method, path, rest, loading ?? true, answered, fail, scope)
    })()
  }

  private async exchange(
    method: Method,
    path: string,
    params: Params,
    showLoading: boolean | 'blocking',
    success: (envelope: Envelope) => void,
    fail: Failure | undefined,
    scope: RequestScope,
  ): Promise<void> {
    const { ui, transport, timers, baseUrl } = this.deps
    const token = this.session.current()?.token ?? ''
    if (showLoading) ui.showLoading('加载中', showLoading === 'blocking')
    const encoded = formEncode(params)
    const intent = this.intents.use(path, params)
    const headers: Record<string, string> = intent ? { token, [IDEMPOTENCY_HEADER]: intent.key } : { token }
    const task: Task = { controller: new AbortController() }
    this.request = task
    const timeout = timers.setTimeout(() => task.controller.abort(), REQUEST_TIMEOUT_MS)
    let envelope: Envelope | undefined
    let error: unknown
    try {
      const response = await transport(
        method === 'POST'
          ? {
              url: baseUrl + path,
              method,
              headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
              body: encoded,
              signal: task.controller.signal,
            }
          : {
              // A path may hold its own query already ("…?id=3"): the parameters then follow with "&".
              url: baseUrl + path + (encoded ? (path.includes('?') ? '&' : '?') + encoded : ''),
              method,
              headers,
              signal: task.controller.signal,
            },
      )
      envelope = readEnvelope(parseJson(await response.text()))
      if (!envelope) error = new Error('The answer is not an envelope')
    } catch (e) {
      error = e
    }
    timers.clearTimeout(timeout)
    if (this.request === task) this.request = null
    ui.hideLoading()
    if (!envelope) {
      // Money may have moved without the answer saying so: the user checks the orders, and the
      // same request again carries the same key, so the server answers what it did the first time.
      if (intent) ui.toast(MONEY_LOST_TEXT, 2500)
      if (fail && scope.alive()) fail(error)
      return
    }
    intent?.answered()
    const alive = scope.alive()
    if (alive) success(envelope)
    this.afterAnswer(method, envelope, alive)
  }

  private afterAnswer(method: Method, envelope: Envelope, alive: boolean): void {
    const { ui } = this.deps
    if (isOk(envelope)) return
    if (codeIs(envelope, 100) || codeIs(envelope, 101) || codeIs(envelope, 102)) {
      if (codeIs(envelope, 102)) ui.shortToast(envelope.msg)
      this.endSession()
      return
    }
    if (!alive) return
    if (method === 'GET' || this.variant.postNotice === 'short-toast') ui.shortToast(envelope.msg)
    else if (codeIs(envelope, 0)) ui.toast(envelope.msg, 2500)
  }

  private endSession(): void {
    this.session.end()
    this.deps.navigation.relaunch(LOGIN_SCREEN)
  }

  /** Resolves true when the request may go out, false when it must be dropped. */
  private async sessionCheck(): Promise<boolean> {
    while (this.lock.pending) await this.lock.pending
    const record = this.session.current()
    // Without an expiry (none, empty or no number) there is nothing to renew.
    if (!record || record.expiration === '') return true
    const expiration = Number(record.expiration)
    if (!Number.isFinite(expiration)) return true
    const now = Math.floor(this.deps.timers.now() / 1000)
    if (now < expiration - RENEW_MARGIN_S) return true
    let refused = false
    this.lock.pending = this.refresh(record)
      .then((outcome) => {
        refused = outcome
      })
      .finally(() => {
        this.lock.pending = null
      })
    await this.lock.pending
    return !refused
  }

  /**
   * Renews the session; true when the server refused (the session is over). A renewal without a
   * usable answer keeps the old session: the request goes out with it and the server decides.
   */
  private async refresh(record: SessionRecord): Promise<boolean> {
    const { transport, baseUrl, ui, navigation, timers } = this.deps
    const controller = new AbortController()
    const timeout = timers.setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
    try {
      const response = await transport({
        url: baseUrl + this.variant.refreshPath,
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: formEncode({ refertoken: record.refertoken }),
        signal: controller.signal,
      })
      const envelope = readEnvelope(parseJson(await response.text()))
      if (!envelope) return false
      if (isOk(envelope)) {
        const renewed = sessionRecordOf(envelope.data)
        if (renewed) this.session.begin(renewed)
        return false
      }
      ui.hideLoading()
      this.session.end()
      navigation.relaunch(LOGIN_SCREEN)
      ui.shortToast(envelope.msg)
      return true
    } catch {
      return false
    } finally {
      timers.clearTimeout(timeout)
    }
  }
}

/** The client as one screen sees it. */
export class ScopedClient {
  constructor(
    private readonly client: RequestClient,
    private readonly scope: RequestScope,
  ) {}

  readonly post = this.scoped('post')
  readonly get = this.scoped('get')

  private scoped(method: 'post' | 'get'): EndpointRequest {
    return (path, params, success, fail) => {
      this.client[method](path, params, success, fail, this.scope)
    }
  }

  upload(file: UploadFile, result: Success, fail?: Failure): void {
    this.client.upload(file, result, fail, this.scope)
  }

  toast(text: string, followUp?: () => void): void {
    this.client.toast(text, followUp, this.scope)
  }

  gopath(target: ScreenTarget): void {
    this.client.gopath(target)
  }

  loginStatus(): boolean {
    return this.client.loginStatus()
  }

  dateTime(pattern: string, date: Date): string {
    return this.client.dateTime(pattern, date)
  }

  stop(): void {
    this.client.stop()
  }

  payment(envelope: Envelope, type: PaymentType, followUp?: () => void): Promise<HandOffResult> {
    return this.client.payment(envelope, type, followUp, this.scope)
  }
}
