/**
 * The listening shelves of the home server: the lullabies and the old Persian tales. Each load
 * answers an outcome that carries the shelf or a ready-to-show Persian message; none raises.
 */
import type { AppState } from '../app-state';
import { ApiException, errorText } from '../api/api-client';
import { ClassicsLoaded, ClassicsUnavailable, classicsFromJson, type ClassicsOutcome } from '../classic-story';
import { LullabyShelfLoaded, LullabyShelfUnavailable, lullabiesFromJson, type LullabyShelfOutcome } from '../lullaby';

export const ShelfTexts = {
  lullabiesRefused: (status: number): string => `سرور فهرست لالایی‌ها را نداد (کد ${status}).`,
  lullabiesFailed: (reason: string): string => `خواندن لالایی‌ها ممکن نشد. علت: ${reason}`,
  classicsRefused: (status: number): string => `سرور فهرست «قصه‌های کهن» را نداد (کد ${status}).`,
  classicsFailed: (reason: string): string => `خواندن «قصه‌های کهن» از سرور ممکن نشد. علت: ${reason}`,
} as const;

export async function loadLullabies(state: AppState): Promise<LullabyShelfOutcome> {
  try {
    return new LullabyShelfLoaded(lullabiesFromJson(await state.api.lullabies()));
  } catch (error) {
    if (error instanceof ApiException) {
      return new LullabyShelfUnavailable(error.detail !== '' ? error.detail : ShelfTexts.lullabiesRefused(error.statusCode));
    }
    state.lastServerError = errorText(error);
    return new LullabyShelfUnavailable(ShelfTexts.lullabiesFailed(errorText(error)));
  }
}

export async function loadClassics(state: AppState): Promise<ClassicsOutcome> {
  try {
    return new ClassicsLoaded(classicsFromJson(await state.api.classics()));
  } catch (error) {
    if (error instanceof ApiException) {
      return new ClassicsUnavailable(error.detail !== '' ? error.detail : ShelfTexts.classicsRefused(error.statusCode));
    }
    state.lastServerError = errorText(error);
    return new ClassicsUnavailable(ShelfTexts.classicsFailed(errorText(error)));
  }
}
