export { default } from '../modules/aftersales'
