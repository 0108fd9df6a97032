/**
 * The ways from the art screens to pages other areas own (the chest, the print order), looked
 * up in the route table by name: while such a page is not built there is no entry, and the
 * control that would lead there is left out.
 */
import type { ReactNode } from 'react';
import type { Route } from '../../route';
import { routes } from '../../routes';

/** The page of the route called `name` with `props`, or null while the table has no such route. */
export function builtPage<P extends object>(name: string, props: P): ReactNode | null {
  const table: object = routes;
  if (!(name in table)) return null;
  // The route's props are those the caller gives; the table is keyed by name only here.
  const route = (table as Record<string, Route<P>>)[name]!;
  return <route.Page {...props} />;
}

/** The chest (the timeline page), or null. */
export function chestPage(): ReactNode | null {
  return builtPage('timeline', {});
}

/** The print order page for a memory (or none), or null. */
export function printPage(eventId: string | null): ReactNode | null {
  return builtPage('printOrder', eventId === null ? {} : { eventId });
}
