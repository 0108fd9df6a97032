/**
 * AvatarPicker: the ten avatars as round choices that wrap to new lines, one of them chosen.
 * The set-up form draws them 46 across with a golden ring around the chosen one; the edit
 * sheet draws them 40 across. Each keeps a touch area of at least 48 px.
 */
import { childAvatars } from './child-choices';
import { ChildTexts } from './child-texts';
import './avatar-picker.css';

interface AvatarPickerProps {
  readonly value: string;
  readonly onChange: (avatar: string) => void;
  readonly look: 'form' | 'sheet';
}

export function AvatarPicker({ value, onChange, look }: AvatarPickerProps) {
  return (
    <div className={`avatar-picker avatar-picker--${look}`} role="radiogroup" aria-label={ChildTexts.avatar}>
      {childAvatars.map((avatar) => (
        <button
          key={avatar}
          type="button"
          role="radio"
          aria-checked={avatar === value}
          aria-label={avatar}
          className={`avatar-picker__choice${avatar === value ? ' avatar-picker__choice--chosen' : ''}`}
          onClick={() => onChange(avatar)}
        >
          <span className="avatar-picker__circle" aria-hidden="true">
            {avatar}
          </span>
        </button>
      ))}
    </div>
  );
}
