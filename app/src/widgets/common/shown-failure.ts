/**
 * shownFailure: a failure text as a person sees it. Texts written in Persian pass unchanged; an
 * English cause that slipped into one (a browser's "TypeError: Failed to fetch", kept for the
 * debug log) is never shown: the Persian part before it stays, and the cause is replaced by the
 * Persian text of what went wrong and what to do.
 */
import { ServerFailureTexts } from '../../data/server-failure';

/** A run of Latin letters: the mark of a cause written for developers. */
const latinWord = /[A-Za-z]{2,}/;

/** Where a cause is introduced in the Persian texts ("… علت: TypeError: …"). */
const causeMarks = ['علت:', '(', ':'];

export function shownFailure(text: string, instead: string = ServerFailureTexts.offline): string {
  const latin = latinWord.exec(text);
  if (latin === null) return text;
  let head = text.slice(0, latin.index);
  for (const mark of causeMarks) {
    const at = head.lastIndexOf(mark);
    if (at >= 0) {
      head = head.slice(0, at);
      break;
    }
  }
  head = head.replace(/[\s:؛،(]+$/u, '');
  if (head === '') return instead;
  return `${/[.!؟]$/.test(head) ? head : `${head}.`} ${instead}`;
}
