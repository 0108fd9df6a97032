/**
 * Icon: one Material Symbols (rounded) icon, drawn in the surrounding text colour. Each screen
 * imports the icons it needs one by one, as SVG text that Vite inlines at build time:
 *
 *   import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
 *   <Icon svg={lockIcon} size={13} />
 *
 * The file names are the icon names without the `_rounded` suffix (`home`, `menu_book`); the
 * filled variants end in `-fill`. An icon with a `label` is announced as an image of that name;
 * without one it is decoration and hidden from assistive technology.
 */
import './icon.css';

interface IconProps {
  /** The SVG text of a Material Symbols file (imported with `?raw`). */
  readonly svg: string;
  /** Width and height in pixels. */
  readonly size?: number;
  readonly label?: string;
  readonly className?: string;
}

export function Icon({ svg, size = 24, label, className }: IconProps) {
  const { viewBox, markup } = parsed(svg);
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      width={size}
      height={size}
      viewBox={viewBox}
      fill="currentColor"
      focusable="false"
      {...a11y}
      // The markup is the icon package's own file, inlined at build time; never user input.
      // The same markup object on every drawing: a new one would make React write the markup again.
      dangerouslySetInnerHTML={markup}
    />
  );
}

interface ParsedSvg {
  readonly viewBox: string;
  readonly markup: { readonly __html: string };
}

const cache = new Map<string, ParsedSvg>();

/** The viewBox and the inner markup of an SVG file's text, made once per file. */
function parsed(svg: string): ParsedSvg {
  let result = cache.get(svg);
  if (!result) {
    const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(svg);
    const viewBox = match?.[1] ? /viewBox="([^"]*)"/.exec(match[1])?.[1] : undefined;
    result = { viewBox: viewBox ?? '0 -960 960 960', markup: { __html: match?.[2] ?? '' } };
    cache.set(svg, result);
  }
  return result;
}
