/*
 * Runs whole themes through the two variable builders and checks the CSS text that comes out. One
 * test covers all themes for well-formed names and values; the others pin chosen colours, mixing
 * steps and lengths.
 */
import { describe, expect, it } from 'vitest';
import { AppThemes } from '../models/enums';
import { createThemeData, themeConfigFor } from './theme_config';
import { ionicVariables, lumoraVariables, themeVariables } from './theme_variables';

const data = (theme: (typeof AppThemes)[number]) => createThemeData(themeConfigFor(theme));

describe('theme variables', () => {
  it.each(AppThemes)('%s: every value is written and no name is empty', (theme) => {
    for (const [name, value] of Object.entries(themeVariables(data(theme)))) {
      // The last character must be a letter or digit, so a name built with an empty ending, such
      // as a trailing hyphen, fails.
      expect(name).toMatch(/^--(lumora|ion)-[a-z0-9-]+[a-z0-9]$/);
      expect(value).not.toMatch(/undefined|NaN/);
      expect(value).not.toBe('');
    }
  });

  it('gives each Ionic colour its six variables, shade darker and tint lighter', () => {
    const v = ionicVariables(data('light'));
    for (const name of ['primary', 'secondary', 'tertiary', 'danger']) {
      // The empty suffix stands for the plain colour variable itself.
      for (const suffix of ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint'])
        expect(v).toHaveProperty(`--ion-color-${name}${suffix}`);
    }
    // The shade keeps 88% of each channel of 0x5b8def: 91, 141 and 239 become 80, 124 and 210. The
    // tint moves each a tenth of the way to 255, giving 107, 152 and 241.
    expect(v['--ion-color-primary-shade']).toBe('#507cd2');
    expect(v['--ion-color-primary-tint']).toBe('#6b98f1');
    expect(v['--ion-color-tertiary']).toBe('#ffb74d');
    expect(v['--ion-color-danger-contrast']).toBe('#ffffff');
  });

  it('mixes the step colours from the background towards the text, and the text towards the background', () => {
    const v = ionicVariables(data('dark'));
    // From 0x12 (18) towards 255 by 5% is 18 + 11.85, rounded to 30 or 0x1e; by 95% it is 243 or
    // 0xf3. The text steps run the other way, so their values mirror these.
    expect(v['--ion-background-color-step-50']).toBe('#1e1e1e');
    expect(v['--ion-color-step-50']).toBe(v['--ion-background-color-step-50']);
    expect(v['--ion-background-color-step-950']).toBe('#f3f3f3');
    expect(v['--ion-text-color-step-50']).toBe('#f3f3f3');
    expect(v['--ion-text-color-step-950']).toBe('#1e1e1e');
    const steps = Object.keys(v).filter((name) => name.startsWith('--ion-text-color-step-'));
    // Steps 50 to 950 in fifties; 0 and 1000 would be the two plain colours and are not written.
    expect(steps).toHaveLength(19);
  });

  it('keeps swiped rows opaque and the borders as the divider colour', () => {
    const v = ionicVariables(data('oceanBlue'));
    expect(v['--ion-item-background']).toBe('#0a1929');
    expect(v['--ion-card-background']).toBe('#132f4c');
    // Alpha is stored as a byte, so the divider's 0.1 became 26 and is written as 26 / 255 =
    // 0.102; likewise 0.54 returns as 0.541.
    expect(v['--ion-border-color']).toBe('rgba(255, 255, 255, 0.102)');
    expect(v['--ion-tab-bar-color']).toBe('rgba(255, 255, 255, 0.541)');
  });

  it('differs between dark and light in the text and message-bar colours', () => {
    const d = lumoraVariables(data('dark'));
    const l = lumoraVariables(data('light'));
    expect([d['--lumora-text'], d['--lumora-text-secondary']]).toEqual([
      '#ffffff',
      'rgba(255, 255, 255, 0.702)',
    ]);
    expect([l['--lumora-text'], l['--lumora-text-secondary']]).toEqual(['#000000', 'rgba(0, 0, 0, 0.871)']);
    expect([d['--lumora-message-bar-background'], d['--lumora-message-bar-text']]).toEqual([
      '#ffffff',
      '#000000',
    ]);
    expect([l['--lumora-message-bar-background'], l['--lumora-message-bar-text']]).toEqual([
      'rgba(0, 0, 0, 0.871)',
      '#ffffff',
    ]);
  });

  it('writes sizes, radii and shadows as CSS lengths', () => {
    const v = lumoraVariables(data('light'));
    expect(v['--lumora-title-large-size']).toBe('22px');
    expect(v['--lumora-title-large-weight']).toBe('500');
    expect(v['--lumora-dialog-title-weight']).toBe('700');
    expect(v['--lumora-card-radius']).toBe('12px');
    expect(v['--lumora-card-shadow']).toBe('none');
    // Elevation 8 gives a blur of 8px and an offset of a quarter of it, negative because the bar
    // casts its shadow upwards.
    expect(v['--lumora-navigation-bar-shadow']).toBe('0 -2px 8px rgba(0, 0, 0, 0.2)');
    expect(v['--lumora-slider-thumb-size']).toBe('12px');
    expect(v['--lumora-title-bar-align']).toBe('center');
  });
});
