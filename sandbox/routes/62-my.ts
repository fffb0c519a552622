export { default } from '../modules/my'
