export { default } from '../modules/team'
