/**
 * StarFieldPainter: the night sky's golden stars on a canvas that fills its parent. It paints once
 * for each size and device pixel ratio (a ResizeObserver and a resolution media query tell it
 * when they change) and never animates on its own. It takes no touches and is hidden from
 * assistive technology.
 */
import { useEffect, useRef } from 'react';
import { starRgb, starsFor } from './star-field';
import './star-field-painter.css';

export function StarFieldPainter({ density = 1 }: { readonly density?: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let painted = { width: -1, height: -1, ratio: -1 };

    const paint = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      if (width === painted.width && height === painted.height && ratio === painted.ratio) return;
      painted = { width, height, ratio };
      // A hidden field (zero size) keeps no bitmap.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const context = canvas.getContext('2d');
      if (!context || width === 0 || height === 0) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      for (const star of starsFor(density, width, height)) {
        context.beginPath();
        context.arc(star.x, star.y, star.radius, 0, Math.PI * 2);
        context.fillStyle = `rgba(${starRgb}, ${star.opacity})`;
        context.fill();
      }
    };

    paint();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(paint) : null;
    resize?.observe(canvas);
    const stopWatchingRatio = watchPixelRatio(paint);
    return () => {
      resize?.disconnect();
      stopWatchingRatio();
    };
  }, [density]);

  return <canvas ref={canvasRef} className="star-field" aria-hidden="true" />;
}

/** Calls `onChange` whenever the device pixel ratio changes (zoom, moving to another screen). */
function watchPixelRatio(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  let query: MediaQueryList | null = null;
  const listen = () => {
    query?.removeEventListener('change', changed);
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    query.addEventListener('change', changed);
  };
  function changed() {
    listen();
    onChange();
  }
  listen();
  return () => query?.removeEventListener('change', changed);
}
