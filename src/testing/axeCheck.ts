import axe from 'axe-core';
import { AXE_OPTIONS, HELD_MODERATE_RULES, KNOWN_CONTRASTS, blockingViolations } from './axeRules';

/** What axe finds in the document as it stands that a view test must not let through, one line each. */
export async function axeProblems(): Promise<string[]> {
  const results = await axe.run(document, AXE_OPTIONS);
  return blockingViolations(results.violations, KNOWN_CONTRASTS, HELD_MODERATE_RULES);
}
