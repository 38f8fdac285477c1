import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ContentColumn } from '../components/contentColumn';
import type * as Native from './RootView';

/** The web needs no gesture-handler root, which keeps it out of the bundle. */
export function RootView({ children }: { children: ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      <ContentColumn>{children}</ContentColumn>
    </View>
  );
}

export const webRootView = { RootView } satisfies typeof Native;
