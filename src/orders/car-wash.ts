import { payRequest } from './requests'

/** A car-wash card is bought by its `card_id`; the answer goes to the payment hand-off. */
export const WASH_CARD_PURCHASE = payRequest({
  path: 'CarWash/buyWashCard',
  idField: 'card_id',
  paidToast: '购买成功!',
})
