import { field, recordOf } from '../core/record';

/** A controller that answered the search on the home network. Compares by its MAC. */
export class LocalDevice extends recordOf('LocalDevice', {
  /** Twelve characters, as the controller sent them. */
  mac: field<string>(),
}) {}
