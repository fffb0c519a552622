// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../../testing/harness'
import { smsCodes } from '../../testing/sms'

const SIGN = 'test-sign'

interface Member {
  uhead: string
  uname: string
  uphone: string
  total_consume: string
  t_m_consume: string
}
interface Team {
  team: { total: string; t_m_consume: string; commission: string } | []
  one: Member[]
  two: Member[]
}

const now = Date.UTC(2026, 10, 20, 4)

const t = testSandbox('each', { frozenAt: now, settings: { smsSign: SIGN } })

const teamOf = async (uid: number) => (await t.post<Team>('User/myTeam', {}, t.tokenOf(uid))).data
const cents = (money: string) => Math.round(Number(money) * 100)
const sum = (members: Member[], key: 'total_consume' | 't_m_consume') =>
  members.reduce((total, m) => total + cents(m[key]), 0)

const { sendCode } = smsCodes(t, SIGN)

async function register(phone: string, inviteCode: string) {
  const code = await sendCode(phone, '1')
  return t.post('Login/register', {
    phone,
    verify: code,
    password: 'abc123',
    twopwd: 'abc123',
    code: inviteCode,
  })
}

describe('referral team', () => {
  it('shows two levels with their spending, the team totals and the commission paid', async () => {
    const team = await teamOf(1)
    expect(team.one.map((m) => m.uname)).toEqual(['周一禾', '陈思远', '苏晚晴', '何嘉乐'])
    expect(team.two.map((m) => m.uname)).toEqual(['唐可欣', '许知夏', '高明轩'])
    expect(team.one[0]).toMatchObject({ uphone: '138****0002', total_consume: '0.00' })
    expect(team.one[1].uhead).toMatch(/^http:\/\/.+\/media\/pic\/avatar\/11\.svg$/)
    const members = [...team.one, ...team.two]
    expect(members.filter((m) => cents(m.t_m_consume) > 0)).toHaveLength(6)
    const commission = t.db
      .prepare("SELECT SUM(amount) AS n FROM balance_records WHERE uid = 1 AND reason = 'commission'")
      .get() as { n: number }
    expect(team.team).toEqual({
      total: (sum(members, 'total_consume') / 100).toFixed(2),
      t_m_consume: (sum(members, 't_m_consume') / 100).toFixed(2),
      commission: (commission.n / 100).toFixed(2),
    })
    expect(sum(members, 'total_consume')).toBeGreaterThan(sum(members, 't_m_consume'))
  })

  it('places a registration with an invitation code in two teams, and an empty team has no summary', async () => {
    expect(await register('13900000021', 'lm0016')).toMatchObject({ code: 1 })
    const [uid] = (
      t.db.prepare("SELECT id FROM users WHERE phone = '13900000021'").all() as {
        id: number
      }[]
    ).map((r) => r.id)
    expect((await teamOf(16)).one.map((m) => m.uphone)).toEqual(['139****0021'])
    expect((await teamOf(11)).two.map((m) => m.uphone)).toEqual(['139****0021'])
    expect([...(await teamOf(1)).one, ...(await teamOf(1)).two].map((m) => m.uphone)).not.toContain(
      '139****0021',
    )
    expect(await teamOf(uid)).toEqual({ team: [], one: [], two: [] })
  })
})

describe('invitation', () => {
  it('answers the poster, the code and a link to a page that shows the code', async () => {
    const res = await t.post<{ share_img: string; invitation_code: string; jump_url: string }>(
      'user/qrcode',
      {},
      t.tokenOf(1),
    )
    expect(res.data).toMatchObject({ invitation_code: 'LM0001' })
    const path = (url: string) => new URL(url).pathname
    const poster = await t.sandbox.app.inject({ method: 'GET', url: path(res.data.share_img) })
    expect(poster.headers['content-type']).toContain('image/svg+xml')
    const page = await t.sandbox.app.inject({ method: 'GET', url: path(res.data.jump_url) })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('LM0001')
    expect(page.body).toContain('林小满邀请你加入 Lumora')
    const unknown = await t.sandbox.app.inject({ method: 'GET', url: '/invite/NOSUCH' })
    expect(unknown.statusCode).toBe(404)
  })
})
