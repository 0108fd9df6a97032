/**
 * MagicCirclePainter: the generating screen's spinner on a canvas, with the hero's emoji over
 * it. It repaints on animation frames only while it is on screen and the page is visible; one
 * turn takes 4 seconds. With reduced motion asked for, it paints one still frame.
 */
import { useEffect, useRef } from 'react';
import { cssColor, withOpacity } from '../../core/theme/css-color';
import { magicCircleColors, magicCircleFrame, magicCircleStyle } from './magic-circle';

/** One turn of the spinner. */
const turnMs = 4000;

interface MagicCirclePainterProps {
  /** The emoji in the middle. */
  readonly emoji: string;
  /** Side of the square, in pixels. */
  readonly size?: number;
}

export function MagicCirclePainter({ emoji, size = 190 }: MagicCirclePainterProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);

    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    if (still) {
      paintMagicCircle(context, size, 0);
      return;
    }
    const startedAt = performance.now();
    let frame = 0;
    let onScreen = true;
    const tick = (now: number) => {
      paintMagicCircle(context, size, ((now - startedAt) % turnMs) / turnMs);
      frame = requestAnimationFrame(tick);
    };
    const update = () => {
      const shouldRun = onScreen && document.visibilityState === 'visible';
      if (shouldRun && frame === 0) frame = requestAnimationFrame(tick);
      if (!shouldRun && frame !== 0) {
        cancelAnimationFrame(frame);
        frame = 0;
      }
    };
    const visibility = typeof IntersectionObserver === 'function'
      ? new IntersectionObserver((entries) => {
          onScreen = entries.some((entry) => entry.isIntersecting);
          update();
        })
      : null;
    visibility?.observe(canvas);
    document.addEventListener('visibilitychange', update);
    update();
    return () => {
      cancelAnimationFrame(frame);
      visibility?.disconnect();
      document.removeEventListener('visibilitychange', update);
    };
  }, [size]);

  return (
    <div className="magic-circle" style={{ inlineSize: size, blockSize: size }} aria-hidden="true">
      <canvas ref={canvasRef} className="magic-circle__canvas" style={{ inlineSize: size, blockSize: size }} />
      <span className="magic-circle__emoji">{emoji}</span>
    </div>
  );
}

/** Paints one frame of the spinner into a context whose units are CSS pixels. */
function paintMagicCircle(context: CanvasRenderingContext2D, size: number, t: number): void {
  const { radius, arcs, sparkles } = magicCircleFrame(size, t);
  const centre = size / 2;
  context.clearRect(0, 0, size, size);

  const glow = context.createRadialGradient(centre, centre, 0, centre, centre, radius);
  glow.addColorStop(0, cssColor(withOpacity(magicCircleColors.lilac, magicCircleStyle.discCentreOpacity)));
  glow.addColorStop(1, cssColor(withOpacity(magicCircleColors.lilac, magicCircleStyle.discRimOpacity)));
  context.fillStyle = glow;
  context.beginPath();
  context.arc(centre, centre, radius, 0, Math.PI * 2);
  context.fill();

  context.lineWidth = magicCircleStyle.ringWidth;
  context.lineCap = 'round';
  for (const arc of arcs) {
    context.strokeStyle = cssColor(withOpacity(arc.color, magicCircleStyle.ringOpacity));
    context.beginPath();
    context.arc(centre, centre, arc.radius, arc.start, arc.start + arc.sweep);
    context.stroke();
  }

  for (const sparkle of sparkles) {
    context.fillStyle = cssColor(withOpacity(magicCircleColors.gold, sparkle.opacity));
    context.beginPath();
    context.arc(centre + sparkle.dx, centre + sparkle.dy, sparkle.radius, 0, Math.PI * 2);
    context.fill();
  }
}
