/**
 * TimelineScreen: the chest, the tab of the child's memories and a page opened from home. The
 * child's drawings and printed books, newest first, along a painted beanstalk, with three
 * filters, a drawing to choose for print (the print bar), sharing a memory as text, and the
 * note on the gallery. A printed book opens the print page; a drawing whose picture is not on
 * this device says so.
 */
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import { useState } from 'react';
import { useAppState } from '../../app-scope';
import { errorText } from '../../data/api/api-client';
import { ageAtEvent } from '../../core/utils/persian-utils';
import type { AppState } from '../../data/app-state';
import { EventKind, type TimelineEvent } from '../../data/models';
import { routes } from '../../routes';
import { EmojiBadge, GradientScaffold, Icon, PillTag, useNavigation } from '../../widgets/common';
import { useSnackBar } from '../../widgets/snack-bar/snack-bar';
import { chestEvents, effectiveSelection, filteredRows, toggledSelection, type ChestFilter } from './chest-rows';
import { memoryShareText } from './memory-share';
import { TimelineRow } from './timeline-row';
import { TimelineTexts as texts } from './timeline-texts';
import './timeline-screen.css';

const messageMs = 4000;
/**
 * The pills are drawn in this order. Each id also indexes texts.filters, where entry 0 is the
 * label and entry 1 the emoji, so a new filter needs its texts as well.
 */
const filters: readonly ChestFilter[] = ['all', 'drawing', 'print'];

export function TimelineScreen() {
  const state = useAppState();
  const { go } = useNavigation();
  const snackBar = useSnackBar();
  const [filter, setFilter] = useState<ChestFilter>('all');
  // Holds the event's id rather than the event, so the chosen memory is looked up again among the
  // current rows on each render.
  const [selected, setSelected] = useState<string | null>(null);
  const child = state.activeChild;
  // The header counts this list and not the filtered rows, so changing the filter leaves the
  // number as it is.
  const chest = chestEvents(state.activeChildEvents());
  const rows = filteredRows(chest, filter);
  // The highlighted row and the print bar both read this result instead of the raw id in
  // `selected`, so they cannot disagree about which memory is chosen.
  const chosen = effectiveSelection(rows, selected);
  // The id is optional because the empty chest's order button opens the same page without a
  // memory; the print bar and a printed book pass theirs.
  const openPrint = (eventId?: string) => void go(<routes.printOrder.Page eventId={eventId} />);
  const openDrawing = (drawingId: string) => void go(<routes.artMagicStudio.Page drawingKey={drawingId} />);
  // Both the row and the shared text take the age from here, so a memory is shared with the same
  // age the list shows.
  const ageOf = (event: TimelineEvent) => ageAtEvent(child.ageYears, event.occurredAt, child.createdAt);

  const share = async (event: TimelineEvent) => {
    const drawing = state.drawingForEvent(event);
    // The animation is preferred, and the still picture is used only when the animation's address
    // is null or undefined. An event without a drawing has no file address at all.
    const fileUrl = drawing ? (drawing.animatedUrl ?? drawing.imageUrl) : null;
    // The base address matters only when there is no file: a non-empty base together with a server
    // id on the event adds the line about the server's copy. With a file address, that address and
    // the Wi-Fi note are added instead.
    const text = memoryShareText(ageOf(event), child, event, fileUrl, state.api.baseUrl);
    try {
      // Awaited inside the try, so the success message waits for the copy to finish and a rejected
      // copy ends in the catch below.
      await state.copyText(text);
      // Tests the address for truthiness just as memoryShareText does, so the message speaks of a
      // file exactly when the copied text contains one.
      snackBar.show(fileUrl ? texts.copiedWithFile : texts.copiedTextOnly, messageMs);
    } catch (error) {
      snackBar.show(texts.copyFailed(errorText(error)), messageMs);
    }
  };

  // Until worksKnown is true, neither the count, the rows nor the empty card is drawn, so a chest
  // that has not been read yet is not presented as an empty one. The filters and the gallery note
  // show regardless.
  return (
    <GradientScaffold paper>
      <div className="timeline page-column">
        <header className="timeline__header">
          <EmojiBadge emoji={child.avatar} size={48} color={child.accent} />
          <span className="timeline__titles">
            <h1 className="timeline__title">{texts.title(child.name)}</h1>
            {state.worksKnown && <span className="timeline__count">{texts.count(chest.length)}</span>}
          </span>
        </header>
        <div className="timeline__filters">
          {filters.map((id) => (
            <PillTag key={id} label={texts.filters[id][0]} emoji={texts.filters[id][1]} selected={filter === id} onTap={() => setFilter(id)} />
          ))}
        </div>

        {!state.worksKnown ? null : rows.length === 0 ? (
          <EmptyChest filter={filter} hasStories={state.activeChildStories().length > 0} onOrder={() => openPrint()} />
        ) : (
          <ul className="timeline__rows">
            {rows.map((event, index) => (
              <TimelineRow
                key={event.id}
                event={event}
                index={index}
                last={index === rows.length - 1}
                ageText={ageOf(event)}
                selected={chosen?.id === event.id}
                onOpen={openerOf(state, event, openPrint, openDrawing, () => snackBar.show(texts.drawingNotOnDevice, messageMs))}
                onToggleSelect={() => setSelected(toggledSelection(rows, selected, event.id))}
                onShare={() => void share(event)}
              />
            ))}
          </ul>
        )}
        <aside className="timeline__gallery-note">
          <p className="timeline__gallery-title">{texts.galleryNoteTitle}</p>
          <p className="timeline__gallery-text">{texts.galleryNote}</p>
        </aside>
      </div>
      {chosen && (
        <div className="print-bar" role="region" aria-label={texts.printBarTitle(chosen.title)}>
          <div className="print-bar__row">
            <span aria-hidden="true">🖨️</span>
            <span className="print-bar__title">{texts.printBarTitle(chosen.title)}</span>
            <button type="button" className="print-bar__close" aria-label={texts.clearSelection} title={texts.clearSelection} onClick={() => setSelected(null)}>
              <Icon svg={closeIcon} size={22} />
            </button>
          </div>
          <button type="button" className="filled-button" onClick={() => openPrint(chosen.id)}>
            {texts.orderThisPrint}
          </button>
        </div>
      )}
    </GradientScaffold>
  );
}

