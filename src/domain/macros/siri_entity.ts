import { field } from '../core/record';
import { unionOf, type CaseOf, type UnionOf } from '../core/union';

/** A voice-assistant shortcut as the app hands it to the platform side. */
export const SiriEntity = unionOf('SiriEntity', {
  /** Sends one infrared command of one sub-device. */
  command: {
    /** The phrase shown for the shortcut: the sub-device's name, ": ", the command's text. */
    summary: field<string>(),
    /** The controller that sends the command. */
    deviceId: field<number>(),
    /** The sub-device whose code set it uses. */
    subDeviceId: field<number>(),
    /** Command text: two lowercase hexadecimal digits per frame byte. */
    command: field<string>(),
  },
});
export type SiriEntity = UnionOf<typeof SiriEntity>;
export type SiriEntityCommand = CaseOf<typeof SiriEntity, 'command'>;

export const SiriEntityX = {
  /** The shortcut type the platform side acts on. */
  typeString(entity: SiriEntity): string {
    switch (entity.tag) {
      case 'command':
        return 'SEND_COMMAND';
    }
  },
} as const;
