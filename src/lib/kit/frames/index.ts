export { SafeAreaView, safeAreaBottomPadding } from './SafeAreaView';
export type { SafeAreaViewProps } from './SafeAreaView';
