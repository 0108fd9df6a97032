/**
 * The text a memory is shared as: the quoted title, whose memory it is (with the age then and
 * the long Jalali date), the subtitle, the file's address or a word about the server's copy,
 * and the closing line.
 */
import { formatJalali } from '../../core/utils/persian-utils';
import type { ChildProfile, TimelineEvent } from '../../data/models';
import { TimelineTexts as texts } from './timeline-texts';

export function memoryShareText(
  ageText: string | null,
  child: Pick<ChildProfile, 'name'>,
  event: TimelineEvent,
  fileUrl: string | null,
  serverBase: string,
): string {
  const lines = [`«${event.title}»`];
  let who = texts.memoryOf(child.name);
  if (ageText) who += ` • ${ageText}`;
  lines.push(`${who} • ${formatJalali(event.occurredAt, true)}`);
  if (event.subtitle !== '') lines.push(event.subtitle);
  if (fileUrl) lines.push(fileUrl, texts.sameWifi);
  else if (serverBase !== '' && event.serverId) lines.push(texts.onServerNoFile);
  lines.push(texts.madeWith);
  return lines.join('\n');
}
