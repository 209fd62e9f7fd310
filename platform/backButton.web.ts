import { isTestBuild } from './testBuild';
export type BackHandlerFn = () => boolean;

/**
 * The browser's back button stands in for the hardware one: each route above the first has a
 * history entry of its own, and going back through one is a back press.
 */
const handlers: BackHandlerFn[] = [];
let entries = 0;
let ignoredPops = 0;
let listening = false;

const MARKER = 'scholvoRoute';

function pressBack(): boolean {
  for (let index = handlers.length - 1; index >= 0; index--) {
    if (handlers[index]()) return true;
  }
  return false;
}

function onPopState(event: PopStateEvent): void {
  if (ignoredPops > 0) {
    ignoredPops--;
    return;
  }
  const ours = entries > 0 || (event.state && typeof event.state === 'object' && MARKER in event.state);
  if (!ours) return;
  entries = Math.max(0, entries - 1);
  pressBack();
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // Mark the entry the app started on, so returning to it reads as a back press, not a new link.
  const state = window.history.state && typeof window.history.state === 'object' ? window.history.state : {};
  window.history.replaceState({ ...state, [MARKER]: 0 }, '');
  window.addEventListener('popstate', onPopState);
  // Browser tests press the hardware back button through this hook.
  if (isTestBuild()) {
    Object.defineProperty(window, '__scholvoPressBack', { value: pressBack, configurable: true });
  }
}

export function subscribeBackButton(handler: BackHandlerFn): () => void {
  listen();
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Keeps one history entry per route above the first. */
export function setNavigationDepth(depth: number): void {
  if (typeof window === 'undefined') return;
  listen();
  const wanted = Math.max(0, depth - 1);
  while (entries < wanted) {
    entries++;
    window.history.pushState({ [MARKER]: entries }, '');
  }
  if (entries > wanted) {
    const steps = entries - wanted;
    entries = wanted;
    ignoredPops += 1;
    window.history.go(-steps);
  }
}
