/*
 * Binds a switch row to the app-wide analytics bloc. It keeps no copy of the opt-in: a press only
 * adds an event with the wanted value, and the value passed to the switch changes once the bloc
 * reports it.
 */
import type { ReactElement } from 'react';
import { AnalyticsEvent } from '../../../application/analytics/analytics/analytics_event';
import { useAppBloc } from '../../app_blocs';
import { useTranslate } from '../../utils/localization';
import { useBlocState } from '../../utils/use_bloc_state';
import { SwitchTile } from '../core/switch_tile';

/** The analytics opt-in switch; it shows whatever the app-wide analytics machine reports. */
export function AnalyticsTile(): ReactElement {
  const t = useTranslate();
  const bloc = useAppBloc('AnalyticsBloc');
  const state = useBlocState(bloc);
  return (
    <SwitchTile
      title={t('Analytics.Title')}
      subtitle={t('Analytics.Subtitle')}
      value={state.enabled}
      onChange={(enabled) => bloc.add(AnalyticsEvent.set(enabled))}
    />
  );
}
