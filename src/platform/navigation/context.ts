// What the host's parts share: the controller they draw and the id of the screen an element belongs to.
import { createContext, useContext } from 'react';
import type { NavigationController } from './controller';

export const ControllerContext = createContext<NavigationController | null>(null);
export const ComponentIdContext = createContext<string | null>(null);

/** The navigation id of the screen this element belongs to. */
export function useComponentId(): string | null {
  return useContext(ComponentIdContext);
}

export function useController(): NavigationController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('navigation host missing');
  return controller;
}

/** Props react-native-web understands that the react-native types do not list. */
export function webOnly(props: Record<string, unknown>): object {
  return props;
}

/**
 * A memory of values by owner: it gives back the value kept for `owner` when the new one has the same content, else
 * keeps the new one. The model changes its records in place and merges options into new records, so memoised
 * parts get the same record for the same content.
 */
export function contentMemo<T>(): (owner: object, value: T) => T {
  const kept = new WeakMap<object, { json: string; value: T }>();
  return (owner, value) => {
    const json = JSON.stringify(value);
    const before = kept.get(owner);
    if (before && before.json === json) return before.value;
    kept.set(owner, { json, value });
    return value;
  };
}
