export { default } from '../modules/logistics'
