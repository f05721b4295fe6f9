// The label and bubble elements both map implementations draw. Texts come from content, so they are
// set as text, never as HTML.
import { LABEL_RISE_PX, type LabelStyle } from './types';
import './maps.css';

export function labelElement(doc: Document, text: string, style: LabelStyle): HTMLElement {
  const el = doc.createElement('div');
  el.className = `map-label map-label-${style}`;
  el.dataset.testid = 'map-label';
  el.textContent = text;
  el.style.transform = `translate(-50%, -${LABEL_RISE_PX}px)`;
  el.hidden = style === 'hidden';
  return el;
}

export function bubbleElement(doc: Document, text: string): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'map-bubble';
  el.dataset.testid = 'map-bubble';
  el.textContent = text;
  return el;
}
