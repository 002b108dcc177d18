import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** For the screens' tests: the nearest box around a text with a background of its own, its card. */
export function cajaDe(text: string) {
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) {
    node = node.parent;
  }
  return node;
}
