import './toast.css';

/** How long a toast stays, in ms. */
const SHOWN_MS = 2000;

let showing: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function hide(): void {
  if (!showing) return;
  clearTimeout(showing.timer);
  showing.element.remove();
  showing = null;
}

/**
 * The app's short toast at the centre of the screen; a new one replaces the one showing. Drawn here
 * rather than by the UI kit's toast, which would bring its animation library into the first screen's
 * script for this alone.
 */
export function showToast(content: string): void {
  hide();
  const element = document.createElement('div');
  element.className = 'app-toast';
  element.setAttribute('role', 'status');
  const text = document.createElement('div');
  text.className = 'app-toast-text';
  text.textContent = content;
  element.append(text);
  document.body.append(element);
  showing = { element, timer: setTimeout(hide, SHOWN_MS) };
}
