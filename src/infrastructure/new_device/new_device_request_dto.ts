import { dtoOf, json } from '../core/dto';

/** Body of the registration and the transfer of a controller: its MAC address. */
export class NewDeviceRequestDto extends dtoOf('NewDeviceRequestDto', { mac: json.string() }) {}
