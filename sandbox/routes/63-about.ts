export { default } from '../modules/about'
