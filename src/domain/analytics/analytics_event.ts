import { maybeMatch } from '../core/union';
import { EnumValue, Value, fieldsOf } from '../core/value';

/** How a controller was added to the account. */
export class PairingMethod extends EnumValue {
  /** Through the controller's own access point. */
  static readonly ap = new PairingMethod('ap', 0);
  /** By ESP-Touch. */
  static readonly esp = new PairingMethod('esp', 1);
  /** A controller found on the home network. */
  static readonly local = new PairingMethod('local', 2);

  static readonly values: readonly PairingMethod[] = [
    PairingMethod.ap,
    PairingMethod.esp,
    PairingMethod.local,
  ];

  private constructor(name: string, index: number) {
    super('PairingMethod', name, index);
  }
}

export type AnalyticsEventTag = AnalyticsEvent['tag'];

/** Base of the cases of {@link AnalyticsEvent}; at run time it is `AnalyticsEvent` itself. */
abstract class AnalyticsEventBase extends Value {
  abstract readonly tag: AnalyticsEventTag;

  static pairing(method: PairingMethod): AnalyticsEventPairing {
    return new AnalyticsEventPairing(method);
  }

  static siri(): AnalyticsEventSiri {
    return new AnalyticsEventSiri();
  }

  static addGeofence(): AnalyticsEventAddGeofence {
    return new AnalyticsEventAddGeofence();
  }

  protected override get textName(): string {
    return `AnalyticsEvent.${this.tag}`;
  }
}

/** A controller was added by `method`. */
export class AnalyticsEventPairing extends AnalyticsEventBase {
  readonly tag = 'pairing' as const;

  constructor(readonly method: PairingMethod) {
    super();
  }

  protected override fields() {
    return fieldsOf(this, 'method');
  }
}

/** The platform confirmed a new voice-assistant shortcut. */
export class AnalyticsEventSiri extends AnalyticsEventBase {
  readonly tag = 'siri' as const;

  protected override fields() {
    return fieldsOf(this);
  }
}

/** A location function was saved. */
export class AnalyticsEventAddGeofence extends AnalyticsEventBase {
  readonly tag = 'addGeofence' as const;

  protected override fields() {
    return fieldsOf(this);
  }
}

/** A usage event reported to analytics; its name and parameters come from its text form. */
export type AnalyticsEvent = AnalyticsEventPairing | AnalyticsEventSiri | AnalyticsEventAddGeofence;
export const AnalyticsEvent = AnalyticsEventBase;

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
