// The shared memory's lines: the title, whose memory (age and long Jalali date), the subtitle,
// the file or the word on the server's copy, and the closing line.
import { describe, expect, it } from 'vitest';
import { formatJalali } from '../../core/utils/persian-utils';
import { EventKind, TimelineEvent } from '../../data/models';
import { memoryShareText } from './memory-share';

/**
 * Date counts months from zero, so the 2 is March: 21 March 2026, 19:00 in the machine's own time
 * zone.
 */
const at = new Date(2026, 2, 21, 19, 0);
/**
 * Built with the same formatter and the same long form as the code under test, so the cases check
 * where the date stands in the line, not the calendar conversion.
 */
const date = formatJalali(at, true);

/**
 * Only the subtitle and the server id vary, because they are the event fields that decide whether
 * a line is added.
 */
function memory(subtitle: string, serverId: string | null): TimelineEvent {
  return new TimelineEvent({
    id: 'srv_1',
    childId: 'c1',
    occurredAt: at,
    kind: EventKind.animatedDrawing,
    title: 'اژدهای مهربان',
    subtitle,
    emoji: '🐉',
    color: 0xff7fcbb8,
    seconds: 0,
    serverId,
    detectedItems: [],
  });
}

const closing = 'ساخته‌شده با «پلامکایت جادویی»';

describe('memoryShareText', () => {
  it.each([
    ['no age, no subtitle, no file, not on the server: three lines', null, memory('', null), null, 'http://s', ['«اژدهای مهربان»', `خاطرهٔ سارا • ${date}`, closing]],
    ['an empty age text is left out', '', memory('', null), null, 'http://s', ['«اژدهای مهربان»', `خاطرهٔ سارا • ${date}`, closing]],
    [
      'age, subtitle and a file',
      '۵ سال و ۲ ماه',
      memory('با مداد شمعی', '1'),
      'http://s/media/a.gif',
      'http://s',
      ['«اژدهای مهربان»', `خاطرهٔ سارا • ۵ سال و ۲ ماه • ${date}`, 'با مداد شمعی', 'http://s/media/a.gif', '(این نشانی روی همان وای‌فایِ سرورِ خانه باز می‌شود.)', closing],
    ],
    [
      'on the server without a file',
      null,
      memory('', '1'),
      '',
      'http://s',
      ['«اژدهای مهربان»', `خاطرهٔ سارا • ${date}`, 'این خاطره روی سرورِ خانه ثبت شده، ولی فایل قابل‌اشتراکی برایش ساخته نشده است.', closing],
    ],
    ['with a server id but no server address: nothing about the server', null, memory('', '1'), null, '', ['«اژدهای مهربان»', `خاطرهٔ سارا • ${date}`, closing]],
  ])('%s', (_name, age, event, file, base, lines) => {
    // Comparing the split lines as a whole fixes their order and number, so an empty subtitle that
    // still left a blank line would fail the case.
    expect(memoryShareText(age, { name: 'سارا' }, event, file, base).split('\n')).toEqual(lines);
  });
});
