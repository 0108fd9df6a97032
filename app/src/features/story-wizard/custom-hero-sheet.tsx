/**
 * The customise sheet of the hero step: a name and one of seven shapes for the child's own
 * hero. Every opening starts with the tiger chosen and the name the draft already holds.
 */
import { useState } from 'react';
import { heroNameMaxLength, type StoryCharacter } from '../../data/story-draft';
import { BottomSheet } from '../../widgets/bottom-sheet/bottom-sheet';
import { heroTexts as texts } from './wizard-texts';
import './custom-hero-sheet.css';

const shapes = ['🐯', '🦉', '🐬', '🦖', '🌟', '🧸', '🐝'] as const;

/** The custom hero a name and a shape make; a blank name gives "قهرمان من". */
function customHero(name: string, emoji: string): StoryCharacter {
  return { id: 'custom', name: name.trim() || texts.defaultName, emoji, isCustom: true };
}

interface CustomHeroSheetProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  /** The name the field starts with. */
  readonly initialName: string;
  readonly onBuilt: (hero: StoryCharacter) => void;
}

export function CustomHeroSheet({ open, onOpenChange, initialName, onBuilt }: CustomHeroSheetProps) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange} title={texts.sheetTitle}>
      {/* Remounted on every opening, so each one starts afresh. */}
      {open && <CustomHeroForm initialName={initialName} onBuilt={onBuilt} />}
    </BottomSheet>
  );
}

function CustomHeroForm({ initialName, onBuilt }: Pick<CustomHeroSheetProps, 'initialName' | 'onBuilt'>) {
  const [name, setName] = useState(initialName);
  const [shape, setShape] = useState<string>(shapes[0]);
  return (
    <form
      className="custom-hero"
      onSubmit={(event) => {
        event.preventDefault();
        onBuilt(customHero(name, shape));
      }}
    >
      <p className="custom-hero__text">{texts.sheetText}</p>
      <input
        className="text-field"
        type="text"
        value={name}
        maxLength={heroNameMaxLength}
        placeholder={texts.nameHint}
        aria-label={texts.nameLabel}
        enterKeyHint="done"
        onChange={(event) => setName(event.target.value)}
      />
      <div className="custom-hero__shapes" role="radiogroup" aria-label={texts.emojiLabel}>
        {shapes.map((emoji) => (
          <button
            key={emoji}
            type="button"
            role="radio"
            aria-checked={emoji === shape}
            className={`custom-hero__shape touch-target${emoji === shape ? ' custom-hero__shape--chosen' : ''}`}
            onClick={() => setShape(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
      <button type="submit" className="filled-button custom-hero__build">
        {texts.build}
      </button>
    </form>
  );
}
