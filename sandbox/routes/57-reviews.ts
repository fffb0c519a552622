export { default } from '../modules/reviews'
