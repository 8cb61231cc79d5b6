import { field, recordOf } from '../../../domain/core/record';

/** Whether the user opted in to analytics. */
export class AnalyticsState extends recordOf('AnalyticsState', {
  enabled: field<boolean>(),
}) {}
