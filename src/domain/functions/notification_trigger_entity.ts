import { UnionCase, match, none, unionOf, type UnionOf } from '../core/union';

/** What every trigger can tell: its code and its translation key. */
abstract class NotificationTriggerEntityMembers extends UnionCase {
  /** The code: 0 none, 1 confirm, 2 result. */
  toIntValue(this: NotificationTriggerEntity): number {
    return match(this, { confirm: () => 1, none: () => 0, result: () => 2 });
  }

  /** The translation key: "NotificationTriggerEntity." followed by "None", "Confirm" or "Result". */
  toTranslationString(this: NotificationTriggerEntity): string {
    return match(this, {
      confirm: () => 'NotificationTriggerEntity.Confirm',
      none: () => 'NotificationTriggerEntity.None',
      result: () => 'NotificationTriggerEntity.Result',
    });
  }
}

const cases = unionOf(
  'NotificationTriggerEntity',
  {
    /** The commands run without a message. */
    none: none,
    /** The commands run only after the user confirms. */
    confirm: none,
    /** The commands run and the user is told the outcome. */
    result: none,
  },
  NotificationTriggerEntityMembers,
);

/**
 * What an automation tells the user: `none` runs the commands without a message, `confirm` runs
 * them only after the user confirms, `result` runs them and reports the outcome. Codes 0, 1, 2.
 */
export const NotificationTriggerEntity = {
  ...cases,

  /** The trigger of a stored or received code: 1 confirm, 2 result, every other number none. */
  fromInt(code: number): NotificationTriggerEntity {
    switch (code) {
      case 1:
        return cases.confirm;
      case 2:
        return cases.result;
      default:
        return cases.none;
    }
  },
};
export type NotificationTriggerEntity = UnionOf<typeof cases>;

/** The two conversions of a trigger, as free functions. */
export const NotificationTriggerEntityX = {
  toIntValue: (trigger: NotificationTriggerEntity): number => trigger.toIntValue(),
  toTranslationString: (trigger: NotificationTriggerEntity): string => trigger.toTranslationString(),
} as const;
