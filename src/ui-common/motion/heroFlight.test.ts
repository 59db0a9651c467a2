/*
 * Checks that flight tags of very different shapes become usable, distinct CSS names, and that the
 * props built from a tag carry both the tag and its name. The names are compared with each other
 * and against a pattern, never with fixed hash values.
 */
import { describe, expect, it } from 'vitest';
import { SHARED_LANDING_ATTRIBUTE } from '../../core';
import { heroName, heroProps } from './heroFlight';

/** A CSS custom identifier of the kind view-transition-name takes: no spaces, quotes, slashes or colons. */
const CSS_IDENT = /^-?[_a-zA-Z][_a-zA-Z0-9-]*$/;

describe('flight names', () => {
  const tags = [
    'https://files.test/users/u1/generated/a.png?token=x&sig=1',
    'https://files.test/users/u1/generated/a.png?token=x&sig=2',
    'media_item_m12_0',
    'media_item_m12_1',
    'image_preview_bg_3',
    'ünïcødé/with spaces "and quotes"',
    '',
  ];

  it('turns every tag into a CSS identifier, the same each time, and different tags into different names', () => {
    const names = tags.map(heroName);
    for (const name of names) expect(name).toMatch(CSS_IDENT);
    expect(tags.map(heroName)).toEqual(names);
    // A Set drops duplicates, so one collision would shrink it. The two addresses differing only
    // in their last digit must still get separate names.
    expect(new Set(names).size).toBe(tags.length);
  });

  it.each([
    ['a tile', false, undefined],
    ['a landing', true, 'media_item_m12_0'],
  ])('%s carries its tag and name, and only a landing carries the landing mark', (_name, landing, mark) => {
    const props = heroProps('media_item_m12_0', landing);
    expect(props['data-hero']).toBe('media_item_m12_0');
    expect(props.style).toEqual({ '--hero-name': heroName('media_item_m12_0') });
    expect(props[SHARED_LANDING_ATTRIBUTE]).toBe(mark);
  });
});
