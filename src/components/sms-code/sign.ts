import { md5 } from 'js-md5'

/** The signature of an SMS code request: lower-case hex MD5 of the phone followed by the sign text. */
export function smsSign(phone: string, signText: string): string {
  return md5(phone + signText)
}
