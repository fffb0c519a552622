export { default } from '../modules/wallet'
