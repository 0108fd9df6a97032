/**
 * BeanstalkSegment: the beanstalk painted (SVG) in the column beside one chest row, as tall as
 * the row: the vine, two leaves, the bead in the event's colour, and the stalk's end under the
 * last row.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor, withOpacity, type Argb } from '../../core/theme/css-color';
import { beanstalkShape, beanstalkWidth } from './beanstalk';

/**
 * The vine, the leaves and the end mark share this green; only the bead takes the event's colour.
 */
const stalk = 0xff86b58f;

export function BeanstalkSegment({ index, last, color }: { readonly index: number; readonly last: boolean; readonly color: Argb }) {
  const box = useRef<HTMLSpanElement>(null);
  const [height, setHeight] = useState(120);
  // Runs once on mounting; later changes of the row's height arrive through the observer, not
  // through a new run.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // Rounds to whole pixels, so 40.6 becomes 41, and a collapsed row counts as 1, which keeps the
    // drawing's height above zero.
    const measure = () => setHeight(Math.max(1, Math.round(element.getBoundingClientRect().height)) || 120);
    measure();
    // Where the environment has no ResizeObserver, the single measurement above stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Recomputed from the current height, so leaves and bead keep their share of the row as it
  // grows.
  const shape = beanstalkShape(height, index, last);
  const green = cssColor(stalk);
  return (
    <span ref={box} className="beanstalk" aria-hidden="true">
      <svg width={beanstalkWidth} height={height} viewBox={`0 0 ${beanstalkWidth} ${height}`}>
        <polyline
          points={shape.vine.map(([x, y]) => `${x.toFixed(2)},${y}`).join(' ')}
          fill="none"
          stroke={green}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        {shape.leaves.map((leaf, i) => (
          <ellipse
            key={i}
            cx={leaf.cx}
            cy={leaf.cy}
            rx={10}
            ry={5.5}
            fill={green}
            transform={`rotate(${((leaf.turn * 180) / Math.PI).toFixed(2)} ${leaf.cx} ${leaf.cy})`}
          />
        ))}
        <circle cx={shape.bead.cx} cy={shape.bead.cy} r={11} fill={cssColor(withOpacity(color, 0.35))} />
        <circle cx={shape.bead.cx} cy={shape.bead.cy} r={6} fill={cssColor(color)} />
        {shape.end && <circle cx={shape.end.cx} cy={shape.end.cy} r={4} fill={cssColor(withOpacity(stalk, 0.6))} />}
      </svg>
    </span>
  );
}
