/**
 * The live tree components by the identifier their document's tree record carries, so that a task of one
 * tree can name another tree (the behaviour-control tasks' `target`). A tree component adds itself once its
 * document is built and removes itself when it is destroyed. An identifier resolves only while exactly one
 * live tree carries it: several bosses built from one document share it, and none of them is meant then.
 */
import type { BehaviorTarget } from './Host';

const live = new Map<string, Set<BehaviorTarget>>();

export function addLiveTree(id: string, tree: BehaviorTarget): void {
  let set = live.get(id);
  if (!set) live.set(id, (set = new Set()));
  set.add(tree);
}

export function removeLiveTree(id: string, tree: BehaviorTarget): void {
  const set = live.get(id);
  if (!set) return;
  set.delete(tree);
  if (set.size === 0) live.delete(id);
}

/** The one live tree with this identifier, or undefined when there is none or more than one. */
export function findLiveTree(id: string): BehaviorTarget | undefined {
  const set = live.get(id);
  return set && set.size === 1 ? set.values().next().value : undefined;
}

/** Forgets every live tree (the program's reset; the components themselves are gone with their scene). */
export function forgetLiveTrees(): void {
  live.clear();
}
