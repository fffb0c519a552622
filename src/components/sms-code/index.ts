export { default as SmsCodeButton } from './SmsCodeButton.vue'
export { useSmsCode, codeTextOf, IDLE_COUNTDOWN, IDLE_TEXT, type SmsCodeState } from './use-sms-code'
export { smsSign } from './sign'
