// react-native-web's views that every screen draws with, which the web entry evaluates as a step of its own.
export { AppRegistry, Image, Pressable, StyleSheet, Text, View } from 'react-native';
