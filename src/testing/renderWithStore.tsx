// One render helper for component tests: a store (real reducers, memory
// platform doubles) around the component under test.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { wireMemoryPlatform } from '../platform/testing';
import type { StoreOptions } from '../state/store';
import { createPersistedStore } from '../storage/persistence';
import type { Action } from '../state/actionTypes';

export function renderWithStore(ui: ReactElement, options: { store?: StoreOptions; actions?: Action[] } = {}) {
  const services = wireMemoryPlatform();
  const store = createPersistedStore({ ...options.store, services });
  for (const action of options.actions ?? []) store.dispatch(action);
  const screen = render(<Provider store={store}>{ui}</Provider>);
  return { ...screen, store, services };
}
