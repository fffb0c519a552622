import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { pngUpload, screen, userRows, type SandboxHooks } from './sandbox'
import { openScreen, topScreen } from './checkout-helpers'
import { requestCode, smsCode } from './accounts-helpers'
import { smsSign } from '../src/components/sms-code/sign'
import { MY_TAB, WITHDRAW_SCREEN } from '../src/platform/navigation/paths'

export const PHONE = '13800000001'
const SIGN = process.env.VITE_SMS_SIGN ?? process.env.SANDBOX_SMS_SIGN ?? 'lumora-sandbox-sign'

export interface Withdrawal {
  id: number
  status: string
  amount: string
  created_at: number
}

export const withdrawalsOf = userRows<Withdrawal>('withdrawals')

/** The my tab, started afresh. */
export async function openMy(page: Page): Promise<void> {
  await openScreen(page, MY_TAB)
  await expect(screen(page, MY_TAB).getByRole('heading', { name: '我的订单' })).toBeVisible()
}

/** One of the my tab's sections, by its heading. */
export const section = (page: Page, title: string): Locator =>
  screen(page, MY_TAB)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: title }) })

/** A field of the screen on top, by its placeholder. */
export const field = (page: Page, placeholder: string) =>
  topScreen(page).getByPlaceholder(placeholder, { exact: true })

/** Passes the SMS check on the withdrawal check screen, which must allow a withdrawal. */
export async function passCheck(page: Page, hooks: SandboxHooks): Promise<void> {
  await field(page, '请输入手机号码').fill(PHONE)
  await requestCode(page)
  await field(page, '请输入验证码').fill(await smsCode(hooks, PHONE))
  await topScreen(page).getByRole('button', { name: '去提现' }).click()
  await expect(screen(page, WITHDRAW_SCREEN).getByText('选择提现方式')).toBeVisible()
}

/** Types the amount and uploads a receiving QR code on the withdrawal screen. */
export async function fillWithdrawal(page: Page, amount: string): Promise<void> {
  await field(page, '请输入提现金额').fill(amount)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传收款二维码' }).click()
  await (await chooser).setFiles(pngUpload('alipay.png'))
  await expect(topScreen(page).getByRole('img', { name: '收款二维码' })).toHaveAttribute('src', /\/uploads\//)
}

/** Files a withdrawal of user 1 through the API, as another phone of theirs would. */
export async function withdrawByApi(request: APIRequestContext, hooks: SandboxHooks, amount: string) {
  const { token } = await hooks.session(1)
  const sign = smsSign(PHONE, SIGN)
  const post = async (path: string, form: Record<string, string>) =>
    ((await (await request.post(`/app/${path}`, { headers: { token }, form })).json()) as { code: number })
      .code
  expect(await post('Login/getVerify', { phone: PHONE, type: '4', sign })).toBe(1)
  expect(await post('user/cashVerify', { phone: PHONE, verify: await smsCode(hooks, PHONE) })).toBe(1)
  const upload = {
    number: amount,
    type: '2',
    url: 'uploads/e2e-wechat.png',
    bank_name: '',
    card_num: '',
    name: '',
  }
  expect(await post('user/cashOut', upload)).toBe(1)
}

/**
 * Reads the QR code off the poster picture: its dark modules are the only
 * pure black pixels, the first run of the top row is a finder square 7
 * modules wide, and each module is sampled at its centre.
 */
export function posterModules(poster: Locator): Promise<boolean[][]> {
  return poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) return []
    ctx.drawImage(img, 0, 0)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const black = (x: number, y: number) => {
      const i = (y * width + x) * 4
      return data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 0 && data[i + 3] === 255
    }
    let [left, top, right, bottom] = [width, height, -1, -1]
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        if (black(x, y))
          [left, top, right, bottom] = [
            Math.min(left, x),
            Math.min(top, y),
            Math.max(right, x),
            Math.max(bottom, y),
          ]
    if (right < 0) return []
    let run = 0
    while (black(left + run, top)) run++
    const module = run / 7
    const n = Math.round((right - left + 1) / module)
    return Array.from({ length: n }, (_, r) =>
      Array.from({ length: n }, (_, c) =>
        black(Math.floor(left + (c + 0.5) * module), Math.floor(top + (r + 0.5) * module)),
      ),
    )
  })
}

/** The modules of the QR code that encodes `text`. */
export function qrModulesOf(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return Array.from({ length: modules.size }, (_, r) =>
    Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1),
  )
}
