// The look the account forms share.
import { StyleSheet } from 'react-native';
import { Colors, Layout } from '@lib/constants';

/**
 * Side margins come from `form`, so fields bring none of their own; `first` goes on the top field
 * to set it off from the edge.
 */
export const accountFormStyles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: Layout.fieldHorizontalMargin, backgroundColor: Colors.bg },
  first: { marginTop: Layout.fieldMargin },
  link: {
    ...Layout.fontRegular,
    color: Colors.lightBlue,
    textAlign: 'center',
    marginTop: Layout.fieldMargin * 2,
    paddingVertical: Layout.fieldMargin,
  },
});
