import { caseOf, match, type CaseClasses, type Cases } from '../core/union';
import { Value, fieldsOf } from '../core/value';

export type NotificationTriggerEntityTag = NotificationTriggerEntity['tag'];

/** One callback per trigger. */
export type NotificationTriggerEntityCases<R> = Cases<NotificationTriggerEntity, R>;

/** Base of the cases of {@link NotificationTriggerEntity}; at run time it is `NotificationTriggerEntity` itself. */
abstract class NotificationTriggerEntityBase extends Value {
  abstract readonly tag: NotificationTriggerEntityTag;

  static none(): NotificationTriggerEntityNone {
    return NotificationTriggerEntityNone.instance;
  }
  static confirm(): NotificationTriggerEntityConfirm {
    return NotificationTriggerEntityConfirm.instance;
  }
  static result(): NotificationTriggerEntityResult {
    return NotificationTriggerEntityResult.instance;
  }

  /** The trigger of a stored or received code: 1 confirm, 2 result, every other number none. */
  static fromInt(code: number): NotificationTriggerEntity {
    switch (code) {
      case 1:
        return NotificationTriggerEntity.confirm();
      case 2:
        return NotificationTriggerEntity.result();
      default:
        return NotificationTriggerEntity.none();
    }
  }

  protected override get textName(): string {
    return `NotificationTriggerEntity.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this);
  }

  /**
   * Exhaustive visitor.
   * @throws StateError "Unexpected subclass" for a value of no listed case.
   */
  map<R>(cases: NotificationTriggerEntityCases<R>): R {
    return match(caseOf(this, notificationTriggerClasses), cases);
  }

  /** The code: 0 none, 1 confirm, 2 result. */
  toIntValue(): number {
    return this.map({ confirm: () => 1, none: () => 0, result: () => 2 });
  }

  /** The translation key: "NotificationTriggerEntity." followed by "None", "Confirm" or "Result". */
  toTranslationString(): string {
    return this.map({
      confirm: () => 'NotificationTriggerEntity.Confirm',
      none: () => 'NotificationTriggerEntity.None',
      result: () => 'NotificationTriggerEntity.Result',
    });
  }
}

/** The commands run without a message. */
export class NotificationTriggerEntityNone extends NotificationTriggerEntityBase {
  static readonly instance = new NotificationTriggerEntityNone();
  readonly tag = 'none' as const;
}

/** The commands run only after the user confirms. */
export class NotificationTriggerEntityConfirm extends NotificationTriggerEntityBase {
  static readonly instance = new NotificationTriggerEntityConfirm();
  readonly tag = 'confirm' as const;
}

/** The commands run and the user is told the outcome. */
export class NotificationTriggerEntityResult extends NotificationTriggerEntityBase {
  static readonly instance = new NotificationTriggerEntityResult();
  readonly tag = 'result' as const;
}

/**
 * What an automation tells the user: `none` runs the commands without a message, `confirm` runs
 * them only after the user confirms, `result` runs them and reports the outcome. Codes 0, 1, 2.
 */
export type NotificationTriggerEntity =
  NotificationTriggerEntityNone | NotificationTriggerEntityConfirm | NotificationTriggerEntityResult;
export const NotificationTriggerEntity = NotificationTriggerEntityBase;

const notificationTriggerClasses: CaseClasses<NotificationTriggerEntity> = {
  none: NotificationTriggerEntityNone,
  confirm: NotificationTriggerEntityConfirm,
  result: NotificationTriggerEntityResult,
};

/** The two conversions of a trigger, as free functions. */
export const NotificationTriggerEntityX = {
  toIntValue: (trigger: NotificationTriggerEntity): number => trigger.toIntValue(),
  toTranslationString: (trigger: NotificationTriggerEntity): string => trigger.toTranslationString(),
} as const;
