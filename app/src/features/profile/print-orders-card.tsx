/** The profile's print orders card: one line per order the server knows, newest first. */
import { useAppState } from '../../app-scope';
import { tomanLabel } from '../../core/utils/money';
import { fa, faNum, formatJalali } from '../../core/utils/persian-utils';
import type { PrintOrder } from '../../data/models';
import { SoftCard } from '../../widgets/common';
import { ProfileTexts as T } from './profile-texts';

/** "• ۱۲ مهر — ۲ کتاب — ۴۵۰٬۰۰۰ تومان — سارا رضایی — کد پستی ۱۲۳۴۵۶۷۸۹۰". */
export function printOrderLine(order: PrintOrder): string {
  // Null and an empty string both mean that there is no code, and the line then ends at the name.
  // The code stays text while its digits are converted, so a leading zero is kept.
  const postal = order.postalCode !== null && order.postalCode !== '' ? T.postalCode + fa(order.postalCode) : '';
  // The false leaves the year out: 21 March 2026 reads as 1 Farvardin. T.books brings its own
  // dash, as the total follows it directly. The amount is in toman, so a Money of 4,500,000 prints
  // as 450,000.
  return `• ${formatJalali(order.createdAt, false)} — ${faNum(order.bookCount)}${T.books}${tomanLabel(order.total.toman)} — ${order.fullName}${postal}`;
}

export function PrintOrdersCard() {
  // Takes the state's list whole and in its own order; nothing is sorted or narrowed to the active
  // child here.
  const { printOrders } = useAppState();
  return (
    <SoftCard insets={16} className="profile__print-orders">
      <h3 className="profile__card-title">
        <span aria-hidden="true">{T.printOrdersEmoji}</span> {T.printOrders}
      </h3>
      {printOrders.length === 0 ? (
        <p className="profile__print-line">{T.noPrintOrders}</p>
      ) : (
        <ul className="profile__print-list">
          {printOrders.map((order) => (
            <li key={order.id} className="profile__print-line">
              {printOrderLine(order)}
            </li>
          ))}
        </ul>
      )}
    </SoftCard>
  );
}