/**
 * What tapping a row does: a printed book opens the print page; a drawing not on this device
 * says so; a drawing on it has no page to open in this version (the studio), so nothing.
 */
function openerOf(
  state: AppState,
  event: TimelineEvent,
  openPrint: (eventId: string) => void,
  openDrawing: (drawingId: string) => void,
  notOnDevice: () => void,
): (() => void) | undefined {
  // The kind is tested first, so a printed book never reaches the drawing lookup. Events of every
  // other kind are treated as drawings.
  if (event.kind === EventKind.printedBook) return () => openPrint(event.id);
  const drawing = state.drawingForEvent(event);
  // A drawing that is found opens the studio page with its own id, not the event's id; null gives
  // the handler that shows the message. Each path returns a function, so every row on this screen
  // gets a tap handler.
  return drawing === null ? notOnDevice : () => openDrawing(drawing.id);
}

function EmptyChest({ filter, hasStories, onOrder }: { readonly filter: ChestFilter; readonly hasStories: boolean; readonly onOrder: () => void }) {
  // The print filter is tested first, so it shows its own text even when the child has stories.
  // With the filter on 'drawing' and hasStories true, the pair is emptyWithStories; without
  // stories it is emptyAll.
  const [title, line] = filter === 'print' ? texts.emptyPrint : hasStories ? texts.emptyWithStories : texts.emptyAll;
  return (
    <div className="timeline__empty">
      <p className="timeline__empty-title">{title}</p>
      <p className="timeline__empty-text">{line}</p>
      {filter === 'print' && (
        <button type="button" className="filled-button" onClick={onOrder}>
          {texts.orderPrint}
        </button>
      )}
    </div>
  );
}
