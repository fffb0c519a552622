import type { accountEndpoints } from '../../../src/contract/endpoints/account'
import { SessionRecordSchema } from '../../../src/contract/records'
import type { CaseTools, FamilyCases } from '../../testing/contract-case'

const NEW_PHONE = '13900000077'
/** A demo WeChat account that is bound to the first demo user, and one bound to nobody. */
const BOUND_WECHAT = 'wx_demo_linxiaoman'
const FREE_WECHAT = 'wx_demo_aqing'

/** The contract cases of the account endpoints: logins, sign-up, profile and social accounts. */
export function accountCases(tools: CaseTools): FamilyCases<typeof accountEndpoints> {
  const { dataOf, smsCode, user, other } = tools
  return {
    'login/upapple': { params: {} },
    'Login/getVerify': { params: { phone: user.phone, type: '3', sign: tools.smsSignature(user.phone) } },
    'Login/pwd_login': { params: { phone: user.phone, password: user.password, verify: '' } },
    'Login/verify_login': {
      params: async () => ({ phone: user.phone, password: '', verify: await smsCode(user.phone, '3') }),
    },
    // A bound account logs in at once: the login completion reads the session record of the same answer.
    'Login/auth': { params: { type: '2', openid: BOUND_WECHAT }, alsoReads: [SessionRecordSchema] },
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
      }),
    },
    'Login/appletuser': {
      params: async () => {
        const grant = await dataOf('socialgate/authorize', {
          platform: 'wechat',
          openid: BOUND_WECHAT,
        })
        return { code: grant.code }
      },
    },
    'User/myInfo': { as: user.uid, params: {} },
    'User/editUser': {
      as: user.uid,
      params: async () => {
        const profile = await dataOf('User/myInfo', {}, user.uid)
        return { head: profile.head, nickname: '小满' }
      },
    },
    'User/bindSocialAccount': { as: other.uid, params: { type: 'wx', openid: FREE_WECHAT } },
    'socialgate/accounts': { params: { platform: 'wechat' } },
    'socialgate/authorize': { params: { platform: 'wechat', openid: BOUND_WECHAT } },
  }
}
