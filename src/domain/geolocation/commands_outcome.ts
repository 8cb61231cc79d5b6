/**
 * The status of the failure a batch of commands gives when the cloud answered but some controller
 * did not carry its commands out: no HTTP status, so no text of the general kind fits it.
 */
export const commandsNotCarriedOutStatus = 1;
