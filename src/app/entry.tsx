// The root component handed to Expo. Android and iOS read the saved look
// first, so that every screen's styles are made in it, then start the whole
// app at once; the web has its own entry beside this one.
import { useEffect, useState, type ComponentType } from 'react';
import { prepareLooks } from '../platform/looks';
import { asyncKeyValueStore } from '../platform/keyValueStore';
import { readAppearance } from '../storage/appearance';

const loading = readAppearance(asyncKeyValueStore)
  .then(prepareLooks)
  .catch((error: unknown) => console.warn('[looks] start in the system look', error))
  .then(() => import('./App'));

export function App() {
  const [Loaded, setLoaded] = useState<ComponentType | null>(null);
  useEffect(() => {
    void loading.then((module) => setLoaded(() => module.App));
  }, []);
  return Loaded ? <Loaded /> : null;
}
