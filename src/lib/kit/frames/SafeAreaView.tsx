// The outer container of a screen's content: keeps clear of the bottom edge on notched phones.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Layout } from '@lib/constants';

export interface SafeAreaViewProps {
  /** Applied first: the container's own filling and bottom padding win over it. */
  styles?: StyleProp<ViewStyle>;
  isRootView?: boolean;
  children?: ReactNode;
  testID?: string;
}

export function safeAreaBottomPadding(
  isRootView = false,
  layout: { isIphoneX: boolean; iphoneXPaddingButton: number } = Layout,
): number {
  return layout.isIphoneX && !isRootView ? layout.iphoneXPaddingButton : 0;
}

export function SafeAreaView({ styles, isRootView = false, children, testID }: SafeAreaViewProps) {
  return (
    <View testID={testID} style={[styles, { flex: 1, paddingBottom: safeAreaBottomPadding(isRootView) }]}>
      {children}
    </View>
  );
}
