import type { SocialLogin } from '@/platform/social'
import type { SmsCodeDeps } from '@/components/sms-code/use-sms-code'
import type { SessionDeps } from '@/session/flows'

/** What the screens that sign a user in with an SMS code or a social account need. */
export interface SignInDeps extends SessionDeps {
  client: SessionDeps['client'] & SmsCodeDeps['client']
  social: SocialLogin
  every: SmsCodeDeps['every']
  signText: string
  goHome(): void
}
