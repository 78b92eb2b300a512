// Business code to block list: the connected account types and the unconnected ones.
import type { H5Config } from '../blocks/H5Config';
import { connectedSections } from './sections';
import { unconnectedSections } from './unconnected';

const table: Readonly<Record<string, readonly H5Config[]>> = { ...connectedSections, ...unconnectedSections };

/** The list of a code, exact text; no list (or no code): empty. */
export function sectionBlocks(businessCode: string | undefined): readonly H5Config[] {
  if (businessCode === undefined || !Object.prototype.hasOwnProperty.call(table, businessCode)) return [];
  return table[businessCode];
}
