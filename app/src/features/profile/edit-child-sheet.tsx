/**
 * The edit sheet of the active child: name, age and avatar, saved with `updateChild`. Its
 * fields start from the child each time it opens; an emptied name keeps the old one.
 * Interests and the accent colour are not editable after creation. The sheet closes at once;
 * when the server does not take the edit, the page's snack bar says so.
 */
import { useState } from 'react';
import { useAppActions } from '../../app-scope';
import type { ChildProfile } from '../../data/models';
import { unanswered } from '../../data/server-failure';
import { BottomSheet } from '../../widgets/bottom-sheet/bottom-sheet';
import { useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { AgeSlider } from '../onboarding/age-slider';
import { AvatarPicker } from '../onboarding/avatar-picker';
import { ageLabel, ChildTexts } from '../onboarding/child-texts';
import { ProfileTexts as T } from './profile-texts';

interface EditChildSheetProps {
  /** The child being edited; null while the sheet is closed. */
  readonly child: ChildProfile | null;
  readonly onClose: () => void;
}

export function EditChildSheet({ child, onClose }: EditChildSheetProps) {
  // The form stays in the sheet while it slides away, and starts afresh at the next opening.
  const [shown, setShown] = useState<{ readonly child: ChildProfile; readonly opening: number; readonly open: boolean } | null>(null);
  if (child !== null && shown?.open !== true) setShown({ child, opening: (shown?.opening ?? 0) + 1, open: true });
  if (child === null && shown?.open === true) setShown({ ...shown, open: false });
  return (
    <BottomSheet open={child !== null} onOpenChange={(open) => !open && onClose()} onClosed={() => setShown(null)} title={T.editTitle}>
      {shown && <EditChildForm key={shown.opening} child={shown.child} onSaved={onClose} />}
    </BottomSheet>
  );
}

/** How long the note of an edit the server did not take stays. */
const notSentMessageMs = 5000;

function EditChildForm({ child, onSaved }: { readonly child: ChildProfile; readonly onSaved: () => void }) {
  const state = useAppActions();
  const snackBar = useSnackBar();
  const [name, setName] = useState(child.name);
  const [age, setAge] = useState(child.ageYears);
  const [avatar, setAvatar] = useState(child.avatar);

  const save = () => {
    const trimmed = name.trim();
    const sent = state.updateChild(child.copyWith({ name: trimmed === '' ? child.name : trimmed, ageYears: age, avatar }));
    onSaved();
    void sent.then((outcome) => {
      if (outcome.kind === 'ok') return;
      snackBar.show(unanswered(outcome) ? T.editWaitsForServer : T.editRefused(outcome.message), notSentMessageMs);
    });
  };

  return (
    <div className="edit-child">
      <input
        className="text-field"
        type="text"
        autoComplete="off"
        enterKeyHint="done"
        placeholder={T.nameHint}
        aria-label={T.nameHint}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <div className="edit-child__age-row">
        <span className="edit-child__label">
          {ChildTexts.age}
        </span>
        <span className="edit-child__age" data-age-label>{ageLabel(age)}</span>
      </div>
      <AgeSlider age={age} onChange={setAge} />
      <AvatarPicker value={avatar} onChange={setAvatar} look="sheet" />
      <button type="button" className="filled-button edit-child__save" onClick={save}>
        {ChildTexts.save}
      </button>
    </div>
  );
}
