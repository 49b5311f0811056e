// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { THEME_TRANSITION_CLASS, THEME_TRANSITION_MS, applyTheme } from './apply_theme';
import { createThemeData, themeConfigFor } from './theme_config';

const light = createThemeData(themeConfigFor('light'));
const dark = createThemeData(themeConfigFor('dark'));

let element: HTMLElement;
/**
 * Reads the inline style, where a property that was not set comes back as an empty string; it
 * serves plain properties such as color-scheme too.
 */
const variable = (name: string) => element.style.getPropertyValue(name);

beforeEach(() => {
  // The fake clock must be in place before applyTheme starts its timer, or advancing the time
  // would not end the fade.
  vi.useFakeTimers();
  // A new element has no theme variables and no running fade, so the first applyTheme in a test
  // counts as a first theme.
  element = document.createElement('div');
});

afterEach(() => vi.useRealTimers());

describe('applyTheme', () => {
  it('sets Ionic colour variables, ours and the colour scheme on the element', () => {
    applyTheme(light, element);
    expect(variable('--ion-color-primary')).toBe('#5b8def');
    // The same colour as above in decimal: 5b is 91, 8d is 141 and ef is 239.
    expect(variable('--ion-color-primary-rgb')).toBe('91, 141, 239');
    expect(variable('--ion-color-primary-contrast')).toBe('#ffffff');
    expect(variable('--ion-color-secondary-contrast')).toBe('#000000');
    expect(variable('--ion-color-danger')).toBe('#ff6b6b');
    expect(variable('--ion-background-color')).toBe('#fafafa');
    expect(variable('--ion-text-color-rgb')).toBe('0, 0, 0');
    expect(variable('--ion-tab-bar-color-selected')).toBe('#5b8def');
    expect(variable('--ion-toolbar-background')).toBe('#ffffff');
    expect(variable('--lumora-message-bar-background')).toBe('rgba(0, 0, 0, 0.871)');
    expect(variable('--lumora-title-medium-size')).toBe('16px');
    expect(variable('color-scheme')).toBe('light');
  });

  it('uses the document root by default', () => {
    applyTheme(dark);
    expect(document.documentElement.style.getPropertyValue('--ion-background-color')).toBe('#121212');
    expect(document.documentElement.style.getPropertyValue('color-scheme')).toBe('dark');
  });

  it('fades a change of theme in for 200 ms, but not the first theme or a repeat', () => {
    applyTheme(light, element);
    expect(element.classList.contains(THEME_TRANSITION_CLASS)).toBe(false);
    // Nothing differs from what the element holds, so applyTheme returns before it can reach the
    // fade.
    applyTheme(light, element);
    expect(element.classList.contains(THEME_TRANSITION_CLASS)).toBe(false);
    applyTheme(dark, element);
    expect(element.classList.contains(THEME_TRANSITION_CLASS)).toBe(true);
    // The new values are written at once; the class is there only for the transitions.
    expect(variable('--ion-background-color')).toBe('#121212');
    vi.advanceTimersByTime(THEME_TRANSITION_MS - 1);
    expect(element.classList.contains(THEME_TRANSITION_CLASS)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(element.classList.contains(THEME_TRANSITION_CLASS)).toBe(false);
  });

  it('restarts the fade when the theme changes again during it', () => {
    applyTheme(light, element);
    applyTheme(dark, element);
    vi.advanceTimersByTime(150);
    applyTheme(light, element);
    // The first fade would have ended at 200 ms. The second began at 150 and runs to 350, so at
    // 300 the class is still there, and the last 50 ms remove it.
    vi.advanceTimersByTime(150);
    expect(element.classList.contains(THEME_TRANSITION_CLASS)).toBe(true);
    vi.advanceTimersByTime(50);
    expect(element.classList.contains(THEME_TRANSITION_CLASS)).toBe(false);
  });
});
