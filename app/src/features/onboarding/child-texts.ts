/** Texts about a child shared by the set-up form, the profile page and its edit sheet. */
import { faNum } from '../../core/utils/persian-utils';

export const ChildTexts = {
  age: 'سن',
  ageSuffix: ' ساله',
  avatar: 'تصویر کودک',
  save: 'ذخیره',
} as const;

/** "۵ ساله". */
export function ageLabel(ageYears: number): string {
  return faNum(ageYears) + ChildTexts.ageSuffix;
}
