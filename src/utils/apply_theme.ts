import type { ThemeData } from './theme_data';
import { themeVariables } from './theme_variables';

/** Set on the root while a theme change fades in; theme.css gives it the transitions. */
export const THEME_TRANSITION_CLASS = 'lumora-theme-transition';
export const THEME_TRANSITION_MS = 200;

const transitionEnds = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/**
 * Writes the theme onto the element as CSS custom properties and its colour scheme. Called on every
 * settings notification, so it writes only what differs; a real change of an applied theme fades in.
 */
export function applyTheme(theme: ThemeData, element: HTMLElement = document.documentElement): void {
  const style = element.style;
  const scheme = theme.isDark ? 'dark' : 'light';
  const changed = Object.entries(themeVariables(theme)).filter(
    ([name, value]) => style.getPropertyValue(name) !== value,
  );
  if (changed.length === 0 && style.getPropertyValue('color-scheme') === scheme) return;
  if (style.getPropertyValue('--lumora-background') !== '') fadeIn(element);
  for (const [name, value] of changed) style.setProperty(name, value);
  style.setProperty('color-scheme', scheme);
}

function fadeIn(element: HTMLElement): void {
  clearTimeout(transitionEnds.get(element));
  element.classList.add(THEME_TRANSITION_CLASS);
  transitionEnds.set(
    element,
    setTimeout(() => {
      element.classList.remove(THEME_TRANSITION_CLASS);
      transitionEnds.delete(element);
    }, THEME_TRANSITION_MS),
  );
}
