/** LockedParentTab: what the parent tab shows while the parent area is locked. No controls. */
import { GradientScaffold } from '../../widgets/common/gradient-scaffold';
import './locked-parent-tab.css';

const texts = {
  lock: '🔒',
  title: 'ناحیه والدین قفل است',
  hint: 'برای ورود دوباره، یک بار دیگر روی «پروفایل» بزن و پاسخ سؤال ریاضی را بنویس.',
} as const;

export function LockedParentTab() {
  return (
    <GradientScaffold>
      <div className="locked-parent-tab">
        <div className="locked-parent-tab__lock" aria-hidden="true">
          {texts.lock}
        </div>
        <h1 className="locked-parent-tab__title">{texts.title}</h1>
        <p className="locked-parent-tab__hint">{texts.hint}</p>
      </div>
    </GradientScaffold>
  );
}
