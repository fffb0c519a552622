export { default } from '../modules/carwash'
