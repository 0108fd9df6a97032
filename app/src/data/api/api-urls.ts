/**
 * Addresses on the home server: the base without trailing slashes, media paths made absolute,
 * the illustration of a page, ids as single path segments and query strings.
 */

/** Query parameters, text to text, sent URL-encoded in the order given. */
export type Query = Readonly<Record<string, string>>;

/** The base without trailing slashes. */
export function trimSlashes(base: string): string {
  return base.replace(/\/+$/, '');
}

/**
 * The full address of a media path: "" for an empty path, a full http(s) address unchanged,
 * otherwise the base and the path joined by exactly one slash.
 */
export function absoluteMediaUrl(base: string, path: string): string {
  if (path === '') return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return trimSlashes(base) + (path.startsWith('/') ? path : `/${path}`);
}

/**
 * Which page of which stored story a picture is for, with the story's picture key, so the server
 * draws its hero (perhaps the child's own drawing) and the page's thing.
 */
export interface PicturePage {
  readonly storyId: string;
  readonly pageIndex: number;
  /** The key the server gave with the story; without one the server draws the scenery alone. */
  readonly key?: string;
}

/** The server's picture for a page of a story of the given theme (its scenery alone without a keyed `page`). */
export function illustrationUrl(base: string, pageText: string, themeId: string, page?: PicturePage): string {
  const scene = `${trimSlashes(base)}/illustrations.jpg?theme=${encodeURIComponent(themeId)}&text=${encodeURIComponent(pageText)}`;
  if (page?.key === undefined || page.key === '') return scene;
  return `${scene}&story=${encodeURIComponent(page.storyId)}&page=${page.pageIndex}&key=${encodeURIComponent(page.key)}`;
}

/** One path segment made of outside text (an id), so it cannot reach another path. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

export function withQuery(url: string, query?: Query): string {
  if (!query) return url;
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length === 0 ? url : `${url}?${pairs.join('&')}`;
}
