import type { AccessibilityProps, AccessibilityState } from 'react-native';

/** The state props of an element, for the phone's accessibility services and the browser's. */
export type AnnouncedState = Pick<
  AccessibilityProps,
  'accessibilityState' | 'aria-selected' | 'aria-checked' | 'aria-disabled' | 'aria-busy'
>;

/**
 * Whether an element is chosen, ticked, unavailable or busy, as every accessibility service
 * hears it. The phone reads `accessibilityState`; the browser build reads only the `aria-*`
 * props, so each part of the state is given both ways.
 */
export function announcedState(state: AccessibilityState): AnnouncedState {
  return {
    accessibilityState: state,
    ...(state.selected !== undefined ? { 'aria-selected': state.selected } : {}),
    ...(state.checked !== undefined ? { 'aria-checked': state.checked } : {}),
    ...(state.disabled !== undefined ? { 'aria-disabled': state.disabled } : {}),
    ...(state.busy !== undefined ? { 'aria-busy': state.busy } : {}),
  };
}
