/**
 * VoiceChips: the row of voice choices of a screen that reads aloud through the server (the
 * lullabies, a classic tale), the chosen role highlighted in the voices' lilac accent.
 */
import { PillTag } from '../common';

const voiceAccent = 0xffb9a5f5;

export interface VoiceChipsProps {
  readonly voices: readonly { readonly label: string; readonly role: string }[];
  readonly role: string;
  readonly onChoose: (role: string) => void;
  /** The group's accessible name. */
  readonly label: string;
  readonly className: string;
}

export function VoiceChips({ voices, role, onChoose, label, className }: VoiceChipsProps) {
  return (
    <div className={className} role="group" aria-label={label}>
      {voices.map((voice) => (
        <PillTag key={voice.role} label={voice.label} selected={voice.role === role} color={voiceAccent} onTap={() => onChoose(voice.role)} />
      ))}
    </div>
  );
}
