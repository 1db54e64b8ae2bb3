// A text field's name as TalkBack takes it once the field shows a placeholder or a value: the
// text of the element it is labelled by, which React Native hands Android as the field's
// labelled-by view.
import { screen } from '@testing-library/react-native';

interface Node {
  type: unknown;
  props: Record<string, unknown>;
}

/** The text of what names the field with this test ID; undefined when nothing does. */
export function labelledName(fieldTestID: string): unknown {
  const field = screen.getByTestId(fieldTestID);
  const by = field.props['aria-labelledby'] ?? field.props.accessibilityLabelledBy;
  if (by === undefined) {
    return undefined;
  }
  const labels = (screen.UNSAFE_root.findAll as (match: (node: Node) => boolean) => Node[])(
    (node) => typeof node.type === 'string' && node.props.nativeID === by,
  );
  return labels.length === 1 ? labels[0]!.props.children : `${labels.length} elements named ${by}`;
}
