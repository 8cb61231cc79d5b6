/**
 * The one table of the add-command screen: the remote page that serves as key picker for each
 * appliance kind, with the arguments the screen gives it, and the air-conditioner controls of the
 * chooser. The pages come from the stand-ins until the controller screen's pages are part of the
 * app; then only the imports below change, to their modules in ../devices/remote/.
 */
import type { ReactElement } from 'react';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';
import type { OnButtonPress } from '../devices/remote/remote_page_props';
import {
  AirConditionerBottomIcons,
  AirConditionerLearningPage,
  AirConditionerThermostat,
  AuxPage,
  CleanerPage,
  DvdPage,
  FanPage,
  LearningPage,
  LightPage,
  TopBoxPage,
  TvPage,
} from './stand_in_remote_pages';

/** What the screen hands the page of a kind. */
export interface KeyPickerProps {
  readonly deviceType: number;
  readonly version: number;
  readonly subversion: number;
  readonly sub: SubDeviceEntity;
  readonly onButtonPress: OnButtonPress;
}

export type KeyPickerPage = (props: KeyPickerProps) => ReactElement;

/**
 * The page of each kind as a key picker: in key-picking mode, without learned keys' rings and
 * without the set-top box's row of television keys. An air conditioner's page here is the one of
 * its learned keys; the screen shows it only when the user taught it keys, and its chooser else.
 * An unknown kind has none.
 */
export const keyPickerPages: { readonly [K in SubDeviceType['tag']]: KeyPickerPage | undefined } = {
  tv: (p) => <TvPage onButtonPress={p.onButtonPress} learning learnedKeys={[]} />,
  topBox: (p) => <TopBoxPage onButtonPress={p.onButtonPress} learning learnedKeys={[]} tvs={[]} />,
  light: (p) => <LightPage onButtonPress={p.onButtonPress} learnedKeys={[]} />,
  fan: (p) => <FanPage onButtonPress={p.onButtonPress} learnedKeys={[]} />,
  dvd: (p) => <DvdPage onButtonPress={p.onButtonPress} learnedKeys={[]} />,
  cleaner: (p) => <CleanerPage onButtonPress={p.onButtonPress} learnedKeys={[]} />,
  aux: (p) => <AuxPage onButtonPress={p.onButtonPress} learnedKeys={[]} />,
  learning: (p) => (
    <LearningPage
      deviceType={p.deviceType}
      version={p.version}
      subversion={p.subversion}
      sub={p.sub}
      subType={p.sub.type.tag === 'learning' ? p.sub.type.subType : 0}
      onButtonPress={p.onButtonPress}
      learning={false}
    />
  ),
  airConditioner: (p) => (
    <AirConditionerLearningPage
      deviceType={p.deviceType}
      version={p.version}
      subversion={p.subversion}
      sub={p.sub}
      onButtonPress={p.onButtonPress}
      learning={false}
    />
  ),
  unknown: undefined,
};

/** The air-conditioner page's controls that the chooser's status mode shows. */
export const chooserControls = { AirConditionerThermostat, AirConditionerBottomIcons } as const;
