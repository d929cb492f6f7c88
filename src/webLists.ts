// react-native-web's lists, animation and the other views the first screens draw, which the web entry
// evaluates as a step of its own.
export {
  ActivityIndicator,
  Animated,
  FlatList,
  Modal,
  PanResponder,
  ScrollView,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
} from 'react-native';
