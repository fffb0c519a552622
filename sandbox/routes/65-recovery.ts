export { default } from '../modules/recovery'
