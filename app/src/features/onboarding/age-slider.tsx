/**
 * AgeSlider: the age slider of the set-up form and the edit sheet, 0 to 11 years in whole
 * steps, right to left (younger at the right). While it is dragged or focused a bubble over
 * the thumb shows the age in Persian digits. It is the browser's own range input (its keys,
 * touch and accessibility), drawn in the app's look, so the set-up form needs no slider library.
 */
import type { CSSProperties } from 'react';
import { faNum } from '../../core/utils/persian-utils';
import { newChildDefaults } from './child-choices';
import { ageLabel, ChildTexts } from './child-texts';
import './age-slider.css';

const { minAge, maxAge } = newChildDefaults;

export function AgeSlider({ age, onChange }: { readonly age: number; readonly onChange: (age: number) => void }) {
  // Where the thumb stands, from 0 (the right end) to 1: the filled track and the bubble follow it.
  const at = { '--age-slider-at': (age - minAge) / (maxAge - minAge) } as CSSProperties;
  return (
    <div className="age-slider" style={at}>
      <input
        className="age-slider__input"
        type="range"
        dir="rtl"
        min={minAge}
        max={maxAge}
        step={1}
        value={age}
        aria-label={ChildTexts.age}
        aria-valuetext={ageLabel(age)}
        onChange={(event) => onChange(Math.round(Number(event.target.value)))}
      />
      <span className="age-slider__bubble" aria-hidden="true">
        {faNum(age)}
      </span>
    </div>
  );
}
