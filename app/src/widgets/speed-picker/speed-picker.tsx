/**
 * SpeedPicker: the narration speed choices under a reader's pages: the caption, one chip per
 * speed (the one within 0.001 of the current speed selected), and a line with the speed
 * suggested for the child's age and, when the family chose another one, that it is kept.
 */
import { PlaybackSpeed, sameSpeed, speedChoices } from '../../core/playback-speed';
import { PillTag } from '../common';
import './speed-picker.css';

export const SpeedPickerTexts = {
  caption: 'سرعت خواندن',
  suggestion: (suggested: string): string => `پیشنهاد برای این سن: ${suggested}`,
  kept: (current: string): string => ` • انتخاب خودت (${current}) حفظ می‌شود`,
} as const;

export interface SpeedPickerProps {
  readonly current: number;
  readonly suggested: number;
  readonly onChange: (speed: number) => void;
}

/** The gold of the reader's controls. */
const accent = 0xffe0ae4c;

export function SpeedPicker({ current, suggested, onChange }: SpeedPickerProps) {
  return (
    <div className="speed-picker" role="group" aria-label={SpeedPickerTexts.caption}>
      <div className="speed-picker__row">
        <span className="speed-picker__caption">{SpeedPickerTexts.caption}</span>
        {speedChoices.map((speed) => (
          <PillTag
            key={speed}
            label={PlaybackSpeed.label(speed)}
            selected={sameSpeed(speed, current)}
            color={accent}
            onTap={() => onChange(speed)}
          />
        ))}
      </div>
      <p className="speed-picker__hint">
        {SpeedPickerTexts.suggestion(PlaybackSpeed.label(suggested))}
        {!sameSpeed(current, suggested) && SpeedPickerTexts.kept(PlaybackSpeed.label(current))}
      </p>
    </div>
  );
}
