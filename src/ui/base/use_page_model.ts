import { useContext, useLayoutEffect, useState, type DependencyList } from 'react';
import { InSightContext } from './use_value';

/**
 * Creates the screen's page model (or a card's own model) when the view appears (and anew
 * when `deps` change) and disposes of it when the view goes away. Null only before the
 * first layout, so nothing is painted without a model. Creating it in an effect keeps
 * exactly one live model per view, also when React mounts the view twice in development.
 * A model that can be told (`setInSight`) learns whether its view is in sight.
 */
export function usePageModel<M extends { dispose(): void; setInSight?(inSight: boolean): void }>(
  create: () => M,
  deps: DependencyList = [],
): M | null {
  const [model, setModel] = useState<M | null>(null);
  const inSight = useContext(InSightContext);
  useLayoutEffect(() => model?.setInSight?.(inSight), [model, inSight]);
  useLayoutEffect(() => {
    const created = create();
    // The model must be made in the effect, where its disposal pairs with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setModel(created);
    return () => created.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return model;
}
