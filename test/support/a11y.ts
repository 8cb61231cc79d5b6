// What a screen part tells accessibility services, read from the rendered element.
import type { ReactTestInstance } from 'react-test-renderer';

export interface A11yState {
  readonly checked?: boolean | 'mixed';
  readonly selected?: boolean;
  readonly disabled?: boolean;
  readonly busy?: boolean;
}

/** The accessibility state of an element; empty when it sets none. */
export function a11yState(element: ReactTestInstance): A11yState {
  return (element.props as { accessibilityState?: A11yState }).accessibilityState ?? {};
}

/** The accessibility label of an element. */
export function a11yLabel(element: ReactTestInstance): string | undefined {
  return (element.props as { accessibilityLabel?: string }).accessibilityLabel;
}
