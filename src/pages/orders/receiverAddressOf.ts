import { textOf } from '../../core/answerReaders';
import type { TradeView } from '../../wire/orders';

type Receiver = Partial<
  Pick<TradeView, 'receiver_state' | 'receiver_city' | 'receiver_district' | 'receiver_address'>
>;

/** Where an order went: province, city, district and street run together, as the backend splits them. */
export function receiverAddressOf(order: Receiver): string {
  return (
    textOf(order.receiver_state) +
    textOf(order.receiver_city) +
    textOf(order.receiver_district) +
    textOf(order.receiver_address)
  );
}
