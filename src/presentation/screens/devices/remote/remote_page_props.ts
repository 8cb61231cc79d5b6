import type { AirConditionerStatus } from '../../../../domain/connection/air_conditioner_status';
import type { LearnedKeyEntity } from '../../../../domain/devices/learned_key_entity';
import type { SensorEntity } from '../../../../domain/devices/sensor_entity';
import type { SubDeviceEntity } from '../../../../domain/devices/sub_device_entity';

/**
 * The one callback through which a remote page hands over a pressed key: a one-byte key code and,
 * where the page says so, the pacing in milliseconds of the frame it produces. Three hosts give
 * the pages their own: the controller screen sends the key, the learning screen learns it, and
 * the add-command screen returns it as a command.
 */
export type OnButtonPress = (keyCode: number, options?: { readonly delay?: number }) => void;

/** What every remote page of a plain appliance kind takes. */
export interface PlainRemotePageProps {
  readonly onButtonPress: OnButtonPress;
  /** The learned keys of the page's sub-device; a key with one gets a ring. */
  readonly learnedKeys: readonly LearnedKeyEntity[];
}

/** The television page; in learning or key-picking mode its favourites sheet is hidden. */
export interface TvPageProps extends PlainRemotePageProps {
  readonly learning: boolean;
}

/** The set-top-box page; its row of television keys is hidden when `tvs` is empty. */
export interface TopBoxPageProps extends TvPageProps {
  readonly tvs: readonly SubDeviceEntity[];
}

/** The page of a learning remote: ten key slots, key code 176 + subType × 10 + i. */
export interface LearningPageProps {
  readonly deviceType: number;
  readonly version: number;
  readonly subversion: number;
  readonly sub: SubDeviceEntity;
  readonly subType: number;
  readonly onButtonPress: OnButtonPress;
  readonly learning: boolean;
}

/** The air-conditioner page: plain keys through `onButtonPress`, whole-state changes through `onStatusChange`. */
export interface AirConditionerPageProps {
  readonly deviceType: number;
  readonly version: number;
  readonly subversion: number | undefined;
  readonly sub: SubDeviceEntity;
  readonly onButtonPress: OnButtonPress;
  readonly status: AirConditionerStatus;
  /** Absent where a state change means nothing (nothing happens then). */
  readonly onStatusChange?: (status: AirConditionerStatus) => void;
  readonly sensors?: SensorEntity | undefined;
  readonly learning: boolean;
}
