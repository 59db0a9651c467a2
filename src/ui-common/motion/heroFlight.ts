import type { CSSProperties } from 'react';
import { hashString } from '../../base/equality';
import { SHARED_ELEMENT_ATTRIBUTE, SHARED_LANDING_ATTRIBUTE } from '../../core';
import styles from './heroFlight.module.css';

/** What makes an element one end of a shared-element flight; spread it on the element. */
export interface HeroProps {
  readonly className: string;
  readonly style: CSSProperties;
  readonly [SHARED_ELEMENT_ATTRIBUTE]: string;
  readonly [SHARED_LANDING_ATTRIBUTE]?: string;
}

/**
 * The CSS name for a flight tag: tags are addresses and keys, which are no CSS identifiers, so
 * they are hashed (two 32-bit hashes; a collision only costs the flight, never the navigation).
 */
export function heroName(tag: string): string {
  const a = hashString(tag) >>> 0;
  const b = hashString(`#${tag}`) >>> 0;
  return `hero-${a.toString(36)}-${b.toString(36)}`;
}

/**
 * Props for the element tagged `tag`: the flight pairs it with the element of the same tag on
 * the page that comes to the top. `landing` marks the end a pushed page draws, which the flight
 * waits for. Under a covering page or on a leaving one the name is dropped, so the page beneath
 * and the one above never hold the same name at once.
 */
export function heroProps(tag: string, landing = false): HeroProps {
  const style = { '--hero-name': heroName(tag) } as CSSProperties;
  return landing
    ? { className: styles.hero ?? '', style, [SHARED_ELEMENT_ATTRIBUTE]: tag, [SHARED_LANDING_ATTRIBUTE]: tag }
    : { className: styles.hero ?? '', style, [SHARED_ELEMENT_ATTRIBUTE]: tag };
}
