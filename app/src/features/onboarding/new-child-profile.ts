/**
 * What the set-up form's save makes of its fields: a new child profile with a local id of
 * the current time in microseconds, a default name for an empty one, and the avatar's accent.
 */
import { ChildProfile } from '../../data/models';
import { accentForAvatar, newChildDefaults } from './child-choices';

export interface ChildForm {
  readonly name: string;
  readonly age: number;
  readonly avatar: string;
  /** In the order they were chosen. */
  readonly interests: readonly string[];
}

/** The current time in whole microseconds since the epoch. */
export function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

export function newChildProfile(form: ChildForm, micros: number = nowMicros()): ChildProfile {
  const name = form.name.trim();
  return new ChildProfile({
    id: `ch_${micros}`,
    name: name === '' ? newChildDefaults.name : name,
    ageYears: form.age,
    avatar: form.avatar,
    interests: [...form.interests],
    accent: accentForAvatar(form.avatar),
    createdAt: null,
  });
}
