// The inbox message that tells the customer's app about a new status of an order; one module for the
// command and the console.
export {
  orderMessageId,
  orderMessageTexts,
  type OrderMessageTexts,
} from '../../src/models/orderStatusChange';
