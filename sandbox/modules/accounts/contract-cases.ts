import type { accountEndpoints } from '../../../src/contract/endpoints/account'
import { SessionRecordSchema } from '../../../src/contract/records'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

const NEW_PHONE = '13900000077'
/** A demo WeChat account that is bound to the first demo user, and one bound to nobody. */
const BOUND_WECHAT = 'wx_demo_linxiaoman'
const FREE_WECHAT = 'wx_demo_aqing'

/** The test's phone at the social apps' stand-in, on which the demo accounts are signed in. */
const DEVICE = 'contract-test-phone'

/** The contract cases of the account endpoints: logins, sign-up, profile and social accounts. */
export function accountCases(tools: CaseTools): FamilyCases<typeof accountEndpoints> {
  const { dataOf, smsCode, user, other } = tools
  /** A fresh authorisation of a demo social account, as its app hands it out on the test's phone. */
  const grantFor = async (openid: string) => {
    await tools.hook('social-device', { device: DEVICE })
    const platform = openid.startsWith('qq') ? 'qq' : 'wechat'
    return dataOf('socialgate/authorize', { platform, openid, device: DEVICE })
  }
  return {
    'login/upapple': { params: {} },
    'Login/getVerify': { params: { phone: user.phone, type: '3', sign: tools.smsSignature(user.phone) } },
    'Login/pwd_login': { params: { phone: user.phone, password: user.password, verify: '' } },
    'Login/verify_login': {
      params: async () => ({ phone: user.phone, password: '', verify: await smsCode(user.phone, '3') }),
    },
    // A bound account logs in at once: the login completion reads the session record of the same answer.
    'Login/auth': {
      params: async () => ({
        type: '2',
        openid: BOUND_WECHAT,
        auth_code: (await grantFor(BOUND_WECHAT)).code,
      }),
      alsoReads: [SessionRecordSchema],
    },
    'Login/register': {
      params: async () => ({
        phone: NEW_PHONE,
        verify: await smsCode(NEW_PHONE, '1'),
        password: 'abc123',
        twopwd: 'abc123',
        code: '',
      }),
    },
    'Login/forget_pwd': {
      params: async () => ({
        phone: user.phone,
        password: 'abc123',
        twopwd: 'abc123',
        verify: await smsCode(user.phone, '2'),
      }),
    },
    'Login/isSetPhone': { params: { phone: user.phone } },
    'Login/bd_Phone': {
      params: async () => ({
        phone: other.phone,
        password: '',
        twopwd: '',
        verify: await smsCode(other.phone, '5'),
        openid: FREE_WECHAT,
        type: '2',
        auth_code: (await grantFor(FREE_WECHAT)).code,
      }),
    },
    'Login/appletuser': {
      params: async () => ({ code: (await grantFor(BOUND_WECHAT)).code }),
    },
    'User/myInfo': { as: user.uid, params: {} },
    'User/editUser': {
      as: user.uid,
      params: async () => {
        const profile = await dataOf('User/myInfo', {}, user.uid)
        return { head: profile.head, nickname: '小满' }
      },
    },
    'User/bindSocialAccount': {
      as: other.uid,
      params: async () => ({
        type: 'wx',
        openid: FREE_WECHAT,
        auth_code: (await grantFor(FREE_WECHAT)).code,
      }),
    },
    'socialgate/accounts': {
      params: async () => {
        await tools.hook('social-device', { device: DEVICE })
        return { platform: 'wechat', device: DEVICE }
      },
    },
    'socialgate/authorize': { params: { platform: 'wechat', openid: '', device: DEVICE } },
  }
}
