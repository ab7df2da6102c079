/*
 * Tests how texts are turned into SVG pictures, one per language, and that the stored pictures
 * match what the tool makes now. A small set made by hand covers naming, escaping and sizing. The
 * last test uses the real description and language table, and finds the stored files relative to
 * the working directory, which must be the repository root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bundleFor, readSets, readTable, renderSets, textSvg, type TextPictureSet } from '../../tools/art/textPictures.js';

const set: TextPictureSet = {
  bundle: 'resources',
  dir: 'Texture/x',
  style: { width: 200, height: 60, fontSize: 40, fill: '#fff' },
  pictures: { title: '标题' },
};

describe('text pictures', () => {
  it('one picture per language, the translations in the twin bundles; a text the table lacks is named', () => {
    const { files, missing } = renderSets([set], { 标题: { en: 'A rather long English title', ft: '標題' } });
    // The order is checked too: the source language first, then each translation in its own bundle
    // under the same path.
    expect([...files.keys()]).toEqual(['resources/Texture/x/title.svg', 'resources_en/Texture/x/title.svg', 'resources_ft/Texture/x/title.svg']);
    expect(files.get('resources_ft/Texture/x/title.svg')).toContain('>標題</text>');
    // A long translation shrinks to the picture's width instead of running off it.
    expect(files.get('resources_en/Texture/x/title.svg')).toMatch(/font-size="1[0-2]"/);
    // With the "ft" entry left out, the report gives the source text and the language it lacks.
    expect(renderSets([set], { 标题: { en: 'Title' } }).missing).toEqual(['标题 (ft)']);
    expect(missing).toEqual([]);
  });

  it('escapes the text and keeps the given size', () => {
    const svg = textSvg('A & <B>', set.style);
    expect(svg).toContain('>A &amp; &lt;B&gt;</text>');
    expect(svg).toMatch(/^<svg [^>]*width="200" height="60"/);
  });

  it('a fitted picture narrows to its words, never beyond the given width', () => {
    // Takes the first width in the markup, which is that of the svg element itself.
    const width = (svg: string) => Number(/width="(\d+)"/.exec(svg)![1]);
    const fitted = { ...set.style, fit: true };
    expect(width(textSvg('关', fitted))).toBeLessThan(60);
    expect(width(textSvg('关卡', fitted))).toBeGreaterThan(width(textSvg('关', fitted)));
    // Twenty full-width characters at font size 40 would need about 800, so the limit of 200 has
    // to hold against the text.
    expect(width(textSvg('一二三四五六七八九十一二三四五六七八九十', fitted))).toBeLessThanOrEqual(200);
  });

  it('the shipped pictures are what the description and the language table make', () => {
    const { files, missing } = renderSets(readSets(), readTable());
    expect(missing).toEqual([]);
    // The match is exact, so any change to the style, the texts or the drawing code calls for the
    // pictures to be written again.
    for (const [path, text] of files) expect(readFileSync(join('src/bundles', path), 'utf8'), path).toBe(text);
    expect(bundleFor('remote', 'en')).toBe('remote_en');
  });
});
