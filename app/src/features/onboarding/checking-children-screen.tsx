/**
 * The first-launch waiting screen: shown while the start-up check asks the home server whether
 * this family's children are already registered. No controls; the root replaces it.
 */
import { GradientScaffold } from '../../widgets/common/gradient-scaffold';
import './checking-children-screen.css';

const emojiLine = '🧚‍♀️✨🦄';
const title = 'در حال بررسی سرور…';
const subtitle = 'یک لحظه — می‌بینیم کودک‌هایت از قبل ثبت‌شده‌اند یا نه.';

export function CheckingChildrenScreen() {
  return (
    <GradientScaffold>
      <div className="checking-children" aria-busy="true">
        <div className="checking-children__emoji" aria-hidden="true">
          {emojiLine}
        </div>
        <div className="spinner checking-children__spinner" role="progressbar" aria-label={title} />
        <h1 className="checking-children__title">{title}</h1>
        <p className="checking-children__subtitle">{subtitle}</p>
      </div>
    </GradientScaffold>
  );
}
