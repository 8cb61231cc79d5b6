import { enumOf, maybeMatch, none, unionOf, type EnumOf, type UnionOf } from '../core/union';

/** How a controller was added to the account. */
export const PairingMethod = enumOf('PairingMethod', {
  /** Through the controller's own access point. */
  ap: {},
  /** By ESP-Touch. */
  esp: {},
  /** A controller found on the home network. */
  local: {},
});
export type PairingMethod = EnumOf<typeof PairingMethod>;

/** A usage event reported to analytics; its name and parameters come from its text form. */
export const AnalyticsEvent = unionOf('AnalyticsEvent', {
  /** A controller was added by `method`. */
  pairing: (method: PairingMethod) => ({ method }),
  /** The platform confirmed a new voice-assistant shortcut. */
  siri: none,
  /** A location function was saved. */
  addGeofence: none,
});
export type AnalyticsEvent = UnionOf<typeof AnalyticsEvent>;

// ASCII word characters; the point does not cross a line break.
const EVENT_NAME = /^\w+\.(?<name>\w+)\(.*$/;

/** The case name between the first point and the first parenthesis, or the whole text without a match. */
export function eventNameOf(textForm: string): string {
  return EVENT_NAME.exec(textForm)?.groups?.['name'] ?? textForm;
}

function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1);
}

/** Name and parameters of a logged event. */
export const AnalyticsEventX = {
  name(event: AnalyticsEvent): string {
    return eventNameOf(event.toString());
  },

  parameters(event: AnalyticsEvent): Readonly<Record<string, string>> {
    return maybeMatch<AnalyticsEvent, Readonly<Record<string, string>>>(event, {
      pairing: (e) => ({ method: lastSegment(e.method.toString()) }),
      orElse: () => ({}),
    });
  },
} as const;
