/**
 * The dialog a parent's locked voice card opens: why the voice cannot narrate yet, "بعداً" to
 * close it, and, when the caller gives `onRecord`, "ضبط نمونه صدا" to go and record a sample in
 * the voice studio.
 */
import { Dialog } from 'radix-ui';
import { useBackLayer } from '../../widgets/common';
import { narratorTexts as texts } from './wizard-texts';
import './voice-locked-dialog.css';

interface VoiceLockedDialogProps {
  /** The role whose voice is locked; null keeps the dialog closed. */
  readonly role: string | null;
  readonly onClose: () => void;
  /** Opens the voice studio; without it the dialog offers no way to record. */
  readonly onRecord?: () => void;
}

export function VoiceLockedDialog({ role, onClose, onRecord }: VoiceLockedDialogProps) {
  // The back action closes the dialog alone.
  useBackLayer(role !== null, onClose);
  return (
    <Dialog.Root open={role !== null} onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="voice-locked__overlay" />
        <Dialog.Content className="voice-locked" dir="rtl">
          <Dialog.Title className="voice-locked__title">{texts.voiceTitle(role ?? '')}</Dialog.Title>
          <Dialog.Description className="voice-locked__text">{texts.dialogText(role ?? '')}</Dialog.Description>
          <div className="voice-locked__actions">
            <Dialog.Close asChild>
              <button type="button" className="text-button">
                {texts.later}
              </button>
            </Dialog.Close>
            {onRecord && (
              <button type="button" className="filled-button" onClick={onRecord}>
                {texts.record}
              </button>
            )}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
