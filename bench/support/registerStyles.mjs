/*
 * Installs the stylesheet loader hooks for modules Node loads after this.
 */
import { register } from 'node:module';

register('./styleHooks.mjs', import.meta.url);
