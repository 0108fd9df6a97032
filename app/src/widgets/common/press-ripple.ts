/**
 * The touch ripple of tappable cards and pills: a circle of the element's text colour that grows
 * from the touch point and fades. It is the element's own background layer (a pseudo-element
 * covering it with the same corner radius), so it is clipped to the rounded corners without
 * clipping the element's content or its enlarged touch area. Add `pressRippleClass` to the
 * element and call `pressRipple` from its pointer-down handler.
 */
import type { PointerEvent } from 'react';
import './press-ripple.css';

export const pressRippleClass = 'press-ripple';

export function pressRipple(event: PointerEvent<HTMLElement>): void {
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Large enough to reach the farthest corner from the touch point.
  const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  host.style.setProperty('--ripple-x', `${x}px`);
  host.style.setProperty('--ripple-y', `${y}px`);
  host.style.setProperty('--ripple-size', `${size}px`);
  // Restart the animation for every touch.
  host.removeAttribute('data-rippling');
  void host.offsetWidth;
  host.setAttribute('data-rippling', '');
}
