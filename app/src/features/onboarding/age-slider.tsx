/**
 * AgeSlider: the age slider of the set-up form and the edit sheet, 0 to 11 years in whole
 * steps, right to left (younger at the right). While it is dragged or focused a bubble over
 * the thumb shows the age in Persian digits.
 */
import { Slider } from 'radix-ui';
import { faNum } from '../../core/utils/persian-utils';
import { newChildDefaults } from './child-choices';
import { ageLabel, ChildTexts } from './child-texts';
import './age-slider.css';

export function AgeSlider({ age, onChange }: { readonly age: number; readonly onChange: (age: number) => void }) {
  return (
    <Slider.Root
      className="age-slider"
      dir="rtl"
      min={newChildDefaults.minAge}
      max={newChildDefaults.maxAge}
      step={1}
      value={[age]}
      onValueChange={([value]) => {
        if (value !== undefined) onChange(Math.round(value));
      }}
    >
      <Slider.Track className="age-slider__track">
        <Slider.Range className="age-slider__range" />
      </Slider.Track>
      <Slider.Thumb className="age-slider__thumb" aria-label={ChildTexts.age} aria-valuetext={ageLabel(age)}>
        <span className="age-slider__bubble" aria-hidden="true">
          {faNum(age)}
        </span>
      </Slider.Thumb>
    </Slider.Root>
  );
}
