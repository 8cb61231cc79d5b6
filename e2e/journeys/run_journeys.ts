/**
 * The journeys of a person through the app, each in its own browser context, against the web
 * export served by a simulator started as `npm start` starts it (the demo account seeded), on
 * loopback.
 */
import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import type { RunningSimulator } from '../../tools/simulator/main';
import { JourneyFailure, journeyOutput } from './journey';
import { accountJourney } from './account_journey';
import {
  accessPointJourney,
  bluetoothSetupJourney,
  localSearchJourney,
  newMethodsLooksJourney,
  quickSetupJourney,
  wizardLooksJourney,
} from './provisioning_journey';
import { codeSettingJourney, darkChineseCodeSettingJourney } from './code_setting_journey';
import { controllerJourney, darkJapaneseControllerJourney } from './controller_journey';
import { detailsJourney } from './details_journey';
import { functionsJourney } from './functions_journey';
import { darkJapaneseMacroJourney, macroJourney } from './macro_journey';
import { scrollJourneys } from './scroll_journey';
import { locationJourney } from './location_journey';
import { temporaryAccountJourney } from './temporary_account_journey';

// The details journey changes the demo account's first controller (its firmware): it goes last.
const journeys = [
  accountJourney,
  temporaryAccountJourney,
  accessPointJourney,
  localSearchJourney,
  quickSetupJourney,
  bluetoothSetupJourney,
  wizardLooksJourney,
  newMethodsLooksJourney,
  controllerJourney(),
  darkJapaneseControllerJourney,
  macroJourney,
  darkJapaneseMacroJourney,
  ...scrollJourneys,
  functionsJourney,
  locationJourney,
  // These set the demo account's appliances up.
  codeSettingJourney,
  darkChineseCodeSettingJourney,
  detailsJourney,
] as const;

/** Runs every journey; each failure is added to `problems` with its journey and step. */
export async function runJourneys(
  browser: Browser,
  simulator: RunningSimulator,
  problems: string[],
): Promise<void> {
  // Only this run's pictures, so that a failure's picture is not mistaken for an old one.
  rmSync(journeyOutput, { recursive: true, force: true });
  // JOURNEYS=location,macro runs only the journeys whose names hold one of the words.
  const only = (process.env.JOURNEYS ?? '').split(',').filter((w) => w !== '');
  const chosen = journeys.filter(
    (j) => only.length === 0 || only.some((w) => j.name.toLowerCase().includes(w)),
  );
  for (const journey of chosen) {
    try {
      await journey(browser, simulator);
    } catch (error) {
      problems.push(error instanceof JourneyFailure ? error.message : `${journey.name}: ${String(error)}`);
    }
  }
}
