/**
 * SectionHeader: the title row of a section: a small golden bar, the title, and, only when
 * `actionLabel` is given, a text button at the row's end that runs `onAction`.
 */
import './section-header.css';

export interface SectionHeaderProps {
  readonly title: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <div className="section-header">
      <span className="section-header__bar" aria-hidden="true" />
      <h2 className="section-header__title">{title}</h2>
      {actionLabel !== undefined && (
        <button type="button" className="text-button section-header__action touch-target" onClick={onAction} disabled={!onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
