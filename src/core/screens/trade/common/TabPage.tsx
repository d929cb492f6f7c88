// One page of a tab view, labelled for its tab bar.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface TabPageProps {
  tabLabel: string;
  children?: ReactNode;
}

export function TabPage({ children }: TabPageProps) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
