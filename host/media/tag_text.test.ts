/*
 * Checks, from tables of inputs and expected texts, how undeclared bytes are decoded and how a
 * tag's string is cleaned for display.
 */
import { describe, expect, it } from 'vitest';
import { decodeLegacyText, tagText } from './tag_text';

const hex = (text: string) => Buffer.from(text, 'hex');

describe('a text stored without a declared encoding', () => {
  // The last two rows pass the check for paired high bytes and fail later: a7a1 decodes to
  // Cyrillic, which does not read as Chinese, and c9ff makes the strict decoder throw. Both end as
  // Latin-1.
  it.each([
    ['plain ASCII', Buffer.from('Harbor Lights'), 'Harbor Lights'],
    ['valid UTF-8', Buffer.from('晨雾 Élise'), '晨雾 Élise'],
    ['GBK', hex('bdc7c2e4d6aeb8e8'), '角落之歌'],
    ['GBK with ASCII and a middle dot', hex('c2f5bfcba1a4bddcbfcb2032303039'), '迈克·杰克 2009'],
    ['Latin-1 whose pairs GBK would also read', Buffer.from('Élise', 'latin1'), 'Élise'],
    ['Latin-1 that GBK reads as Cyrillic', hex('a7a1a7a2'), '§¡§¢'],
    ['bytes GB18030 refuses', hex('c9ff41'), 'Éÿ' + 'A'],
  ])('%s', (_name, bytes, text) => {
    expect(decodeLegacyText(bytes)).toBe(text);
  });
});

describe('a tag text as shown', () => {
  // In the second row the closing NUL leaves an empty fourth part, which is dropped before
  // joining.
  it.each([
    ['one\u0000\ufefftwo', 'one & two'],
    ['\ufeffa\u0000b\u0000c\u0000', 'a, b & c'],
    ['  padded\u0000\u0000', 'padded'],
    ['\u0000\ufeff ', null],
  ])('%j', (value, text) => {
    expect(tagText(value)).toBe(text);
  });
});
